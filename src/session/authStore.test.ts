/*
 * Exercises the session store through a harness that stands in for secure storage, the team API
 * and the Orlith bridge. A test seeds stored entries, scripts how a fake answers, calls a store
 * action, then compares up to three results: the state in memory, the entries in storage and what
 * the bridge was handed. These can differ on purpose, as after a switch, where the user entry
 * still names the previous account. Log lines are captured throughout, and the closing test runs
 * no session code of its own, so it relies on the tests before it and has to stay last.
 */
import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  KEYS,
  LIN,
  OMAR,
  companionAccount,
  deferred,
  fakeBridge,
  httpError,
  loginResponseFor,
  savedEntry,
  serverToken,
  serverUser,
  sessionHarness,
  sharedResult,
  unreachable,
} from '../../test/sessionFixtures';
import type { LoginResponse, StaffUser } from './types';

/**
 * Tests compare the captured lines exactly, so the list must hold just the running test's lines:
 * each probe case expects one warning although the case before it logged the same one.
 */
const logs = captureLog();

/**
 * Belongs to no saved entry in these tests, so start-up finds no other owner for it and shows the
 * stored user record unchanged. The restart test uses Ada's server token where an owner must be
 * found.
 */
const STORED_TOKEN = 'stored-secret-token';

/** Orlith offers Omar, but his sign-in cannot reach the server: start-up falls to the probe. */
function probeHarness() {
  // The offered account matters even though its sign-in fails: with an empty companion list,
  // initialize would settle on signed out before reading storage.
  const h = sessionHarness({ bridge: fakeBridge(sharedResult([companionAccount(OMAR)])) });
  // Fails one call only, the one start-up makes. A later import in the same test gets the normal
  // login answer, which the slow start-up and unreadable-list tests depend on.
  h.api.login.mockRejectedValueOnce(unreachable('/auth/login'));
  return h;
}

// Runs even when a test fails halfway. Fake timers left in place would also replace setImmediate,
// and the wait for it in the slow start-up test would never end.
afterEach(() => {
  jest.useRealTimers();
});

