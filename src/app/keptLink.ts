import { getTabItem, removeTabItem, setTabItem } from '../platform/tabStorage';

// The one address that arrived while no one was signed in, waiting for a sign-in. Only the
// first is kept: the staff member followed that one first. It is also stored for ten minutes,
// so it survives the system ending the app while the staff member signs in at Orlith.

const STORAGE_KEY = 'velteam_kept_link';
/** As long as a sign-in at Orlith may take; an older address is not opened any more. */
export const KEPT_LINK_TTL_MS = 10 * 60 * 1000;

interface StoredLink {
  path: string;
  at: number;
}

let kept: string | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function stored(text: string | null): StoredLink | undefined {
  try {
    const value: unknown = text === null ? undefined : JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { path, at } = value as Partial<StoredLink>;
    return typeof path === 'string' && path.startsWith('/') && typeof at === 'number'
      ? { path, at }
      : undefined;
  } catch {
    return undefined;
  }
}

function drop(): void {
  void removeTabItem(STORAGE_KEY);
}

export const keptLink = {
  get: (): string | undefined => kept,

  keep(path: string): void {
    if (kept !== undefined) return;
    kept = path;
    void setTabItem(STORAGE_KEY, JSON.stringify({ path, at: Date.now() }));
    changed();
  },

  /** Hands the address out once. */
  take(): string | undefined {
    const path = kept;
    if (path !== undefined) {
      kept = undefined;
      drop();
      changed();
    }
    return path;
  },

  forget(): void {
    drop();
    if (kept === undefined) return;
    kept = undefined;
    changed();
  },

  /** At start: takes back an address kept by an earlier run within the last ten minutes. */
  async restore(): Promise<void> {
    const entry = stored(await getTabItem(STORAGE_KEY));
    const age = entry ? Date.now() - entry.at : Infinity;
    if (!entry || age < 0 || age >= KEPT_LINK_TTL_MS) {
      if (kept === undefined) drop();
      return;
    }
    if (kept !== undefined) return;
    kept = entry.path;
    changed();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
