import { askFirstFigures, dropFirstFigures, takeFirstFigures } from '../data/firstFigures';
import { accountKey } from '../session/accountKey';
import { useAuthStore, type CheckStoredToken } from '../session/authStore';
import { prefetchScreens } from './lazyScreens';

// Home's first figures are asked for before Home is drawn; Home's first load, in the account's
// query cache, is the request made here.

/**
 * The resumed session's check of its stored token: Home's figures, for the account it shows.
 * A failed check hands nothing on (a refused token must not reach a later sign-in's Home).
 */
export const checkStoredToken: CheckStoredToken = async (user) => {
  const account = accountKey(user);
  try {
    await askFirstFigures(account);
  } catch (error) {
    takeFirstFigures(account);
    throw error;
  }
};

/**
 * A sign-in asks for Home's figures as soon as its token is stored, while the rest is written,
 * and Home's code runs once that request is out: run earlier, it held the sign-in's own answer
 * back on a fast line. A switch between accounts keeps Home mounted: it asks for itself. A
 * sign-out drops what was asked for.
 */
export function prefetchOnSignIn(): () => void {
  return useAuthStore.subscribe((state, previous) => {
    if (previous.isAuthenticated) {
      if (!state.isAuthenticated) dropFirstFigures();
      return;
    }
    const user = state.signingIn ?? (state.isAuthenticated ? state.user : null);
    const before = previous.signingIn ?? previous.user;
    if (!user || (before !== null && accountKey(before) === accountKey(user))) return;
    askFirstFigures(accountKey(user)).catch(() => undefined);
    void prefetchScreens();
  });
}