describe('initialize', () => {
  it('without a bridge ends signed out without reading the stored session', async () => {
    const h = sessionHarness();
    h.seedSession(serverUser(LIN), STORED_TOKEN);

    // The store exposes initialize under this second name too, so this call covers the alias.
    await h.state().initAuth();

    expect(h.state()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      isLoading: false,
      initialized: true,
    });
    // The signed-out decision comes before the first storage read, and that branch changes state
    // only, which is why the seeded token below survives.
    expect(h.secure.reads).toEqual([]);
    expect(h.stored().token).toBe(STORED_TOKEN);
  });

  it('with a bridge that offers no account deletes token and user but keeps the saved list', async () => {
    // An empty list is an answer, unlike having no bridge: the stored session is dropped instead
    // of being left untouched.
    const h = sessionHarness({ bridge: fakeBridge(sharedResult([])) });
    h.seedSession(serverUser(LIN), STORED_TOKEN);
    h.seedSaved([savedEntry(LIN)]);

    await h.state().initialize();

    expect(h.stored()).toEqual({ token: undefined, user: undefined, saved: [savedEntry(LIN)] });
    expect(h.state()).toMatchObject({
      isAuthenticated: false,
      initialized: true,
      isLoading: false,
    });
    expect(h.api.getDashboard).not.toHaveBeenCalled();
  });

  // After the name come the probe's outcome, the stored user, whether the session is shown and
  // whether the token and user entries survive. Only a 401 deletes them; any other failure says
  // nothing about the token. The last two columns part in the final row: a user without an email
  // is not shown as signed in, yet its entries stay for a later start.
  const probeCases: [string, () => Promise<object>, StaffUser, boolean, boolean][] = [
    ['the probe succeeds', async () => ({}), serverUser(LIN), true, true],
    ['the probe answers 401', () => Promise.reject(httpError(401)), serverUser(LIN), false, false],
    [
      'the server is unreachable',
      () => Promise.reject(unreachable('/dashboard')),
      serverUser(LIN),
      true,
      true,
    ],
    ['the server answers 500', () => Promise.reject(httpError(500)), serverUser(LIN), true, true],
    [
      'the server is unreachable and the user has no email',
      () => Promise.reject(unreachable('/dashboard')),
      { id: 3, name: 'Lin' },
      false,
      true,
    ],
  ];

  it.each(probeCases)('when %s', async (_case, probe, storedUser, signedIn, entriesKept) => {
    const h = probeHarness();
    h.seedSession(storedUser, STORED_TOKEN);
    h.seedSaved([savedEntry(ADA)]);
    h.api.getDashboard.mockImplementationOnce(probe);

    await h.state().initialize();

    // The saved list is adopted whatever the probe decides, so Ada's entry appears in the
    // signed-out rows as well.
    expect(h.state()).toMatchObject({
      isAuthenticated: signedIn,
      token: signedIn ? STORED_TOKEN : null,
      user: signedIn ? storedUser : null,
      savedAccounts: [savedEntry(ADA)],
      companionAccounts: [companionAccount(OMAR)],
      isLoading: false,
      initialized: true,
    });
    expect(h.stored().token).toBe(entriesKept ? STORED_TOKEN : undefined);
    expect(h.stored().user).toEqual(entriesKept ? storedUser : undefined);
    // The one warning comes from Omar's failed sign-in. An exact match also proves that a failing
    // probe logs nothing, since its error is caught and turned into a decision.
    expect(logs.lines).toEqual([
      {
        level: 'warn',
        line: 'autoSyncFromCompanionApp failed in velteam: POST /auth/login failed: no response',
      },
    ]);
  });

  it('after a restart that follows a switch, names the account that owns the stored token', async () => {
    // The switch left Ada's token beside Omar's user record.
    const h = probeHarness();
    h.seedSession(serverUser(OMAR), serverToken(ADA));
    // Ada's saved entry carries the same token as the token entry, and that match is what lets
    // start-up name her instead of Omar.
    h.seedSaved([savedEntry(ADA), savedEntry(OMAR)]);
    // The check fills that account's cache: it is asked for the owner, not the user record.
    const check = jest.fn(async () => undefined);

    // The first argument is the launch link, left out here; the second replaces the probe, so the
    // test can see which user it is asked about.
    await h.state().initialize(undefined, check);

    expect(check).toHaveBeenCalledWith(expect.objectContaining({ email: ADA.email }));
    // A saved entry holds id, email, name, role and token, so is_admin is not copied from it but
    // derived from the role 'admin'.
    expect(h.state()).toMatchObject({
      isAuthenticated: true,
      token: serverToken(ADA),
      user: { id: ADA.id, email: ADA.email, name: ADA.name, is_admin: true },
    });
  });

  it('deletes a user entry that does not parse, without probing', async () => {
    const h = probeHarness();
    // Cut-off JSON. The user is parsed before the token is checked, so the token entry is deleted
    // too, without the server being asked.
    h.seedSession('{"id": 3,', STORED_TOKEN);

    await h.state().initialize();

    expect(h.api.getDashboard).not.toHaveBeenCalled();
    expect(h.stored()).toMatchObject({ token: undefined, user: undefined });
    expect(h.state()).toMatchObject({ isAuthenticated: false, initialized: true, user: null });
  });

  it('counts a read slower than 800 ms as absent', async () => {
    // The clock only moves when the test moves it; nextTick stays real so that work queued through
    // it still runs.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const h = probeHarness();
    h.seedSession(serverUser(LIN), STORED_TOKEN);
    h.seedSaved([savedEntry(ADA)]);
    h.secure.hangingReads.add(KEYS.token);

    const started = h.state().initialize();
    // Checks both sides of the limit: at 799 ms start-up is still waiting, and one more
    // millisecond ends the read.
    await jest.advanceTimersByTimeAsync(799);
    expect(h.state().initialized).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await started;

    // The reads run one after another, and the timed-out token read does not stop the two that
    // follow.
    expect(h.secure.reads).toEqual([KEYS.token, KEYS.user, KEYS.saved]);
    expect(h.state()).toMatchObject({
      isAuthenticated: false,
      initialized: true,
      savedAccounts: [savedEntry(ADA)],
    });
    // A timed-out read yields no token, which means no session but also no deletion. Deleting here
    // would lose a valid sign-in just because storage was slow.
    expect(h.stored().token).toBe(STORED_TOKEN);
  });
});

