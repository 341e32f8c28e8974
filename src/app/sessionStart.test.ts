import { teamApi } from '../session/teamApi';
import { mayResumeStoredSession } from '../platform/browserSession';
import { warmFormats } from '../format/warmFormats';
import { dashboardPrefetch, useAuthStore } from '../session/authStore';
import { prefetchScreens } from './lazyScreens';
import { startSession, startSessionEarly, takeEarlySession } from './sessionStart';

// The start-up's hand-offs: each one, if it stopped, would only make Home slower; here it fails.

jest.mock('../session/teamApi', () => ({
  teamApi: { getDashboard: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('../session/authStore', () => {
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  const { createDashboardPrefetch } = jest.requireActual<
    typeof import('../session/dashboardPrefetch')
  >('../session/dashboardPrefetch');
  const { teamApi } = jest.requireMock<typeof import('../session/teamApi')>('../session/teamApi');
  return {
    dashboardPrefetch: createDashboardPrefetch({
      getDashboard: () => teamApi.getDashboard(),
      now: () => Date.now(),
    }),
    useAuthStore: create(() => ({
      isAuthenticated: false,
      token: null as string | null,
      companionAccounts: [] as unknown[],
      linkSignIn: null as unknown,
      initAuth: jest.fn(async () => undefined),
      autoSyncFromCompanionApp: jest.fn(async () => false),
    })),
  };
});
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

const SIGNED_OUT = {
  isAuthenticated: false,
  token: null,
  companionAccounts: [],
  linkSignIn: null,
};

let stop: (() => void) | undefined;
beforeEach(() => {
  useAuthStore.setState(SIGNED_OUT);
  dashboardPrefetch.clear();
});
afterEach(() => {
  stop?.();
  stop = undefined;
  takeEarlySession()?.();
});

describe('start-up hand-offs', () => {
  it("a sign-in asks for Home's figures at once, and Home's code runs once that request is out", () => {
    stop = startSession();
    expect(teamApi.getDashboard).not.toHaveBeenCalled();
    expect(prefetchScreens).not.toHaveBeenCalled();

    useAuthStore.setState({ isAuthenticated: true, token: 'tok-1' });
    expect(teamApi.getDashboard).toHaveBeenCalledTimes(1);
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
    // Home's first load takes that answer, for that token.
    expect(dashboardPrefetch.take('tok-1')).toBeDefined();
  });

  it('an account offered by Orlith warms the formats for Home, once', () => {
    stop = startSession();
    expect(warmFormats).not.toHaveBeenCalled();
    useAuthStore.setState({ companionAccounts: [{ token: 't' }] });
    useAuthStore.setState({ companionAccounts: [{ token: 't' }, { token: 'u' }] });
    expect(warmFormats).toHaveBeenCalledTimes(1);
  });

  it("a resumed session runs Home's code from the entry, before the first screen", () => {
    (mayResumeStoredSession as jest.Mock).mockReturnValue(true);
    startSessionEarly();
    expect(prefetchScreens).toHaveBeenCalledTimes(1);
  });

  it('a start without a stored session leaves the signed-in code for later', () => {
    (mayResumeStoredSession as jest.Mock).mockReturnValue(false);
    startSessionEarly();
    expect(prefetchScreens).not.toHaveBeenCalled();
  });
});
