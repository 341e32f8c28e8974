import { useEffect, type RefObject } from 'react';
import { Platform, type TextInput } from 'react-native';
import { tinykeys } from 'tinykeys';

import { guardedKey } from './deskKeys';

// "/" puts the cursor in the search field on screen (a list's, the audit log's); on a screen
// without one (Home) it opens the search sheet. One listener while any screen offers either.

const fields = new Set<RefObject<TextInput | null>>();
const openers = new Set<() => void>();
let unbind: (() => void) | undefined;

/** A field is on screen when the point at its middle is the field itself, under no sheet. */
function onScreen(node: HTMLElement): boolean {
  const box = node.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === node || node.contains(hit));
}

const handleSlash = guardedKey('/', () => {
  for (const ref of fields) {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && onScreen(node)) {
      node.focus();
      return true;
    }
  }
  const [open] = openers;
  open?.();
  return open !== undefined;
});

function offer<T>(set: Set<T>, item: T): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  set.add(item);
  unbind ??= tinykeys(window, { '/': handleSlash });
  return () => {
    set.delete(item);
    if (fields.size === 0 && openers.size === 0) {
      unbind?.();
      unbind = undefined;
    }
  };
}

/** Registers a search field for the "/" key while it is mounted. */
export function useSlashToSearch(ref: RefObject<TextInput | null>): void {
  useEffect(() => offer(fields, ref), [ref]);
}

/** While its screen is shown, "/" opens the search sheet when no search field is on screen. */
export function useSlashKey(openSearch: () => void, shown: boolean): void {
  useEffect(() => (shown ? offer(openers, openSearch) : undefined), [openSearch, shown]);
}
