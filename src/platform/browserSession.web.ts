import { randomId } from './randomId';

// Browsers: session cookies (no expiry, so they end with the browser session) say that an
// account was signed in during this browser session and name the session. A reload or another
// tab of the same session resumes the stored session and uses the saved tokens; a new browser
// session goes through Orlith again. The cookies hold no secret, and only this origin can set
// them.

const SIGNED_IN_COOKIE = 'velteam_signed_in';
const SESSION_COOKIE = 'velteam_browser_session';
const SESSION_ID = /^[0-9a-f]{32}$/;

function cookieValue(name: string): string | undefined {
  try {
    for (const part of document.cookie.split(';')) {
      const [key, ...value] = part.trim().split('=');
      if (key === name) return value.join('=');
    }
  } catch {
    // Cookies refused: nothing was noted.
  }
  return undefined;
}

function setSessionCookie(name: string, value: string): void {
  try {
    const secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${name}=${value}; Path=/; SameSite=Strict${secure}`;
  } catch {
    // Without cookies every start goes through Orlith, as on a first visit.
  }
}

export function resumesStoredSession(): boolean {
  return cookieValue(SIGNED_IN_COOKIE) === '1';
}

export function markSessionSignedIn(): void {
  setSessionCookie(SIGNED_IN_COOKIE, '1');
}

// Where cookies are refused, the session is this page's alone.
let pageSessionId: string | undefined;

/** This browser session's id, made on first use; saved tokens are marked with it. */
export function browserSessionId(): string | undefined {
  const stored = cookieValue(SESSION_COOKIE);
  if (stored !== undefined && SESSION_ID.test(stored)) return stored;
  pageSessionId ??= randomId(16);
  setSessionCookie(SESSION_COOKIE, pageSessionId);
  return pageSessionId;
}
