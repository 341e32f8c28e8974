import { onlineManager } from '@tanstack/react-query';

/**
 * A query's own refresh interval: every `ms` while `live` (shown, and no dialog over it) and
 * online. The library adds "in front": it pauses the interval while the app is in the
 * background, and online returning loads at once and starts the interval again.
 */
export function liveEvery(live: boolean, ms: number): false | (() => number | false) {
  return live ? () => (onlineManager.isOnline() ? ms : false) : false;
}
