// Phones: a stored session is resumed only through Orlith's bridge, so there is no browser
// session to remember.

/** Whether start-up may resume the stored session without Orlith. */
export function resumesStoredSession(): boolean {
  return false;
}

/** Notes that this browser session signed an account in; nothing to note on a phone. */
export function markSessionSignedIn(): void {}

/** The browser session that saved tokens belong to; a phone keeps its tokens for good. */
export function browserSessionId(): string | undefined {
  return undefined;
}
