import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { tinykeys } from 'tinykeys';

// The desk's keys, as in a mail client or a code host: the browser's only, where a keyboard
// sits under the hands. A key typed into a field stays the field's, and while a dialog or
// sheet is open the screen behind it takes none.

const INTERACTIVE_ROLES = ['button', 'link', 'radio', 'tab', 'checkbox', 'switch', 'menuitem'];

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Enter on a focused control is that control's own press. */
function onControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const role = target.getAttribute('role') ?? '';
  return ['A', 'BUTTON'].includes(target.tagName) || INTERACTIVE_ROLES.includes(role);
}

/** The page behind an open dialog is made inert (modalLayer.web.ts). */
function dialogOpen(): boolean {
  return document.querySelector('body > [inert]') !== null;
}

/** A key of the desk's, as tinykeys names it ("j", "Enter", "Shift+?"). */
export type DeskKey = 'j' | 'k' | 'Enter' | 'Escape' | '/' | 'Shift+?';

/**
 * A key's listener: runs `handler` unless a field or a dialog has the key (or, for Enter, a
 * focused button or link, which it presses); `handler` says whether it took the key.
 */
export function guardedKey(key: DeskKey, handler: () => boolean): (event: KeyboardEvent) => void {
  return (event) => {
    const focused = document.activeElement;
    if (isTyping(event.target) || isTyping(focused) || dialogOpen()) return;
    if (key === 'Enter' && (onControl(event.target) || onControl(focused))) return;
    if (handler()) event.preventDefault();
  };
}

/** While `active`, each key runs its handler (the newest given), guarded as above. */
export function useDeskKeys(bindings: Partial<Record<DeskKey, () => void>>, active: boolean): void {
  const latest = useRef(bindings);
  useEffect(() => {
    latest.current = bindings;
  });
  const keys = (Object.keys(bindings) as DeskKey[]).sort().join('|');
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const map = Object.fromEntries(
      (keys.split('|') as DeskKey[]).map((key) => [
        key,
        guardedKey(key, () => {
          const handler = latest.current[key];
          handler?.();
          return handler !== undefined;
        }),
      ]),
    );
    return tinykeys(window, map);
  }, [active, keys]);
}
