import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useDeskKeys } from './deskKeys';

// "/" puts the cursor in the search field on screen; on a screen without one (Home) it opens
// the search sheet.

const fields = new Set<RefObject<TextInput | null>>();

/** A field is on screen when the point at its middle is the field itself, under no sheet. */
function onScreen(node: HTMLElement): boolean {
  const box = node.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === node || node.contains(hit));
}

function fieldOnScreen(): HTMLElement | undefined {
  for (const ref of fields) {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && onScreen(node)) return node;
  }
  return undefined;
}

/** Registers a list's search field for the "/" key while it is mounted. */
export function useSlashToSearch(ref: RefObject<TextInput | null>): void {
  useEffect(() => {
    fields.add(ref);
    return () => void fields.delete(ref);
  }, [ref]);
}

/**
 * The "/" of a tab screen while it is the one shown: its list's search field when one is on
 * screen, else `openSearch`.
 */
export function useSlashKey(openSearch: () => void, shown: boolean): void {
  useDeskKeys(
    {
      '/': () => {
        const field = fieldOnScreen();
        if (field) field.focus();
        else openSearch();
      },
    },
    shown,
  );
}
