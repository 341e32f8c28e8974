import { addressWithoutData } from './webLinks';

// The page address as it was at load, taken before anything else runs (the entry imports this
// first). An SSO address carries Orlith's tokens: they leave the address bar at once. The page
// itself sends no referrer (index.html says so before anything loads), so not even the first
// script's request can pass them on.

function takeLaunchHref(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const href = window.location?.href;
  const cleaned = href ? addressWithoutData(href) : null;
  if (cleaned && typeof window.history?.replaceState === 'function') {
    // Keep the history state; only the address changes.
    window.history.replaceState(window.history.state, '', cleaned);
  }
  return href;
}

export const launchHref: string | undefined = takeLaunchHref();
