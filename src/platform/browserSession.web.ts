import { randomId } from './randomId';

// Browsers: a session cookie (no expiry, so it ends with the browser session) names the
// browser session with an unguessable id once someone signs in during it. The stored session
// and the saved tokens are marked with that id and count only while the cookie holds the same
// one: a reload or another tab of the session goes on, a new browser session goes through
// Orlith again. Any page of the host can set a cookie, but none can learn the id of a session
// that has ended, so a forged cookie matches nothing. On https the `__Host-` prefix keeps
// sibling subdomains from setting it at all.

const SESSION_ID = /^[0-9a-f]{32}$/;

function cookieName(): string {
  return window.location.protocol === 'https:'
    ? '__Host-velteam_browser_session'
    : 'velteam_browser_session';
}

function cookieSessionId(): string | undefined {
  try {
    const name = cookieName();
    for (const part of document.cookie.split(';')) {
      const [key, ...value] = part.trim().split('=');
      const id = value.join('=');
      if (key === name && SESSION_ID.test(id)) return id;
    }
  } catch {
    // Cookies refused: no browser session was named.
  }
  return undefined;
}

// Until someone signs in, or where cookies are refused, the id is this page's alone.
let pageSessionId: string | undefined;

/** This browser session's id: the cookie's, else this page's own, made on first use. */
export function browserSessionId(): string | undefined {
  const named = cookieSessionId();
  if (named !== undefined) return named;
  pageSessionId ??= randomId(16);
  return pageSessionId;
}

/**
 * A hint only, for warming up what a resumed session shows: someone signed in during this
 * browser session. Whether the stored session is this session's is decided by its mark.
 */
export function mayResumeStoredSession(): boolean {
  return cookieSessionId() !== undefined;
}

/** Names the browser session in its cookie; the marks written at a sign-in carry this id. */
export function markSessionSignedIn(): void {
  const id = browserSessionId();
  if (id === undefined || cookieSessionId() === id) return;
  try {
    const secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${cookieName()}=${id}; Path=/; SameSite=Strict${secure}`;
  } catch {
    // Without cookies every start goes through Orlith, as on a first visit.
  }
}
