import type { AuthStoreDeps, GetState, SetState } from './authState';
import { readWithLimit, type StoredRead } from './limitedRead';
import { serializeSavedAccounts } from './savedAccounts';
import type { SessionWriter } from './sessionWriter';
import { SAVED_ACCOUNTS_KEY, SESSION_MARK_KEY, TOKEN_KEY, USER_KEY } from './storageKeys';
import { parseStoredUser, userForToken, userFromSaved } from './storedSession';
import type { SavedAccount, StaffUser } from './types';

// Browser tabs share one stored session. A tab follows every change another tab makes (user,
// token, saved list) as soon as it hears of it, and never sends a request under a token that
// is not the one of the account it shows.

/** How long a request waits for the notice of a change it has already seen in storage. */
export const NOTICE_WAIT_MS = 500;

/**
 * Given the stored token, gives the token a request may carry: a tab must not send under an
 * identity it does not show.
 */
export type BearerCheck = (storedToken: string | null) => Promise<string | null>;

export interface CrossTab {
  /** Reads the stored session and shows it; queued behind this tab's own changes. */
  follow(): Promise<void>;
  bearerCheck: BearerCheck;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Who the stored token belongs to, or undefined when storage cannot say. */
function shownUser(
  token: string,
  userRead: StoredRead,
  saved: SavedAccount[],
): StaffUser | undefined {
  const stored = userRead.kind === 'value' ? parseStoredUser(userRead.text) : undefined;
  if (stored) return userForToken(stored, token, saved);
  const owner = saved.find((entry) => entry.token === token);
  return owner ? userFromSaved(owner) : undefined;
}

export function createCrossTab(
  deps: AuthStoreDeps,
  get: GetState,
  set: SetState,
  writer: SessionWriter,
): CrossTab {
  const { getItem } = deps.secureStore;
  /** The latest follow, queued or running. */
  let following: Promise<void> | undefined;
  /** A follow that has not started reading yet: every notice until then joins it. */
  let queued: Promise<void> | undefined;
  /** Follows queued or running: steps of the writer that are no change of this tab's own. */
  let follows = 0;
  const noticeWaiters = new Set<() => void>();

  async function adoptStoredSession(): Promise<void> {
    const tokenRead = await readWithLimit(getItem, TOKEN_KEY);
    const userRead = await readWithLimit(getItem, USER_KEY);
    const savedRead = await readWithLimit(getItem, SAVED_ACCOUNTS_KEY);
    // A read that did not answer says nothing; the next notice or request tries again.
    if (tokenRead.kind === 'unreadable' || userRead.kind === 'unreadable') return;
    const now = get();
    let savedAccounts = now.savedAccounts;
    if (savedRead.kind !== 'unreadable') {
      const stored = writer.replaceSavedList(
        savedRead.kind === 'value' ? writer.parseStoredList(savedRead.text) : [],
      );
      if (serializeSavedAccounts(stored) !== serializeSavedAccounts(now.savedAccounts)) {
        savedAccounts = stored;
      }
    }
    // A token marked with another browser session (or with none) signs no one in here.
    const browserId = deps.browserSession?.sessionId();
    const markRead =
      browserId === undefined ? undefined : await readWithLimit(getItem, SESSION_MARK_KEY);
    const ownSession =
      browserId === undefined || (markRead?.kind === 'value' && markRead.text === browserId);
    const token =
      ownSession && tokenRead.kind === 'value' && tokenRead.text !== '' ? tokenRead.text : null;
    const user = token ? shownUser(token, userRead, savedAccounts) : undefined;
    writer.bump();
    const settled = { savedAccounts, isLoading: false, initialized: true };
    if (token && user) {
      const unchanged = token === now.token && sameJson(now.user, user);
      set({ ...settled, token, user: unchanged ? now.user : user, isAuthenticated: true });
    } else {
      // Signed out elsewhere, or a token nobody can be named for: show no one. A tab that
      // followed a sign-out does not open Orlith by itself either.
      set({
        ...settled,
        token: null,
        user: null,
        isAuthenticated: false,
        ...(now.isAuthenticated ? { loginLaunchesOrlith: false } : {}),
      });
    }
  }

  /**
   * Reads the stored session once every change before the call. However many notices arrive,
   * at most one read runs and one waits behind it, so a flood of notices cannot keep a tab
   * (or its requests) from following the change it heard of first.
   */
  function follow(): Promise<void> {
    if (queued) return queued;
    const run = writer.serial(() => {
      if (queued === run) queued = undefined;
      return adoptStoredSession();
    });
    queued = run;
    following = run;
    follows += 1;
    const clear = () => {
      follows -= 1;
      if (following === run) following = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  function waitForNotice(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        noticeWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, NOTICE_WAIT_MS);
      noticeWaiters.add(done);
    });
  }

  deps.sessionChannel?.subscribe(() => {
    // Follow first, so a request woken below finds the follow under way.
    void follow().catch(() => undefined);
    for (const wake of [...noticeWaiters]) wake();
  });

  const bearerCheck: BearerCheck = async (storedToken) => {
    // The follow under way when the request was made, not every one that a flood queues later.
    await following?.catch(() => undefined);
    const shown = get();
    // This tab's own change in flight sets its state itself; a signed-out tab shows no one.
    const ownChange = writer.pending() > follows;
    if (!shown.isAuthenticated || storedToken === shown.token || ownChange) return storedToken;
    // Another tab is changing the session and its notice is on the way: wait for the whole
    // change, then show it before this request goes out under it.
    await waitForNotice();
    await (following ?? follow()).catch(() => undefined);
    const after = get();
    return after.isAuthenticated ? after.token : null;
  };

  return { follow, bearerCheck };
}
