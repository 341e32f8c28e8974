import { addressWithoutData } from './webLinks';

// The page address as it was at load, taken before anything else runs (the entry imports this
// first). An SSO address carries Orlith's tokens: they leave the address bar at once, and the
// page sends no referrer, so no request it makes (code chunks, typefaces) can pass them on.

function noReferrer(): void {
  try {
    const meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.content = 'no-referrer';
    document.head.prepend(meta);
  } catch {
    // No document head: nothing loads from it either.
  }
}

function takeLaunchHref(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  noReferrer();
  const href = window.location?.href;
  const cleaned = href ? addressWithoutData(href) : null;
  if (cleaned && typeof window.history?.replaceState === 'function') {
    // Keep the history state; only the address changes.
    window.history.replaceState(window.history.state, '', cleaned);
  }
  return href;
}

export const launchHref: string | undefined = takeLaunchHref();
