import { useEffect, type RefObject } from 'react';
import { Platform, type TextInput } from 'react-native';

// "/" puts the cursor in the search field on screen, as in a mail client or a code host. The
// browser's only: a phone has no keyboard to press it on.

const fields = new Set<RefObject<TextInput | null>>();

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** A field is on screen when the point at its middle is the field itself, under no sheet. */
function onScreen(node: HTMLElement): boolean {
  const box = node.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === node || node.contains(hit));
}

function handleKeyDown(event: KeyboardEvent): void {
  if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
  if (isTyping(event.target) || isTyping(document.activeElement)) return;
  for (const ref of fields) {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && onScreen(node)) {
      event.preventDefault();
      node.focus();
      return;
    }
  }
}

/** Registers a list's search field for the "/" key while it is mounted. */
export function useSlashToSearch(ref: RefObject<TextInput | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    if (fields.size === 0) document.addEventListener('keydown', handleKeyDown);
    fields.add(ref);
    return () => {
      fields.delete(ref);
      if (fields.size === 0) document.removeEventListener('keydown', handleKeyDown);
    };
  }, [ref]);
}
