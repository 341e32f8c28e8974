// Browsers: the page follows prefers-color-scheme before the script runs (public/index.html);
// a fixed choice is set on the root element, so the page's ground, its scroll bars and form
// controls follow the choice from then on.

import { useSyncExternalStore } from 'react';

const DARK = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(DARK) : undefined;
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const current = (): 'light' | 'dark' =>
  typeof window.matchMedia === 'function' && window.matchMedia(DARK).matches ? 'dark' : 'light';

/**
 * The browser's scheme, live. One read after subscribing, as the store hook makes it: the
 * library's hook reads at mount and listens from its effect, so a change in between was lost
 * and the screen stayed in the old scheme.
 */
export function useSystemScheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribe, current, () => 'light');
}

export function applySchemeChoice(choice: 'light' | 'dark' | 'system'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.scheme;
  else root.dataset.scheme = choice;
}

/** The page's ground is index.html's, by scheme; nothing to paint here. */
export function paintRootGround(_color: string): void {}
