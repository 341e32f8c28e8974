/*
 * Runs the start-up against a mocked store and platform and counts what it sets off: the request
 * for Home's figures, the code prefetch and the format warm-up. The tests play the sign-in
 * themselves by setting store state, which reaches the real subscriptions made by startSession.
 * Those subscriptions, the figures asked for and the early session all outlive a test, so the
 * hooks clear them each time.
 */
import { teamApi } from '../session/teamApi';
import { mayResumeStoredSession } from '../platform/browserSession';
import { warmFormats } from '../format/warmFormats';
import { dropFirstFigures, takeFirstFigures } from '../data/firstFigures';
import { useAuthStore } from '../session/authStore';
import { prefetchScreens } from './lazyScreens';
import { prepareSignedIn } from './signedInCode';
import { startSession, startSessionEarly, takeEarlySession } from './sessionStart';

// The start-up's hand-offs: each one, if it stopped, would only make Home slower; here it fails.

jest.mock('../session/teamApi', () => ({
  teamApi: { getDashboard: jest.fn(() => new Promise(() => undefined)) },
}));
// A real zustand store, so that setState notifies the subscribers under test. initAuth does
// nothing but record its arguments, which leaves each change of state to the tests.
jest.mock('../session/authStore', () => {
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return {
    useAuthStore: create(() => ({
      isAuthenticated: false,
      token: null as string | null,
      user: null as { id: number; email: string } | null,
      signingIn: null as { id: number; email: string } | null,
      companionAccounts: [] as unknown[],
      linkSignIn: null as unknown,
      initAuth: jest.fn(async () => undefined),
      autoSyncFromCompanionApp: jest.fn(async () => false),
    })),
  };
});
// The stop function calls remove() on each subscription, so the stubs have to return one.
jest.mock('../platform/links', () => ({
  getLaunchLink: () => null,
  subscribeIncomingLinks: () => ({ remove: () => undefined }),
}));
jest.mock('../platform/authBridge', () => ({
  subscribeIdentityChanges: () => ({ remove: () => undefined }),
}));
jest.mock('../platform/browserSession', () => ({ mayResumeStoredSession: jest.fn(() => false) }));
jest.mock('../format/warmFormats', () => ({ warmFormats: jest.fn() }));
jest.mock('./lazyScreens', () => ({ prefetchScreens: jest.fn(async () => undefined) }));
jest.mock('./signedInCode', () => ({ prepareSignedIn: jest.fn() }));

const ADA = { id: 1, email: 'ada@velmora.test' };

/** Whether Home's first load, for this account, is already on its way. */
/** Takes it, as Home's cache does. */
const figuresAskedFor = (account: string) => takeFirstFigures(account) !== undefined;

/**
 * setState merges, so resetting to this leaves the store's mocked actions in place.
 */
const SIGNED_OUT = {
  isAuthenticated: false,
  token: null,
  user: null,
  signingIn: null,
  companionAccounts: [],
  linkSignIn: null,
};

let stop: (() => void) | undefined;
beforeEach(() => {
  useAuthStore.setState(SIGNED_OUT);
  dropFirstFigures();
  // mockClear forgets the calls but keeps the implementation, a promise that never settles.
  jest.mocked(teamApi.getDashboard).mockClear();
});
afterEach(() => {
  stop?.();
  stop = undefined;
  // The early session sits in a module variable. Left there, it would make the next
  // startSessionEarly return at once, and its subscriptions would go on reacting.
  takeEarlySession()?.();
});

describe('start-up hand-offs', () => {
  it("a sign-in asks for Home's figures once its token is stored, and Home's code runs after", () => {
    stop = startSession();
    expect(teamApi.getDashboard).not.toHaveBeenCalled();
    expect(prefetchScreens).not.toHaveBeenCalled();

    // Its token is stored; the user and the saved list are still being written.
    useAuthStore.setState({ signingIn: ADA });
    // signingIn is enough to start the request; isAuthenticated is still false here.
    expect(teamApi.getDashboard).toHaveBeenCalledTimes(1);
    expect(prefetchScreens).toHaveBeenCalledTimes(1);

    useAuthStore.setState({ isAuthenticated: true, token: 'tok-1', user: ADA, signingIn: null });
    // Finishing the sign-in must not ask again: the count stays at one through both changes.
    expect(teamApi.getDashboard).toHaveBeenCalledTimes(1);
    // Home's first load is that request, for that account alone.
    expect(figuresAskedFor(ADA.email)).toBe(true);
    expect(figuresAskedFor('#2')).toBe(false);

    // A switch keeps Home mounted: it asks for itself.
    useAuthStore.setState({ user: { id: 2, email: '' }, token: 'tok-2' });
    // isAuthenticated stays true while the user changes from 1 to 2, so this is no new sign-in and
    // adds no request.
    expect(teamApi.getDashboard).toHaveBeenCalledTimes(1);
  });

  it('a sign-out drops the figures asked for, so no later sign-in is handed them', () => {
    stop = startSession();
    useAuthStore.setState({ isAuthenticated: true, token: 'tok-1', user: ADA });
    useAuthStore.setState(SIGNED_OUT);
    expect(figuresAskedFor(ADA.email)).toBe(false);
  });

  it("a resumed session checks its stored token with Home's figures, into the account's cache", async () => {
    stop = startSession();
    // The check is the second argument startSession gives to initAuth. If initAuth was not called,
    // the empty array leaves it undefined and the next line fails.
    const [, check] = jest.mocked(useAuthStore.getState().initAuth).mock.lastCall ?? [];
    expect(check).toBeInstanceOf(Function);
    // Not awaited, because the mocked request never settles; the figures have to be on record as
    // soon as the call is made.
    void check?.({ ...ADA, name: 'Ada' });
    expect(teamApi.getDashboard).toHaveBeenCalledTimes(1);
    expect(figuresAskedFor(ADA.email)).toBe(true);

    // A refused token hands nothing on: a later sign-in's Home must not show that refusal.
    jest.mocked(teamApi.getDashboard).mockRejectedValueOnce(new Error('HTTP 401'));
    // The rejection holds for this one request. The check has to pass it on to its caller as well
    // as drop the figures.
    await expect(check?.({ ...ADA, name: 'Ada' })).rejects.toThrow('HTTP 401');
    expect(figuresAskedFor(ADA.email)).toBe(false);
  });

  it("an account offered by Orlith warms the formats and readies Home's code, once", () => {
    stop = startSession();
    expect(warmFormats).not.toHaveBeenCalled();
    expect(prepareSignedIn).not.toHaveBeenCalled();
    useAuthStore.setState({ companionAccounts: [{ token: 't' }] });
    // The subscription ends itself at the first offer, so a list growing from one account to two
    // warms nothing again.
    useAuthStore.setState({ companionAccounts: [{ token: 't' }, { token: 'u' }] });
    expect(warmFormats).toHaveBeenCalledTimes(1);
    expect(prepareSignedIn).toHaveBeenCalledTimes(1);
  });

  // No stop function comes back from startSessionEarly; afterEach fetches it through
  // takeEarlySession.
  it("a resumed session runs Home's code from the entry, before the first screen", () => {
    (mayResumeStoredSession as jest.Mock).mockReturnValue(true);
    startSessionEarly();
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
  });

  it('a start without a stored session leaves the signed-in code for later', () => {
    // Set explicitly, since a mockReturnValue given in one test can carry over into the next.
    (mayResumeStoredSession as jest.Mock).mockReturnValue(false);
    startSessionEarly();
    // The session itself has started here too; only the prefetch depends on a stored session.
    expect(prefetchScreens).not.toHaveBeenCalled();
  });
});