describe('login', () => {
  it('names who it signs in once the token is stored, before the rest; a switch names no one', async () => {
    const h = sessionHarness({ bridge: fakeBridge() });
    const seen: { signingIn: unknown; token: unknown; shown: boolean }[] = [];
    // Subscribers run synchronously on each state change, so the storage value recorded is the one
    // present at that moment. Updates that leave signingIn alone are skipped.
    h.store.subscribe((state, previous) => {
      if (state.signingIn === previous.signingIn) return;
      seen.push({
        signingIn: state.signingIn?.email,
        token: h.secure.values.get(KEYS.token),
        shown: state.isAuthenticated,
      });
    });

    await h.state().login(ADA.email, undefined, 'sso');
    await h.state().login(OMAR.email, undefined, 'sso');

    // Ada's token is already stored when her name appears, and the name clears in the same update
    // that shows the session. Omar's login adds no row because a session is already shown.
    expect(seen).toEqual([
      { signingIn: ADA.email, token: serverToken(ADA), shown: false },
      { signingIn: undefined, token: serverToken(ADA), shown: true },
    ]);
    expect(h.state().signingIn).toBeNull();
  });

  it('endpoint form: stores the server answer, saves the entry and tells Orlith', async () => {
    const bridge = fakeBridge();
    const h = sessionHarness({ bridge });

    await expect(h.state().login('ada@velmora.io', 'pw', 'sso-1')).resolves.toBe(true);

    expect(h.api.login).toHaveBeenCalledWith('ada@velmora.io', 'pw', 'sso-1');
    // Compared as raw text, this fixes the field order and shows that only five fields of the
    // server's user are saved; the user entry keeps the full record.
    expect(h.secure.values.get(KEYS.saved)).toBe(
      `[{"id":1,"email":"ada@velmora.io","name":"Ada Lovelace","role":"admin","token":"${serverToken(ADA)}"}]`,
    );
    expect(h.stored()).toMatchObject({ token: serverToken(ADA), user: serverUser(ADA) });
    // A login does not finish start-up: initialized stays false until initialize has run.
    expect(h.state()).toMatchObject({
      user: serverUser(ADA),
      token: serverToken(ADA),
      isAuthenticated: true,
      isLoading: false,
      initialized: false,
    });
    expect(bridge.saveSharedAccounts).toHaveBeenCalledWith(
      JSON.stringify([savedEntry(ADA)]),
      serverToken(ADA),
    );
  });

  it('ready form: keeps the record whole; an e-mail differing in case moves its entry to the end', async () => {
    const h = sessionHarness({ bridge: fakeBridge() });
    // The old entry matches despite its capitals and is dropped, and the new one is appended, so
    // [ADA, OMAR] becomes [OMAR, ADA].
    h.seedSaved([{ ...savedEntry(ADA), email: 'ADA@Velmora.io' }, savedEntry(OMAR)]);
    const record = { id: 1, email: 'ada@velmora.io', name: 'Ada', role: 'admin', extra: 'kept' };

    await expect(h.state().login(record, 'ready-token-1')).resolves.toBe(true);

    // A record followed by a non-empty token is taken as a finished sign-in, so the server is not
    // asked.
    expect(h.api.login).not.toHaveBeenCalled();
    expect(h.stored().user).toEqual(record);
    expect(h.state().savedAccounts).toEqual([
      savedEntry(OMAR),
      { id: 1, email: 'ada@velmora.io', name: 'Ada', role: 'admin', token: 'ready-token-1' },
    ]);
    expect(h.stored().saved).toEqual(h.state().savedAccounts);
  });

  // The last column lists the expected log lines. An incomplete answer returns false quietly; only
  // a rejected call reaches the catch that logs.
  it.each<[string, () => Promise<LoginResponse>, string[]]>([
    ['an answer without token', async () => ({ user: serverUser(ADA) }), []],
    ['an answer without user', async () => ({ token: serverToken(ADA), user: null }), []],
    [
      'a rejected sign-in',
      () => Promise.reject(httpError(401, '/auth/login')),
      ['Login error: POST /auth/login failed: HTTP 401 nope'],
    ],
  ])('%s gives false and changes nothing', async (_case, answer, errors) => {
    const h = sessionHarness();
    h.api.login.mockImplementationOnce(answer);
    const before = h.state();

    await expect(h.state().login('ada@velmora.io')).resolves.toBe(false);

    // Comparing by identity is stricter than comparing contents: even a loading flag switched on
    // and off again would have produced a new state object.
    expect(h.state()).toBe(before);
    expect(h.secure.writes).toEqual([]);
    expect(logs.lines.map((l) => `${l.level}: ${l.line}`)).toEqual(
      errors.map((e) => `error: ${e}`),
    );
  });
});

