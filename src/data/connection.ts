import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { answerLost, TeamApiError } from '../api/errors';
import { isInFront, subscribeInFront } from '../platform/appState';
import { subscribeNetwork } from '../platform/networkEvents';

// The query library's online and focus state, fed from the device's own events and from what
// the team API's answers say. "Online" here means the server answered the last request: a
// request that went unanswered makes the app offline until the device says its network is
// back, the app comes to the front again, or any request is answered. Coming back online
// loads again every shown query whose load failed; coming to the front refreshes what has
// aged.

let watching = false;

/** Installs the device's events once; every account's client shares them. */
export function watchConnection(): void {
  if (watching) return;
  watching = true;
  onlineManager.setEventListener((setOnline) => {
    const stopNetwork = subscribeNetwork(setOnline);
    // Phones tell nothing of their network: the return to the front tries the server again.
    let inFront = isInFront();
    const front = subscribeInFront((now) => {
      if (now && !inFront) setOnline(true);
      inFront = now;
    });
    return () => {
      stopNetwork();
      front.remove();
    };
  });
  // Only changes are told: the library takes the app as in front until told otherwise, and a
  // first "in front" would load every shown query again.
  focusManager.setEventListener((setFocused) => {
    let inFront = isInFront();
    const front = subscribeInFront((now) => {
      if (now === inFront) return;
      inFront = now;
      setFocused(now);
    });
    return () => front.remove();
  });
}

/** The query whose answer last brought the connection back, and when: it is not asked again. */
let answeredLast: { query: object | undefined; at: number } | undefined;

/** The library loads again a moment after it is told of the return. */
const RETURN_WINDOW_MS = 1_000;

/**
 * What a finished request says of the connection; a request never sent says nothing. `query`:
 * the query it loaded, if any.
 */
export function noteOutcome(error: unknown, query?: object): void {
  const answered =
    error === undefined || (error instanceof TeamApiError && error.status !== undefined);
  if (answered) {
    if (!onlineManager.isOnline()) answeredLast = { query, at: Date.now() };
    onlineManager.setOnline(true);
  } else if (answerLost(error)) onlineManager.setOnline(false);
}

/** Asked again when the connection returns: every shown query whose last load failed. */
export function loadAgainOnReturn(query: { state: { status: string } }): boolean | 'always' {
  const last = answeredLast;
  if (last && last.query === query && Date.now() - last.at < RETURN_WINDOW_MS) return false;
  return query.state.status === 'error' ? 'always' : false;
}

/** True while the server answers: the header's "live" dot and Home's "LIVE" badge. */
export function useOnline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, () => onlineManager.isOnline());
}
