/*
 * Opens several auth stores as browser tabs over one in-memory store and checks how a session
 * change in one reaches the others, and which token a request may carry meanwhile. A change is
 * written to the shared store and announced; the fake channel delivers, holds or drops that
 * notice; a tab that hears it reads the store again and updates its state. All of this is
 * asynchronous, so each test lets the queued work run before it asserts, with settle under real
 * timers or by advancing the fake clock where waiting time matters.
 */
import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  KEYS,
  OMAR,
  fakeBrowserSession,
  fakeTeamApi,
  memorySecureStore,
  savedEntry,
  serverToken,
  serverUser,
} from '../../test/sessionFixtures';
import { log } from '../platform/log';
import type { SessionChannel } from '../platform/sessionChannel';
import type { AuthStoreDeps } from './authState';
import { createAuthStore } from './authStore';
import { NOTICE_WAIT_MS } from './crossTab';

captureLog();

/** Tabs over one secure store, joined by a channel that can hold or drop its notices. */
function browser() {
  const secure = memorySecureStore();
  // One set per opened tab. The set's identity is what tells a tab's own listeners from those of
  // the others.
  const listeners: Set<() => void>[] = [];
  const notices = { mode: 'deliver' as 'deliver' | 'hold' | 'drop', held: [] as (() => void)[] };

  function channelFor(own: Set<() => void>): SessionChannel {
    return {
      announce() {
        // The list is filtered on delivery, not on announcement, so a held notice also reaches a
        // tab opened in between. The sender's own set is skipped: a tab does not hear itself.
        const deliver = () =>
          listeners.filter((l) => l !== own).forEach((l) => l.forEach((listener) => listener()));
        // The mode is read at the moment of announcing, so changing it later affects only later
        // notices. With 'drop' neither branch runs and the notice is lost.
        if (notices.mode === 'hold') notices.held.push(deliver);
        else if (notices.mode === 'deliver') void Promise.resolve().then(deliver);
      },
      subscribe(listener) {
        own.add(listener);
        return { remove: () => own.delete(listener) };
      },
    };
  }

  function openTab(browserSession?: AuthStoreDeps['browserSession']) {
    const own = new Set<() => void>();
    listeners.push(own);
    const tab = { heard: 0 };
    // Counts every notice that reaches this tab, whether or not the store acts on it.
    own.add(() => {
      tab.heard += 1;
    });
    const store = createAuthStore({
      secureStore: secure,
      getAuthBridge: () => undefined,
      teamApi: fakeTeamApi(),
      getSettings: () => ({ fallbackSsoToken: undefined }),
      log,
      sessionChannel: channelFor(own),
      browserSession,
    });
    // Extends the same object the counter writes to; a spread copy would keep heard at 0.
    return Object.assign(tab, {
      store,
      state: () => store.getState(),
      /** The token this tab's next request carries. */
      bearer: () => store.getState().bearerToken(),
    });
  }

  return {
    secure,
    notices,
    openTab,
    release() {
      // The splice empties the list before delivering, so a second release does not repeat old
      // notices.
      notices.held.splice(0).forEach((deliver) => deliver());
    },
    /** A notice from a page that is no tab of the app: it changed nothing. */
    noticeAll() {
      listeners.forEach((own) => own.forEach((listener) => listener()));
    },
  };
}

/** Lets queued notices, reads and state updates run. */
const settle = async () => {
  // Each pass gives way to one round of microtasks and no timer, so this cannot finish work that
  // waits on setTimeout.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

const shows = (tab: { state: () => { user: unknown; token: string | null } }) => ({
  email: (tab.state().user as { email?: string } | null)?.email ?? null,
  token: tab.state().token,
});

afterEach(() => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave fake timers
  // on for the next one.
  jest.useRealTimers();
});

