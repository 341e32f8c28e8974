/*
 * Calls a listener when the browser window regains focus or its tab becomes visible, until the
 * subscription is removed.
 */
import type { Subscription } from './authBridge';

// Browsers: the window getting focus back, or the tab becoming visible again.

export function subscribeWindowFocus(listener: () => void): Subscription {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    return { remove: () => undefined };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  // Coming back to a tab can fire both events, so `listener` must bear being called twice.
  window.addEventListener('focus', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return {
    remove: () => {
      window.removeEventListener('focus', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
