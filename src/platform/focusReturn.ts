/**
 * Notes what has focus as a dialog opens and returns the call that gives it back once the
 * dialog has closed. Phones move accessibility focus back themselves: nothing to do here.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
