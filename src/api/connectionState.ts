import { subscribeForeground } from '../platform/appState';
import { subscribeNetworkBack } from '../platform/networkEvents';
import { NO_RESPONSE, TIMED_OUT, TeamApiError } from './errors';

/** What the last finished request met: an answer of any status, or none at all. */
export type Connection = 'answered' | 'unreachable';

type Listener = () => void;

let current: Connection = 'answered';
const listeners = new Set<Listener>();
const restoreListeners = new Set<Listener>();
let watchingDevice: (() => void) | undefined;

function set(next: Connection): void {
  if (next === current) return;
  const back = current === 'unreachable' && next === 'answered';
  current = next;
  listeners.forEach((listener) => listener());
  if (back) Array.from(restoreListeners).forEach((listener) => listener());
}

/** The network or the app came back while the server was out of reach: try it again. */
function handleDeviceBack(): void {
  if (current === 'unreachable') set('answered');
}

function watchDevice(): void {
  if (watchingDevice) return;
  const stopNetwork = subscribeNetworkBack(handleDeviceBack);
  const foreground = subscribeForeground(handleDeviceBack);
  watchingDevice = () => {
    stopNetwork();
    foreground.remove();
  };
}

/**
 * "Did the team API answer the last request?", fed by the one HTTP client, read by the
 * header. Nothing polls: the state changes only as the screens' own requests end, and as the
 * device says its network or the app is back.
 */
export const connectionState = {
  get: (): Connection => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * Calls `listener` once each time the connection comes back: the next answered request, the
   * browser's `online` event or the app's return to the foreground after requests went
   * unanswered. Screens whose last load failed load again on it.
   */
  subscribeRestored(listener: Listener): () => void {
    watchDevice();
    restoreListeners.add(listener);
    return () => {
      restoreListeners.delete(listener);
    };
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
