import type { DashboardSummary } from '../api/records';

// Home's first figures, asked for before Home mounts: the stored token's probe already holds
// the dashboard, and a sign-in starts the request while the signed-in code is still on its
// way. The answer is handed to Home's first load once, for the token it was asked with; every
// later load (pull to refresh, a change elsewhere) asks the server itself.

/** An answer older than this is not handed over: Home asks again. */
export const HAND_OFF_MAX_AGE_MS = 30_000;

export interface DashboardPrefetchDeps {
  getDashboard: () => Promise<DashboardSummary>;
  now: () => number;
}

export interface DashboardPrefetch {
  /** Holds an answer (or one on its way) asked for with `token`, replacing any other. */
  offer(token: string, answer: Promise<DashboardSummary>): void;
  /** Asks for the dashboard with `token`, unless an answer for it is already held. */
  start(token: string): void;
  /** The held answer, once, if it was asked for with `token` and is recent; else nothing. */
  take(token: string | null): HandOff | undefined;
  clear(): void;
  /** Calls `listener` each time a request for Home's first figures goes out. */
  onStart(listener: () => void): () => void;
}

/** What Home's first load is handed: the answer, and the answer itself once it has come. */
export interface HandOff {
  answer: Promise<DashboardSummary>;
  /** Set when the answer has arrived: Home draws its first frame with the figures. */
  arrived?: DashboardSummary;
}

interface Held extends HandOff {
  token: string;
  at: number;
}

export function createDashboardPrefetch(deps: DashboardPrefetchDeps): DashboardPrefetch {
  let held: Held | undefined;
  const listeners = new Set<() => void>();

  const isFresh = (entry: Held) => deps.now() - entry.at <= HAND_OFF_MAX_AGE_MS;

  const offer = (token: string, answer: Promise<DashboardSummary>) => {
    const entry: Held = { token, answer, at: deps.now() };
    // Nobody may take it: its failure must not surface as an unhandled rejection.
    answer.then(
      (value) => {
        entry.arrived = value;
      },
      () => undefined,
    );
    held = entry;
  };

  return {
    offer,
    start(token) {
      if (held && held.token === token && isFresh(held)) return;
      offer(token, deps.getDashboard());
      for (const listener of listeners) listener();
    },
    take(token) {
      const entry = held;
      held = undefined;
      if (!entry || token === null || entry.token !== token || !isFresh(entry)) return undefined;
      // The entry itself: `arrived` is set on it when the answer comes, after the hand-off too.
      return entry;
    },
    clear() {
      held = undefined;
    },
    onStart(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface SessionView {
  token: string | null;
  isAuthenticated: boolean;
}

interface SessionSource<S extends SessionView> {
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/**
 * Starts Home's request the moment a sign-in is in the store (its token is stored by then);
 * a sign-out drops what is held. A switch between accounts keeps Home mounted: nothing starts.
 */
export function prefetchOnSignIn<S extends SessionView>(
  store: SessionSource<S>,
  prefetch: DashboardPrefetch,
): () => void {
  return store.subscribe((state, previous) => {
    if (!state.isAuthenticated || state.token === null) {
      if (previous.isAuthenticated) prefetch.clear();
      return;
    }
    if (!previous.isAuthenticated) prefetch.start(state.token);
  });
}
