import { webSessionStorage } from './webSessionStorage';

// Short-lived values of this browser tab: session storage survives a reload of the tab (and
// Orlith's page sending the tab to the app's address) but no other tab sees it. Where the
// browser refuses session storage, memory keeps them for this page.

const memory = new Map<string, string>();

const sessionStore = webSessionStorage;

export async function getTabItem(key: string): Promise<string | null> {
  try {
    const stored = sessionStore()?.getItem(key);
    if (stored !== undefined && stored !== null) return stored;
  } catch {
    // Fall back to this page's memory.
  }
  return memory.get(key) ?? null;
}

export async function setTabItem(key: string, value: string): Promise<void> {
  memory.set(key, value);
  try {
    sessionStore()?.setItem(key, value);
  } catch {
    // Memory holds it for this page.
  }
}

export async function removeTabItem(key: string): Promise<void> {
  memory.delete(key);
  try {
    sessionStore()?.removeItem(key);
  } catch {
    // Nothing stored there.
  }
}
