/*
 * Drives a session store through its SSO link paths: initialize with a launch link, and
 * receiveSsoLink followed by confirmSsoLink or cancelSsoLink. The state in a link decides the
 * path. OWN_STATE counts as the answer to a request of this app and signs in directly, while
 * another state, or none, only raises a question in linkSignIn. The tests read the store's state,
 * the calls to the fake login and the writes to secure storage, so they catch a link that signs in
 * or stores something too early.
 */
import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  LIN,
  OMAR,
  companionAccount,
  deferred,
  fakeBridge,
  loginResponseFor,
  savedEntry,
  serverToken,
  serverUser,
  sessionHarness,
  sharedResult,
  type Staff,
} from '../../test/sessionFixtures';
import type { LinkSignIn } from './authState';
import type { LoginResponse } from './types';

captureLog();

const OWN_STATE = 'own-request-state';
/**
 * The top-level token is that of the only account, so there is no doubt which account is chosen.
 */
const payloadFor = (staff: Staff) => ({
  token: companionAccount(staff).token,
  accounts: [companionAccount(staff)],
});
/**
 * The payload is encoded so that no character of the JSON can end the data parameter early;
 * without a state the parameter is left out altogether.
 */
const linkFor = (staff: Staff, state?: string) =>
  `com.velmora.team://sso?data=${encodeURIComponent(JSON.stringify(payloadFor(staff)))}` +
  (state ? `&state=${state}` : '');

/** A store where only OWN_STATE answers a request of this app. */
const harness = (options: Parameters<typeof sessionHarness>[0] = {}) =>
  sessionHarness({ askedFor: (state) => state === OWN_STATE, ...options });

const confirmOf = (staff: Staff, busy = false): LinkSignIn => ({
  stage: 'confirm',
  name: staff.name,
  email: staff.email,
  busy,
});

// Restores the clock even when a test fails half-way; a later test waiting on setImmediate would
// otherwise hang on a fake timer.
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up through a launch link', () => {
  it('signs the requested account in as part of the decision, holding "starting" meanwhile', async () => {
    // The bridge has another account on offer, so a single login that ends in Lin shows that the
    // link took precedence.
    const h = harness({ bridge: fakeBridge(sharedResult([companionAccount(OMAR)])) });
    // Keeps the login open, so the state in the middle of start-up can be checked.
    const answer = deferred<LoginResponse>();
    h.api.login.mockReturnValueOnce(answer.promise);
    // Collects each value in turn, as a question shown for a moment would not be visible in the
    // final state.
    const seen: (LinkSignIn | null)[] = [];
    h.store.subscribe((s) => seen.push(s.linkSignIn));

    // Not awaited here: initialize cannot finish before `answer` is resolved below.
    const started = h.state().initialize(Promise.resolve(linkFor(LIN, OWN_STATE)));
    // setImmediate fires after the queued promise callbacks, which gives the link time to be read
    // and the login to be called.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.state()).toMatchObject({ linkSignIn: { stage: 'starting' }, initialized: false });
    answer.resolve(loginResponseFor(LIN.email));
    await started;

    expect(h.state()).toMatchObject({
      user: serverUser(LIN),
      isAuthenticated: true,
      initialized: true,
      linkSignIn: null,
    });
    // The link decided: Orlith's bridge (offering Omar) was not asked.
    expect(h.api.login).toHaveBeenCalledTimes(1);
    expect(seen).not.toContainEqual(expect.objectContaining({ stage: 'confirm' }));
  });

  it('falls back to the usual decision when the requested sign-in fails', async () => {
    const h = harness();
    h.api.login.mockRejectedValueOnce(new Error('no answer'));

    await h.state().initialize(linkFor(LIN, OWN_STATE));

    // The "starting" stage is cleared in a finally block, so a failed import cannot leave it on
    // screen. A failure is no Cancel either, so loginLaunchesOrlith stays true.
    expect(h.state()).toMatchObject({
      isAuthenticated: false,
      initialized: true,
      linkSignIn: null,
      loginLaunchesOrlith: true,
    });
  });

  it('asks first for a link it did not request, and still makes the start-up decision', async () => {
    const h = harness();

    await h.state().initialize(linkFor(ADA));

    expect(h.api.login).not.toHaveBeenCalled();
    // The question and the decision stand side by side: an unrequested link reports "not signed
    // in", and start-up carries on beneath it.
    expect(h.state()).toMatchObject({
      linkSignIn: confirmOf(ADA),
      isAuthenticated: false,
      initialized: true,
    });
    // The payload waits in memory only; nothing is stored before Continue.
    expect(h.secure.writes).toEqual([]);
  });

  // The links are built by functions, because a rejected promise created in the table would go
  // unhandled before its test ran.
  it.each([
    ['rejects', () => Promise.reject(new Error('no link'))],
    ['never answers', () => new Promise<string>(() => undefined)],
  ])('decides after at most 800 ms when the platform %s', async (_case, launchLink) => {
    // Switched on before initialize, so the limit's setTimeout is a fake one; nextTick stays real
    // for work that is scheduled through it.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const h = harness();

    const started = h.state().initialize(launchLink());
    // For the link that never answers, the limit of 800 ms fires exactly here and the link counts
    // as none. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(800);
    await started;

    expect(h.state()).toMatchObject({ initialized: true, linkSignIn: null });
  });
});

