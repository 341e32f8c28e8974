// Browsers: the page follows prefers-color-scheme before the script runs (public/index.html);
// a fixed choice is set on the root element, so the page's ground, its scroll bars and form
// controls follow the choice from then on.

export function applySchemeChoice(choice: 'light' | 'dark' | 'system'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.scheme;
  else root.dataset.scheme = choice;
}

/** The page's ground is index.html's, by scheme; nothing to paint here. */
export function paintRootGround(_color: string): void {}
