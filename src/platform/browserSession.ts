// Phones: a stored session is resumed only through Orlith's bridge, so there is no browser
// session to remember.

/** Whether start-up may resume the stored session without Orlith; never on a phone. */
export function mayResumeStoredSession(): boolean {
  return false;
}

/** Names the browser session that signed an account in; nothing to name on a phone. */
export function markSessionSignedIn(): void {}

/** The browser session that stored tokens belong to; a phone keeps its tokens for good. */
export function browserSessionId(): string | undefined {
  return undefined;
}