/** Ada then Omar signed in through the endpoint; Omar is current. */
async function twoAccounts() {
  const bridge = fakeBridge();
  const h = sessionHarness({ bridge });
  await h.state().login(ADA.email);
  await h.state().login(OMAR.email);
  // Forgets the calls and writes made by the two logins, so that a test counts only what its own
  // action causes.
  bridge.saveSharedAccounts.mockClear();
  h.secure.writes.length = 0;
  return { h, bridge };
}

describe('switchAccount', () => {
  it('rewrites only the token entry and builds the user from the saved admin entry', async () => {
    const { h, bridge } = await twoAccounts();

    await h.state().switchAccount(ADA.id);

    expect(h.secure.writes).toEqual([`set ${KEYS.token}`]);
    // The entries now name different accounts: the token is Ada's, the user record is still
    // Omar's. The restart test in the initialize group starts from this very state.
    expect(h.stored()).toMatchObject({ token: serverToken(ADA), user: serverUser(OMAR) });
    expect(h.state()).toMatchObject({
      token: serverToken(ADA),
      isAuthenticated: true,
      user: {
        id: 1,
        email: ADA.email,
        name: ADA.name,
        role: 'admin',
        is_admin: true,
        department: 'Staff Operations',
        permissions: [],
      },
      savedAccounts: [savedEntry(ADA), savedEntry(OMAR)],
    });
    expect(bridge.saveSharedAccounts).toHaveBeenCalledWith(
      JSON.stringify([savedEntry(ADA), savedEntry(OMAR)]),
      serverToken(ADA),
    );
  });

  // Ids are compared strictly, so the text '1' does not find the account whose id is the number 1.
  it.each([
    ['an unknown id', 99],
    ['the id as text', '1'],
  ])('with %s changes nothing', async (_case, id) => {
    const { h, bridge } = await twoAccounts();
    const before = h.state();

    await h.state().switchAccount(id);

    expect(h.state()).toBe(before);
    expect(h.secure.writes).toEqual([]);
    expect(bridge.saveSharedAccounts).not.toHaveBeenCalled();
  });

  it('gives requests the token of the account it switched to; an unreadable one gives none', async () => {
    const { h } = await twoAccounts();
    await expect(h.state().bearerToken()).resolves.toBe(serverToken(OMAR));
    await h.state().switchAccount(ADA.id);
    await expect(h.state().bearerToken()).resolves.toBe(serverToken(ADA));
    // The token is read from storage for each request, not taken from state, so a failed read
    // gives null even though Ada's token is still in memory.
    jest.spyOn(h.secure, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(h.state().bearerToken()).resolves.toBeNull();
  });
});

describe('logout and removeSavedAccount', () => {
  it('logout deletes token then user, keeps the account listed without its token and the companion list', async () => {
    const { h, bridge } = await twoAccounts();
    h.store.setState({ companionAccounts: [companionAccount(ADA)] });

    await h.state().logout();

    // The order matters: if sign-out stops after the first delete, a user record without a token
    // remains, and start-up does not treat that as a session.
    expect(h.secure.writes).toEqual([
      `delete ${KEYS.token}`,
      `delete ${KEYS.user}`,
      `set ${KEYS.saved}`,
    ]);
    // The entry stays so the account can still be listed, but an empty token makes switchAccount
    // return without doing anything.
    const signedOut = { ...savedEntry(OMAR), token: '' };
    expect(h.state()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      isLoading: false,
      savedAccounts: [savedEntry(ADA), signedOut],
      companionAccounts: [companionAccount(ADA)],
    });
    expect(h.stored().saved).toEqual([savedEntry(ADA), signedOut]);
    expect(bridge.saveSharedAccounts).not.toHaveBeenCalled();
    // The signed-out account is one tap away no more.
    await h.state().switchAccount(OMAR.id);
    expect(h.state().isAuthenticated).toBe(false);
  });

  it('logout passes a storage failure on and leaves the state alone', async () => {
    const { h } = await twoAccounts();
    // Deletes count as writes for this fake, so sign-out fails at its very first step, before any
    // state is changed.
    h.secure.failingWrites.add(KEYS.token);

    await expect(h.state().logout()).rejects.toThrow('keychain write failed');
    expect(h.state()).toMatchObject({ isAuthenticated: true, token: serverToken(OMAR) });
  });

  it.each([
    ['another account', ADA, [OMAR], serverToken(OMAR)],
    ['the signed-in account after its sign-out', OMAR, [ADA], ''],
  ])('removing %s hands Orlith the list without it', async (_case, removed, left, token) => {
    const { h, bridge } = await twoAccounts();
    // With Omar signed out there is no current token, so the bridge receives an empty string in
    // its place. The logout itself does not call the bridge, which leaves exactly one call to
    // count below.
    if (removed === OMAR) await h.state().logout();

    await h.state().removeSavedAccount(removed.id);

    expect(bridge.saveSharedAccounts).toHaveBeenCalledTimes(1);
    expect(bridge.saveSharedAccounts).toHaveBeenCalledWith(
      JSON.stringify(left.map((who) => savedEntry(who))),
      token,
    );
  });

  it('a removal that could not be written tells Orlith nothing', async () => {
    const { h, bridge } = await twoAccounts();
    // The list is written before state changes and before Orlith is told, so a failed write cannot
    // leave Orlith with a shorter list than this device.
    h.secure.failingWrites.add(KEYS.saved);

    await expect(h.state().removeSavedAccount(ADA.id)).rejects.toThrow();
    expect(bridge.saveSharedAccounts).not.toHaveBeenCalled();
  });

  it('removing the signed-in account keeps the session', async () => {
    const { h } = await twoAccounts();

    await h.state().removeSavedAccount(OMAR.id);

    // Only the saved list shrinks. The removed entry's token equals the current one, so the
    // running session keeps using it.
    expect(h.stored()).toEqual({
      token: serverToken(OMAR),
      user: serverUser(OMAR),
      saved: [savedEntry(ADA)],
    });
    expect(h.state()).toMatchObject({
      isAuthenticated: true,
      user: serverUser(OMAR),
      savedAccounts: [savedEntry(ADA)],
    });
  });
});

