import { fetchFirstFigures } from '../data/dashboard';
import { queryClientFor } from '../data/queryClients';
import { accountKey } from '../session/accountKey';
import { useAuthStore, type CheckStoredToken } from '../session/authStore';
import type { StaffUser } from '../session/types';
import { prefetchScreens } from './lazyScreens';

// Home's first figures go into the account's query cache before Home is drawn; Home's first
// load is the request made here.

function askFor(user: StaffUser): Promise<void> {
  const account = accountKey(user);
  return fetchFirstFigures(queryClientFor(account), account);
}

/** The resumed session's check of its stored token: Home's figures, for the account it shows. */
export const checkStoredToken: CheckStoredToken = askFor;

/**
 * A sign-in asks for Home's figures as soon as its token is stored, while the rest is written,
 * and Home's code runs once that request is out: run earlier, it held the sign-in's own answer
 * back on a fast line. A switch between accounts keeps Home mounted: it asks for itself.
 */
export function prefetchOnSignIn(): () => void {
  return useAuthStore.subscribe((state, previous) => {
    if (previous.isAuthenticated) return;
    const user = state.signingIn ?? (state.isAuthenticated ? state.user : null);
    const before = previous.signingIn ?? previous.user;
    if (!user || (before !== null && accountKey(before) === accountKey(user))) return;
    // A failure stays in the cache: Home shows it with "Try again".
    askFor(user).catch(() => undefined);
    void prefetchScreens();
  });
}
