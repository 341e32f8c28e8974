// Browsers: a team API that answers, but whose CORS does not name this site, fails a request
// exactly as one that was never reached. Two probes tell them apart: a `no-cors` request is
// answered by any server that is up (the browser hands back an opaque answer), and a CORS
// request of the same kind (a preflight, as every app request has) is refused only when the
// site is.

/** How long each probe may take; a server this slow counts as unreachable. */
const PROBE_MS = 3000;

async function answered(url: string, init: RequestInit): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_MS);
  try {
    await fetch(url, {
      ...init,
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export async function refusesThisSite(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return false;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  // Served from the team API's own origin, the app needs no CORS: nothing to refuse.
  if (origin === window.location.origin) return false;
  if (!(await answered(url, { mode: 'no-cors' }))) return false;
  // A header outside the safelist: the browser asks the server first, as for the app's calls.
  return !(await answered(url, { mode: 'cors', headers: { 'Content-Type': 'application/json' } }));
}
