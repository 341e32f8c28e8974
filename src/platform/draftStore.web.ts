import { webSessionStorage } from './webSessionStorage';

// Browsers: drafts live in this tab's session storage, so a reload of the page finds them
// and the browser drops them with the tab. Where session storage is refused, memory keeps
// them for this page.

const memory = new Map<string, string>();

const sessionStore = webSessionStorage;

export function readDrafts(key: string): string | null {
  try {
    const stored = sessionStore()?.getItem(key);
    if (stored !== undefined && stored !== null) return stored;
  } catch {
    // Fall back to this page's memory.
  }
  return memory.get(key) ?? null;
}

export function writeDrafts(key: string, value: string | null): void {
  if (value === null) memory.delete(key);
  else memory.set(key, value);
  try {
    if (value === null) sessionStore()?.removeItem(key);
    else sessionStore()?.setItem(key, value);
  } catch {
    // Memory holds them for this page (a full storage included).
  }
}
