import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from './authBridge';

/** Calls `listener` each time the app comes back to the foreground. */
export function subscribeWindowFocus(listener: () => void): Subscription {
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') listener();
  });
  return { remove: () => sub.remove() };
}
