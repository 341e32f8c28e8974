/*
 * Checks the dashboard hand-off first on its own, with a hand-set clock and a mocked request, and
 * then wired to a store from createAuthStore. On its own, the tests call offer, start, take and
 * clear directly. In the wired tests the same prefetch is given to the store and to
 * prefetchOnSignIn, so an answer offered by one is seen by the other. The number of getDashboard
 * calls then tells whether an answer was reused or asked for again.
 */
import type { DashboardSummary } from '../api/records';
import { captureLog } from '../../test/logCapture';
import {
  ADA,
  LIN,
  memorySecureStore,
  fakeTeamApi,
  savedEntry,
  serverToken,
  serverUser,
  KEYS,
  fakeBrowserSession,
} from '../../test/sessionFixtures';
import { createAuthStore } from './authStore';
import {
  HAND_OFF_MAX_AGE_MS,
  createDashboardPrefetch,
  prefetchOnSignIn,
  type DashboardPrefetch,
} from './dashboardPrefetch';

captureLog();

// Jest hoists this above the imports, so a module that imports teamApi gets the empty object; the
// session tests pass their own api in the deps.
jest.mock('../session/teamApi', () => ({ teamApi: {} }));

const figures = (unpaid: number): DashboardSummary => ({ stats: { unpaid_invoices: unpaid } });

function prefetchWithClock() {
  // An object, not a number: `now` reads clock.now at each call, so a test can move time after the
  // prefetch was created.
  const clock = { now: 1_000 };
  const getDashboard = jest.fn(async () => figures(1));
  const prefetch = createDashboardPrefetch({ getDashboard, now: () => clock.now });
  return { clock, getDashboard, prefetch };
}

describe('the hand-off', () => {
  // Each case holds its name, what happens between offer and take, and the token used for the
  // first take.
  const cases: [string, (p: DashboardPrefetch, clock: { now: number }) => void, string | null][] = [
    ['another account', () => undefined, 'other-token'],
    ['no token', () => undefined, null],
    [
      'an answer past its age',
      (_p, clock) => {
        // The offer was made at 1000, so the clock now reads 31001 and the age is 30001, one over
        // the limit. At exactly 30000 the answer would still be handed over.
        clock.now += HAND_OFF_MAX_AGE_MS + 1;
      },
      'token-a',
    ],
    ['a sign-out in between', (p) => p.clear(), 'token-a'],
  ];

  it.each(cases)('hands nothing to %s, and drops what it held', async (_name, between, token) => {
    const { clock, prefetch } = prefetchWithClock();
    prefetch.offer('token-a', Promise.resolve(figures(5)));
    between(prefetch, clock);

    expect(prefetch.take(token)).toBeUndefined();
    // The right token gets nothing either, because take empties the slot before it checks token
    // and age.
    expect(prefetch.take('token-a')).toBeUndefined();
  });

  it('hands the answer over once, to its own account', async () => {
    const { prefetch } = prefetchWithClock();
    prefetch.offer('token-a', Promise.resolve(figures(5)));

    await expect(prefetch.take('token-a')?.answer).resolves.toEqual(figures(5));
    expect(prefetch.take('token-a')).toBeUndefined();
  });

  it("hands an answer that has come over with the answer itself, for Home's first frame", async () => {
    const { prefetch } = prefetchWithClock();
    prefetch.offer('token-a', Promise.resolve(figures(5)));
    // There is one slot, not one per token: this offer replaces the first, and the next replaces
    // this one, though it never settles.
    prefetch.offer('token-b', new Promise<DashboardSummary>(() => undefined));
    prefetch.offer('token-a', Promise.resolve(figures(6)));
    // One turn is enough: offer attached its callback to a resolved promise, so that callback is
    // queued ahead of this continuation.
    await Promise.resolve();

    // The answer with 5 arrives too, but is written to its own replaced entry and cannot overwrite
    // the 6.
    expect(prefetch.take('token-a')?.arrived).toEqual(figures(6));
    // The promise executor runs synchronously, so `answer` is the real resolver before it is
    // called below.
    let answer: (summary: DashboardSummary) => void = () => undefined;
    prefetch.offer('token-b', new Promise<DashboardSummary>((resolve) => (answer = resolve)));
    const handOff = prefetch.take('token-b');
    expect(handOff?.arrived).toBeUndefined();
    answer(figures(7));
    await Promise.resolve();
    // take returned the entry itself; a copy would still show undefined here.
    expect(handOff?.arrived).toEqual(figures(7));
  });

  it('asks once per account while an answer is held, and again once it was taken', async () => {
    const { getDashboard, prefetch } = prefetchWithClock();
    const started = jest.fn();
    prefetch.onStart(started);

    prefetch.start('token-a');
    prefetch.start('token-a');
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);

    prefetch.take('token-a');
    prefetch.start('token-a');
    prefetch.start('token-b');
    // One request from before, one for token-a because take emptied the slot, and one for token-b,
    // which is not the token held.
    expect(getDashboard).toHaveBeenCalledTimes(3);
  });

  it('holds a failed request without an unhandled rejection, and hands the failure to Home', async () => {
    const { getDashboard, prefetch } = prefetchWithClock();
    getDashboard.mockRejectedValueOnce(new Error('no response'));

    prefetch.start('token-a');
    // The rejection happens while nobody has taken the answer; only the handler attached in offer
    // keeps it from being unhandled.
    await Promise.resolve();

    // The entry keeps the original promise, not the one with the handler, so the taker still sees
    // the failure.
    await expect(prefetch.take('token-a')?.answer).rejects.toThrow('no response');
  });
});