describe('a link this app did not request', () => {
  async function signedInAsOmar() {
    const h = harness();
    await h.state().login(OMAR.email);
    // Forgets Omar's own login, so later counts cover the link alone.
    h.api.login.mockClear();
    return h;
  }

  it('names the account and signs in only after Continue, once however often it is tapped', async () => {
    const h = await signedInAsOmar();

    await expect(h.state().receiveSsoLink(payloadFor(ADA), 'forged-state')).resolves.toBe(false);
    expect(h.state()).toMatchObject({ linkSignIn: confirmOf(ADA), user: serverUser(OMAR) });
    expect(h.api.login).not.toHaveBeenCalled();

    // Not awaited: confirmSsoLink sets busy before its first await, so the next line already sees
    // it and the second tap returns false.
    const first = h.state().confirmSsoLink();
    expect(h.state().linkSignIn).toEqual(confirmOf(ADA, true));
    const second = h.state().confirmSsoLink();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);

    expect(h.api.login).toHaveBeenCalledTimes(1);
    expect(h.state()).toMatchObject({ user: serverUser(ADA), linkSignIn: null });
    // The link's account is added after Omar's; it does not replace his entry.
    expect(h.state().savedAccounts).toEqual([savedEntry(OMAR), savedEntry(ADA)]);
  });

  it('Cancel changes no part of the session, and Login then waits for a tap', async () => {
    const h = await signedInAsOmar();
    await h.state().receiveSsoLink(payloadFor(ADA), undefined);
    const writes = h.secure.writes.length;

    h.state().cancelSsoLink();

    // loginLaunchesOrlith is the one thing Cancel sets besides the question, so that Login does
    // not reopen Orlith by itself.
    expect(h.state()).toMatchObject({
      user: serverUser(OMAR),
      token: serverToken(OMAR),
      savedAccounts: [savedEntry(OMAR)],
      linkSignIn: null,
      loginLaunchesOrlith: false,
    });
    expect(h.secure.writes).toHaveLength(writes);
    // Cancel also dropped the waiting payload, so a late Continue finds nothing to import.
    await expect(h.state().confirmSsoLink()).resolves.toBe(false);
    expect(h.api.login).not.toHaveBeenCalled();
  });

  // Each payload must be turned down before the question is set. The e-mail cases would look
  // different on screen from what is sent to the server, or look the same while being another
  // address.
  it.each([
    ['no accounts', { accounts: [] }],
    ['an account without e-mail', { accounts: [{ token: 't', user: { name: 'X' } }] }],
    ['not a payload', 'hello'],
    [
      'an e-mail that would show reordered',
      { accounts: [{ token: 't', user: { email: '\u202Eelpmaxe.aromlev@ava' } }] },
    ],
    [
      'an e-mail that hides a line break',
      { accounts: [{ token: 't', user: { email: 'noah@velmora.example\nava@velmora.example' } }] },
    ],
    [
      'an e-mail with a zero-width space',
      { accounts: [{ token: 't', user: { email: 'mia\u200b@velmora.example' } }] },
    ],
    [
      'an e-mail with a Cyrillic letter',
      { accounts: [{ token: 't', user: { email: 'mi\u0430@velmora.example' } }] },
    ],
  ])('with %s asks nothing and changes nothing', async (_case, payload) => {
    const h = harness();
    const before = h.state();

    await h.state().receiveSsoLink(payload, undefined);

    // Compares identity: the store makes a new state object when something is set, so the same
    // object means that nothing was.
    expect(h.state()).toBe(before);
  });

  it('without a name asks by e-mail; an answer to our own request replaces the question', async () => {
    const h = harness();
    // The spaces around the address are deliberate; the question has to show it trimmed.
    const nameless = { accounts: [{ token: 't-1', user: { email: ' lin@velmora.io ' } }] };

    await h.state().receiveSsoLink(nameless, undefined);
    expect(h.state().linkSignIn).toEqual({
      stage: 'confirm',
      name: undefined,
      email: 'lin@velmora.io',
      busy: false,
    });

    // Lin's question is dropped before Ada's import starts, so it can no longer be confirmed
    // afterwards.
    await expect(h.state().receiveSsoLink(payloadFor(ADA), OWN_STATE)).resolves.toBe(true);
    expect(h.state()).toMatchObject({ user: serverUser(ADA), linkSignIn: null });
  });

  // A line break and a zero-width space together become one space. A name that carries an address
  // of its own is left out, but the link is still offered by its e-mail.
  it.each([
    ['a plain name on one line', 'Noah\n\u200BPetrov', 'Noah Petrov'],
    [
      'no name for one that says more than a name',
      `Ava (ava@velmora.example)?\n\n\u202Ex`,
      undefined,
    ],
  ])('shows %s', async (_case, name, shown) => {
    const h = harness();
    const payload = { accounts: [{ token: 't-1', user: { email: 'noah@velmora.example', name } }] };
    await h.state().receiveSsoLink(payload, undefined);
    expect(h.state().linkSignIn).toEqual({
      stage: 'confirm',
      name: shown,
      email: 'noah@velmora.example',
      busy: false,
    });
  });
});

