// Browsers: a session cookie (no expiry, so it ends with the browser session) says that an
// account was signed in during this browser session. A reload or another tab of the same
// session resumes the stored session; a new browser session goes through Orlith again. The
// cookie holds no secret: it is a flag, and only this origin can set it.

const COOKIE = 'velteam_signed_in';

export function resumesStoredSession(): boolean {
  try {
    return document.cookie.split(';').some((part) => part.trim() === `${COOKIE}=1`);
  } catch {
    return false;
  }
}

export function markSessionSignedIn(): void {
  try {
    const secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${COOKIE}=1; Path=/; SameSite=Strict${secure}`;
  } catch {
    // Without cookies every start goes through Orlith, as on a first visit.
  }
}