/** The real session store, with the prefetch watching it as the app's start-up does. */
function session(sameBrowserSession: boolean) {
  const secure = memorySecureStore();
  if (sameBrowserSession) secure.values.set(KEYS.mark, 'this-session');
  const api = fakeTeamApi();
  const prefetch = createDashboardPrefetch({ getDashboard: api.getDashboard, now: Date.now });
  const store = createAuthStore({
    secureStore: secure,
    getAuthBridge: () => undefined,
    teamApi: api,
    getSettings: () => ({ fallbackSsoToken: undefined }),
    log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
    browserSession: fakeBrowserSession('this-session', sameBrowserSession),
    dashboardPrefetch: prefetch,
  });
  // Must be subscribed before a test calls initialize or login, since a subscriber hears only of
  // later changes.
  const stop = prefetchOnSignIn(store, prefetch);
  return { secure, api, prefetch, store, stop };
}

describe('with the session', () => {
  it('a reload hands the probe answer to Home: one dashboard request', async () => {
    const s = session(true);
    s.secure.values.set(KEYS.token, serverToken(LIN));
    s.secure.values.set(KEYS.user, JSON.stringify(serverUser(LIN)));
    s.api.getDashboard.mockResolvedValueOnce(figures(7));

    await s.store.getState().initialize();

    expect(s.store.getState().isAuthenticated).toBe(true);
    await expect(s.prefetch.take(s.store.getState().token)?.answer).resolves.toEqual(figures(7));
    // When the session turns authenticated, start finds the probe's answer held for the same token
    // and returns without asking.
    expect(s.api.getDashboard).toHaveBeenCalledTimes(1);
  });

  it('a probe that fails without a 401 keeps the session but hands nothing over', async () => {
    const s = session(true);
    s.secure.values.set(KEYS.token, serverToken(LIN));
    s.secure.values.set(KEYS.user, JSON.stringify(serverUser(LIN)));
    s.api.getDashboard.mockRejectedValueOnce(new Error('no response'));

    await s.store.getState().initialize();

    expect(s.store.getState().isAuthenticated).toBe(true);
    // The sign-in started Home's request anew, with the same token.
    expect(s.api.getDashboard).toHaveBeenCalledTimes(2);
    // The failed probe was not offered. Had it been, start would have kept it and this answer
    // would reject.
    await expect(s.prefetch.take(serverToken(LIN))?.answer).resolves.toEqual({});
  });

  it('a sign-in starts the request with its stored token; a switch starts none', async () => {
    const s = session(false);
    // Recorded inside the request, because the order of storing, asking and showing cannot be read
    // from the final state.
    let storedWhenAsked: string | undefined;
    let shownWhenAsked: boolean | undefined;
    s.api.getDashboard.mockImplementation(async () => {
      storedWhenAsked = s.secure.values.get(KEYS.token);
      shownWhenAsked = s.store.getState().isAuthenticated;
      return figures(3);
    });

    await s.store.getState().login(ADA.email);
    expect(storedWhenAsked).toBe(serverToken(ADA));
    // Asked while the rest of the sign-in is still being written.
    expect(shownWhenAsked).toBe(false);
    // The request went out before isAuthenticated turned true; the subscription's own start then
    // found it held and added none.
    expect(s.api.getDashboard).toHaveBeenCalledTimes(1);

    // Puts Lin among the saved accounts directly, as a second sign-in would ask for the dashboard
    // again.
    s.store.setState({ savedAccounts: [savedEntry(ADA), savedEntry(LIN)] });
    await s.store.getState().switchAccount(LIN.id);
    expect(s.api.getDashboard).toHaveBeenCalledTimes(1);
    // Held for Ada's token, so Lin's Home asks for itself.
    expect(s.prefetch.take(serverToken(LIN))).toBeUndefined();
  });

  it('a sign-out drops the answer', async () => {
    const s = session(false);
    await s.store.getState().login(ADA.email);

    await s.store.getState().logout();

    // The token matches and the answer is recent, so only the clear on sign-out explains the empty
    // result.
    expect(s.prefetch.take(serverToken(ADA))).toBeUndefined();
    s.stop();
  });
});
