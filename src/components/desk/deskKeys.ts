import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { tinykeys } from 'tinykeys';

// The desk's keys, as in a mail client or a code host: the browser's only, where a keyboard
// sits under the hands. A key typed into a field stays the field's, and while a dialog or
// sheet is open the screen behind it takes none.

const INTERACTIVE_ROLES = ['button', 'link', 'radio', 'tab', 'checkbox', 'switch', 'menuitem'];

export function isTyping(target: EventTarget | null): boolean {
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
 * While `active`, each key runs its handler, unless a field or a dialog has the key (and Enter
 * on a focused button or link, which presses it). The newest handlers are the ones run.
 */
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
        (event: KeyboardEvent) => {
          const focused = document.activeElement;
          if (isTyping(event.target) || isTyping(focused) || dialogOpen()) return;
          if (key === 'Enter' && (onControl(event.target) || onControl(focused))) return;
          const handler = latest.current[key];
          if (!handler) return;
          event.preventDefault();
          handler();
        },
      ]),
    );
    return tinykeys(window, map);
  }, [active, keys]);
}
