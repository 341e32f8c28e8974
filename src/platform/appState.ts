import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from './authBridge';

/** Calls `listener` each time the app comes back to the foreground. */
export function subscribeForeground(listener: () => void): Subscription {
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') listener();
  });
  return { remove: () => sub.remove() };
}

/** Whether the app is in front now: shown and active (on the web, its tab visible). */
export function isInFront(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` with true when the app comes to the front, false when it leaves it. */
export function subscribeInFront(listener: (inFront: boolean) => void): Subscription {
  const sub = AppState.addEventListener('change', (state: AppStateStatus) =>
    listener(state === 'active'),
  );
  return { remove: () => sub.remove() };
}