describe('saved accounts at a cold start', () => {
  // Seeded in storage only: in the rows that skip initialize, state has not loaded the list yet,
  // so the sign-in must merge with what is stored rather than with the empty list in memory.
  const lin = savedEntry(LIN);

  it.each<[string, (h: ReturnType<typeof sessionHarness>) => Promise<unknown>]>([
    ['the endpoint login', (h) => h.state().login(ADA.email)],
    ['the ready login', (h) => h.state().login(serverUser(ADA), serverToken(ADA))],
    [
      'an SSO import',
      (h) => h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] }),
    ],
    [
      'the start-up sync',
      (h) => {
        h.setBridge(fakeBridge(sharedResult([companionAccount(ADA)])));
        return h.state().initialize();
      },
    ],
  ])('%s as first sign-in keeps the stored entries', async (_case, signIn) => {
    const h = sessionHarness();
    h.seedSaved([lin]);

    await signIn(h);

    expect(h.stored().saved).toEqual([lin, savedEntry(ADA)]);
    expect(h.state().savedAccounts).toEqual([lin, savedEntry(ADA)]);
  });

  it.each([
    ['times out', 'hangingReads'],
    ['fails', 'failingReads'],
  ] as const)('a saved list whose read %s is never overwritten', async (_case, trouble) => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const h = probeHarness();
    h.seedSaved([lin]);
    // Keeps the exact text, so the comparison below would notice even a rewrite with equal
    // contents.
    const storedText = h.secure.values.get(KEYS.saved);
    h.secure[trouble].add(KEYS.saved);

    const started = h.state().initialize();
    await jest.advanceTimersByTimeAsync(800);
    await started;
    const imported = h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] });
    // The import tries to read the list again and runs into its own 800 ms limit, hence the second
    // advance.
    await jest.advanceTimersByTimeAsync(800);
    await expect(imported).resolves.toBe(true);

    // Ada's entry lives in memory only for now; writing a list without knowing the stored one
    // would have erased Lin's.
    expect(h.secure.values.get(KEYS.saved)).toBe(storedText);
    expect(h.state()).toMatchObject({ isAuthenticated: true, savedAccounts: [savedEntry(ADA)] });

    // Once the list can be read again, nothing of either side is lost.
    h.secure[trouble].delete(KEYS.saved);
    // This read succeeds, so the stored [LIN] is joined with Ada from memory, and Omar is
    // appended.
    await h.state().importAccountsFromPayload({ accounts: [companionAccount(OMAR)] });
    expect(h.stored().saved).toEqual([lin, savedEntry(ADA), savedEntry(OMAR)]);
  });
});

