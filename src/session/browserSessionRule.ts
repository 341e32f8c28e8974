import type { AuthStoreDeps } from './authState';
import { readWithLimit } from './limitedRead';
import { holdsTokensOfOtherSessions } from './savedAccounts';
import type { SessionWriter } from './sessionWriter';
import { SAVED_ACCOUNTS_KEY, SESSION_MARK_KEY, TOKEN_KEY, USER_KEY } from './storageKeys';

// In a browser the stored session belongs to the browser session that signed it in: the token
// and user entries are marked with that session's id, and saved tokens carry it too. Someone
// who opens the same browser profile later starts a new browser session and finds none of the
// previous person's tokens: start-up deletes them, it does not merely hide them.

export interface BrowserSessionRule {
  /**
   * Whether the stored session may be resumed here: on a phone never without Orlith (undefined:
   * the phone's own rule applies); in a browser only within the browser session it is marked
   * with.
   */
  ownsStoredSession(): Promise<boolean | undefined>;
  /** Deletes the stored token and user and every saved token of another browser session. */
  forgetOtherSessions(): Promise<void>;
}

export function createBrowserSessionRule(
  deps: AuthStoreDeps,
  writer: SessionWriter,
): BrowserSessionRule {
  const { store } = writer;
  const sessionId = () => deps.browserSession?.sessionId();

  async function ownsStoredSession(): Promise<boolean | undefined> {
    const id = sessionId();
    if (id === undefined) return undefined;
    // No one signed in during this browser session: no mark can be its.
    if (deps.browserSession?.mayResumeStoredSession() !== true) return false;
    const mark = await readWithLimit(store.getItem, SESSION_MARK_KEY);
    return mark.kind === 'value' && mark.text === id;
  }

  /** Deletes an entry unless the store says for sure that it holds none. */
  async function deleteUnlessAbsent(key: string): Promise<void> {
    if ((await readWithLimit(store.getItem, key)).kind !== 'absent') await store.deleteItem(key);
  }

  async function forgetOtherSessions(): Promise<void> {
    const id = sessionId();
    if (id === undefined) return;
    await deleteUnlessAbsent(TOKEN_KEY);
    await deleteUnlessAbsent(USER_KEY);
    await deleteUnlessAbsent(SESSION_MARK_KEY);
    const saved = await readWithLimit(store.getItem, SAVED_ACCOUNTS_KEY);
    if (saved.kind === 'value' && holdsTokensOfOtherSessions(saved.text, id)) {
      await store.setItem(
        SAVED_ACCOUNTS_KEY,
        writer.storedListText(writer.parseStoredList(saved.text)),
      );
    }
  }

  return { ownsStoredSession, forgetOtherSessions };
}
