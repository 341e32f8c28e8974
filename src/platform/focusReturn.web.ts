const FOCUSABLE = '[tabindex="0"], button, a[href], input, textarea, select';

/**
 * Notes what has focus as a dialog opens and returns the call that gives it back once the
 * dialog has closed. The modal layer gives focus back to a control that is still there; one
 * that went away with the change (a row's action that the new status no longer offers, a
 * card that left the list) hands focus to the first control of its nearest remaining
 * surroundings, so a keyboard or screen-reader user stays where they were.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  if (!(opener instanceof HTMLElement) || opener === document.body) return () => undefined;
  const surroundings: HTMLElement[] = [];
  for (let el = opener.parentElement; el && el !== document.body; el = el.parentElement) {
    surroundings.push(el);
  }
  return () => {
    // After the modal layer's own attempt, which runs as the dialog unmounts.
    setTimeout(() => {
      const current = document.activeElement;
      if (current && current !== document.body && current.isConnected) return;
      if (opener.isConnected) {
        opener.focus();
        return;
      }
      for (const el of surroundings) {
        if (!el.isConnected) continue;
        const stand = el.querySelector<HTMLElement>(FOCUSABLE);
        if (stand) {
          stand.focus();
          return;
        }
      }
    }, 0);
  };
}
