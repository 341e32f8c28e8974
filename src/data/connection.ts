import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { answerLost, TeamApiError } from '../api/errors';
import { isInFront, subscribeInFront } from '../platform/appState';
import { subscribeNetwork } from '../platform/networkEvents';

// The query library's online and focus state, fed from the device's own events and from what
// the team API's answers say. "Online" here means the server answered the last request: a
// request that went unanswered makes the app offline until the device says its network is
// back, the app comes to the front again, or any request is answered. Coming back online
// loads again every query shown (failed ones first of all); coming to the front refreshes
// what has aged.

let watching = false;

/** Installs the device's events once; every account's client shares them. */
export function watchConnection(): void {
  if (watching) return;
  watching = true;
  onlineManager.setEventListener((setOnline) => {
    const stopNetwork = subscribeNetwork(setOnline);
    // Phones tell nothing of their network: the return to the front tries the server again.
    const front = subscribeInFront((inFront) => {
      if (inFront) setOnline(true);
    });
    return () => {
      stopNetwork();
      front.remove();
    };
  });
  focusManager.setEventListener((setFocused) => {
    setFocused(isInFront());
    const front = subscribeInFront(setFocused);
    return () => front.remove();
  });
}

/** What a finished request says of the connection; a request never sent says nothing. */
export function noteOutcome(error: unknown): void {
  if (error === undefined) onlineManager.setOnline(true);
  else if (answerLost(error)) onlineManager.setOnline(false);
  else if (error instanceof TeamApiError && error.status !== undefined) {
    onlineManager.setOnline(true);
  }
}

/** True while the server answers: the header's "live" dot and Home's "LIVE" badge. */
export function useOnline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, () => onlineManager.isOnline());
}
