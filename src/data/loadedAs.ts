import { AccountChangedError } from '../api/errors';
import { log } from '../platform/log';
import { accountKey } from '../session/accountKey';
import { useAuthStore } from '../session/authStore';

const shownAccount = () => accountKey(useAuthStore.getState().user);

/**
 * A query's load: every failure gets its line in the log, with the screen's words. An answer
 * that arrives after the tab switched accounts is not kept: the request may have left with the
 * other account's token, and this cache belongs to the account it started under.
 */
export function loadedAs<T>(
  failureMessage: string,
  load: () => Promise<T>,
  level: 'error' | 'info' = 'error',
): () => Promise<T> {
  return async () => {
    const account = shownAccount();
    return kept(failureMessage, load, level, (now) => now === account);
  };
}

/**
 * As `loadedAs`, for a load made for `account` before the session shows it (a sign-in being
 * written, a stored token being checked): kept while nobody or that account is shown.
 */
export function loadedFor<T>(
  account: string,
  failureMessage: string,
  load: () => Promise<T>,
  level: 'error' | 'info' = 'error',
): () => Promise<T> {
  return () => kept(failureMessage, load, level, (now) => now === account || now === '');
}

async function kept<T>(
  failureMessage: string,
  load: () => Promise<T>,
  level: 'error' | 'info',
  stillFor: (shown: string) => boolean,
): Promise<T> {
  try {
    const answer = await load();
    if (!stillFor(shownAccount())) throw new AccountChangedError();
    return answer;
  } catch (error) {
    if (!(error instanceof AccountChangedError)) log[level](failureMessage, error);
    throw error;
  }
}
