// The one address that arrived while no one was signed in, waiting for a sign-in. Only the
// first is kept: the staff member followed that one first.

let kept: string | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export const keptLink = {
  get: (): string | undefined => kept,

  keep(path: string): void {
    if (kept !== undefined) return;
    kept = path;
    changed();
  },

  /** Hands the address out once. */
  take(): string | undefined {
    const path = kept;
    if (path !== undefined) {
      kept = undefined;
      changed();
    }
    return path;
  },

  forget(): void {
    if (kept === undefined) return;
    kept = undefined;
    changed();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
