import { NO_RESPONSE, TIMED_OUT, TeamApiError } from './errors';

/** What the last finished request met: an answer of any status, or none at all. */
export type Connection = 'answered' | 'unreachable';

type Listener = () => void;

let current: Connection = 'answered';
const listeners = new Set<Listener>();

function set(next: Connection): void {
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

/**
 * "Did the team API answer the last request?", fed by the one HTTP client, read by the
 * header. Nothing polls: the state changes only as the screens' own requests end.
 */
export const connectionState = {
  get: (): Connection => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Any response, error statuses and unreadable bodies included: the server was reached. */
  noteAnswered(): void {
    set('answered');
  },
  /** A failed request: unreachable when nothing answered; a request never sent counts not. */
  noteFailure(error: unknown): void {
    if (!(error instanceof TeamApiError)) return;
    if (error.status !== undefined) set('answered');
    else if (error.message === NO_RESPONSE || error.message === TIMED_OUT) set('unreachable');
  },
};