describe('two tabs', () => {
  it('the other tab follows each sign-in, switch, removal and sign-out at once', async () => {
    const b = browser();
    const one = b.openTab();
    const two = b.openTab();

    await one.state().login(ADA.email, undefined, 'sso');
    await settle();
    expect(two.state()).toMatchObject({
      user: serverUser(ADA),
      token: serverToken(ADA),
      savedAccounts: [savedEntry(ADA)],
      isAuthenticated: true,
      initialized: true,
      isLoading: false,
    });

    await one.state().login(OMAR.email, undefined, 'sso');
    await settle();
    expect(shows(two)).toEqual({ email: OMAR.email, token: serverToken(OMAR) });
    expect(two.state().savedAccounts).toEqual([savedEntry(ADA), savedEntry(OMAR)]);

    // A switch rewrites only the token; the saved entry names the account.
    await two.state().switchAccount(ADA.id);
    await settle();
    expect(one.state().user).toEqual(two.state().user);
    expect(one.state().user).toMatchObject({ email: ADA.email, is_admin: true });
    expect(one.state().token).toBe(serverToken(ADA));

    await one.state().removeSavedAccount(OMAR.id);
    await settle();
    expect(two.state().savedAccounts).toEqual([savedEntry(ADA)]);

    // This is the second tab's second change. The first tab has then heard 2 notices (switch,
    // sign-out) and the second 3 (two sign-ins, one removal); a follow that announced anything
    // would raise these counts.
    await two.state().logout();
    await settle();
    expect(one.state()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      savedAccounts: [{ ...savedEntry(ADA), token: '' }],
      loginLaunchesOrlith: false,
    });
    // Following is reading: it never sends a notice back.
    expect([one.heard, two.heard]).toEqual([2, 3]);
  });

  it.each([
    ['arrives late', 'hold'],
    ['never arrives', 'drop'],
  ] as const)(
    'a request that meets a token changed elsewhere whose notice %s goes out as the account the tab then shows',
    async (_, mode) => {
      jest.useFakeTimers({ doNotFake: ['nextTick'] });
      const b = browser();
      const one = b.openTab();
      const two = b.openTab();
      await one.state().login(ADA.email, undefined, 'sso');
      await one.state().login(OMAR.email, undefined, 'sso');
      await jest.advanceTimersByTimeAsync(0);
      await one.state().switchAccount(ADA.id);
      await jest.advanceTimersByTimeAsync(0);
      expect(shows(two)).toEqual({ email: ADA.email, token: serverToken(ADA) });

      // Set only after both tabs agree on Ada, so the one notice withheld is that of the next
      // switch. The store then holds Omar's token while the second tab still shows Ada.
      b.notices.mode = mode;
      await one.state().switchAccount(OMAR.id);
      let sent: string | null | undefined;
      let shownAtSend: ReturnType<typeof shows> | undefined;
      // Not awaited, because the request cannot finish until the fake clock moves. The account
      // shown is captured as the token arrives, which proves the state was updated before the
      // token was handed out.
      void two.bearer().then((token) => {
        sent = token;
        shownAtSend = shows(two);
      });
      // At 400 of the 500 ms the request must still be waiting, under neither account's token.
      await jest.advanceTimersByTimeAsync(NOTICE_WAIT_MS - 100);
      expect(sent).toBeUndefined();
      expect(shows(two).email).toBe(ADA.email);

      // A released notice wakes the request at 400 ms with no further time needed. A dropped one
      // lets the wait run out at 500 ms, after which the request starts the follow itself.
      if (mode === 'hold') b.release();
      await jest.advanceTimersByTimeAsync(mode === 'hold' ? 0 : 100);
      expect(sent).toBe(serverToken(OMAR));
      expect(shownAtSend).toEqual({ email: OMAR.email, token: serverToken(OMAR) });
    },
  );

  it('passes the stored token at once when it matches, when signed out, and during its own change', async () => {
    const b = browser();
    const one = b.openTab();
    const two = b.openTab();
    b.secure.values.set(KEYS.token, 'someone-elses');
    expect(await two.bearer()).toBe('someone-elses');

    await one.state().login(ADA.email, undefined, 'sso');
    await settle();
    // Clears the reads recorded so far, so that only those of the next request are counted.
    b.secure.reads.length = 0;
    expect(await two.bearer()).toBe(serverToken(ADA));
    // The token entry alone: nothing else is read when it matches what the tab shows.
    expect(b.secure.reads).toEqual([KEYS.token]);

    // Its own switch writes the token before it sets the state.
    await two.state().login(OMAR.email, undefined, 'sso');
    // Left running on purpose, to catch the moment between the token write and the state update.
    const switching = two.state().switchAccount(ADA.id);
    // A request made once the token is written, before the state shows it.
    for (let i = 0; i < 20 && b.secure.values.get(KEYS.token) !== serverToken(ADA); i += 1) {
      // Steps one microtask at a time and stops as soon as the token is written; the limit of 20
      // keeps a switch that never writes from looping forever.
      await Promise.resolve();
    }
    // Confirms the window was hit: the store has Ada's token and the state still has Omar's. The
    // mismatch comes from the tab's own pending change, so the request takes the stored token
    // without waiting for a notice.
    expect(two.state().token).toBe(serverToken(OMAR));
    expect(await two.bearer()).toBe(serverToken(ADA));
    await switching;
  });

  it('a stored token that does not answer in time leaves the tab as it was', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const b = browser();
    const one = b.openTab();
    const two = b.openTab();
    await one.state().login(ADA.email, undefined, 'sso');
    await jest.advanceTimersByTimeAsync(0);

    // Hangs the token read only once both tabs show Ada. A follow that cannot read the token
    // returns before it sets any state, so silence is not mistaken for a sign-out.
    b.secure.hangingReads.add(KEYS.token);
    await one.state().logout();
    await jest.advanceTimersByTimeAsync(2000);
    expect(shows(two)).toEqual({ email: ADA.email, token: serverToken(ADA) });
  });

  it('a page flooding the channel cannot stall the tab: it follows and sends within 500 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const b = browser();
    const one = b.openTab();
    const two = b.openTab();
    await one.state().login(ADA.email, undefined, 'sso');
    await one.state().login(OMAR.email, undefined, 'sso');
    await one.state().switchAccount(ADA.id);
    await jest.advanceTimersByTimeAsync(0);
    expect(shows(two).email).toBe(ADA.email);
    // Each read takes 5 ms, as a browser's store does; a notice comes every millisecond.
    b.secure.pace = (op) =>
      op === 'get' ? new Promise((resolve) => setTimeout(resolve, 5)) : Promise.resolve();
    // A follow makes three reads in turn, about 15 ms here, so some 15 notices arrive during each
    // one. They all join the single follow queued behind it instead of adding one each.
    const flood = setInterval(() => b.noticeAll(), 1);

    await one.state().switchAccount(OMAR.id);
    await jest.advanceTimersByTimeAsync(100);
    let sent: string | null | undefined;
    void two.bearer().then((token) => {
      sent = token;
    });
    await jest.advanceTimersByTimeAsync(NOTICE_WAIT_MS);
    expect(shows(two)).toEqual({ email: OMAR.email, token: serverToken(OMAR) });
    expect(sent).toBe(serverToken(OMAR));

    clearInterval(flood);
    b.secure.pace = undefined;
  });

  it("a new browser session's tabs follow its changes, never an earlier session's token", async () => {
    const b = browser();
    const earlier = b.openTab();
    await earlier.state().login(ADA.email, undefined, 'sso');
    await settle();
    // The browser was closed and opened again: nobody has signed in in this session.
    const fresh = fakeBrowserSession('session-2', false);
    // Both tabs get the same browser session, so they compare the stored mark with the same id.
    const one = b.openTab(fresh);
    const two = b.openTab(fresh);

    // Omar was never saved here, so no entry goes away; what matters is that a tab of the new
    // session made the change.
    await one.state().removeSavedAccount(OMAR.id);
    await settle();

    // Ada's token is still readable, but it is not marked with this session, so the tab shows no
    // one.
    expect(two.state()).toMatchObject({ isAuthenticated: false, token: null, user: null });
    // Ignoring the token does not erase it: the entry stays in the store.
    expect(b.secure.values.get(KEYS.token)).toBe(serverToken(ADA));
  });

  it('never logs a token', () => {
    expectNoSecretsLogged(ALL_SECRETS);
  });
});