describe('overlapping sign-ins', () => {
  it('keep both accounts saved and the token and user entries on one account', async () => {
    const h = sessionHarness();
    const adaAnswer = deferred<LoginResponse>();
    const omarAnswer = deferred<LoginResponse>();
    h.api.login.mockReturnValueOnce(adaAnswer.promise).mockReturnValueOnce(omarAnswer.promise);
    // Storage that answers out of order: the first token write and the second user write are slow.
    h.secure.writeDelays.set(KEYS.token, [6, 0]);
    // Delays are used up one per write. Without queueing, Omar's quick token write would land
    // first and Ada's slow one would overwrite it, while Omar's slow user write would land last:
    // Ada's token beside Omar's record.
    h.secure.writeDelays.set(KEYS.user, [0, 12]);

    const first = h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] });
    const second = h.state().importAccountsFromPayload({ accounts: [companionAccount(OMAR)] });
    adaAnswer.resolve(loginResponseFor(ADA.email));
    omarAnswer.resolve(loginResponseFor(OMAR.email));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    // The second sign-in runs after the first has finished, so it wins both entries and adds to a
    // saved list that already holds Ada.
    expect(h.stored()).toEqual({
      token: serverToken(OMAR),
      user: serverUser(OMAR),
      saved: [savedEntry(ADA), savedEntry(OMAR)],
    });
    expect(h.state()).toMatchObject({
      token: serverToken(OMAR),
      user: serverUser(OMAR),
      savedAccounts: [savedEntry(ADA), savedEntry(OMAR)],
    });
  });
});

describe('a sign-in during a slow start-up', () => {
  it.each([
    ['succeeds', async () => ({})],
    ['answers 401', () => Promise.reject(httpError(401))],
  ])('stays current when the late probe %s', async (_case, outcome) => {
    const h = probeHarness();
    h.seedSession(serverUser(LIN), STORED_TOKEN);
    const probe = deferred<object>();
    h.api.getDashboard.mockReturnValueOnce(probe.promise);

    const started = h.state().initialize();
    // Lets start-up run until it waits on the probe. Importing sooner would make it stop before
    // asking, and the late answer would go untested.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.api.getDashboard).toHaveBeenCalled();
    await h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] });
    // Start-up compares the session version with the one it began with, sees the import and only
    // marks itself finished. Otherwise the 401 would delete Ada's new entries, and the success
    // would bring Lin back.
    outcome().then(probe.resolve, probe.reject);
    await started;

    expect(h.stored()).toMatchObject({ token: serverToken(ADA), user: serverUser(ADA) });
    expect(h.state()).toMatchObject({
      token: serverToken(ADA),
      user: serverUser(ADA),
      isAuthenticated: true,
      isLoading: false,
      initialized: true,
    });
  });
});

describe('the log', () => {
  it('never holds a token', () => {
    expectNoSecretsLogged(ALL_SECRETS);
  });
});