describe('PKCE', () => {
  const VERIFIER = 'v'.repeat(64);

  // Both entry points look up the answered request themselves, so each has to pass the verifier
  // on.
  it.each([
    [
      'a launch link',
      (h: ReturnType<typeof harness>) => h.state().initialize(linkFor(LIN, OWN_STATE)),
    ],
    [
      'an incoming link',
      (h: ReturnType<typeof harness>) => h.state().receiveSsoLink(payloadFor(LIN), OWN_STATE),
    ],
  ])('%s answering our request signs in with its verifier', async (_case, receive) => {
    const h = harness({ codeVerifierOf: (state) => (state === OWN_STATE ? VERIFIER : undefined) });

    await receive(h);

    // The verifier is the fourth argument of login.
    expect(h.api.login).toHaveBeenCalledWith(LIN.email, undefined, expect.any(String), VERIFIER);
    expect(h.state().isAuthenticated).toBe(true);
  });

  it('a link confirmed by hand has no verifier to send', async () => {
    // Gives a verifier for whatever state is asked about, so its absence below comes from the
    // confirmation path, which imports the payload alone.
    const h = harness({ codeVerifierOf: () => VERIFIER });

    await h.state().receiveSsoLink(payloadFor(LIN), 'someone-elses-state');
    await h.state().confirmSsoLink();

    expect(h.api.login).toHaveBeenCalledWith(LIN.email, undefined, expect.any(String), undefined);
  });
});

describe('the Login screen after a sign-out', () => {
  it('waits for a tap after an explicit sign-out, and launches again after the next sign-in', async () => {
    // A bridge that answers with no accounts: harmless for the logins here, but the sync at the
    // end signs out because of it.
    const h = harness({ bridge: fakeBridge(sharedResult([])) });
    await h.state().login(LIN.email);

    await h.state().logout();
    expect(h.state().loginLaunchesOrlith).toBe(false);

    // Signing in resets the choice made by the explicit sign-out.
    await h.state().login(LIN.email);
    expect(h.state().loginLaunchesOrlith).toBe(true);
    // A sign-out by Orlith (it offers nothing any more) is not the staff member's choice.
    await h.state().autoSyncFromCompanionApp();
    expect(h.state()).toMatchObject({ isAuthenticated: false, loginLaunchesOrlith: true });
  });
});

describe('the log', () => {
  it('never holds a token', () => {
    expectNoSecretsLogged(ALL_SECRETS);
  });
});
