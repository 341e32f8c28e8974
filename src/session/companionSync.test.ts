/*
 * Drives the two ways in which companion accounts become a session: the sync that asks the bridge,
 * and the import of a payload handed to the app. Most tests start from a signed-in LIN, change
 * what the bridge, the login endpoint or storage does, and then compare state, stored entries and
 * log lines. The main distinction is between an answer without a usable account, which ends the
 * session on a sync, and a failure, which leaves the session alone. The import never signs anyone
 * out, whatever it is given.
 */
import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  FALLBACK_SSO,
  KEYS,
  LIN,
  OMAR,
  companionAccount,
  fakeBridge,
  httpError,
  orlithToken,
  savedEntry,
  serverToken,
  serverUser,
  sessionHarness,
  sharedResult,
  unreachable,
} from '../../test/sessionFixtures';
import type { SharedAccountsResult } from '../platform/authBridge';
import { useSignInFailure } from './signInFailure';
import type { LoginResponse } from './types';

const logs = captureLog();

/**
 * Joins level and text so that one comparison checks both, for example 'warn:
 * importAccountsFromPayload failed ...'.
 */
const lines = () => logs.lines.map(({ level, line }) => `${level}: ${line}`);

/** Signed in as Lin; `bridge` is the companion module the sync will ask. */
async function signedInAsLin(bridge: ReturnType<typeof fakeBridge> | null = null) {
  const h = sessionHarness({ bridge });
  await h.state().login(serverUser(LIN), serverToken(LIN));
  // Forgets calls made during the setup sign-in, so later assertions see only those of the
  // operation under test.
  bridge?.saveSharedAccounts.mockClear();
  // Emptied in place, so recording goes on in the same array and a test can expect no writes at
  // all.
  h.secure.writes.length = 0;
  return h;
}

/**
 * A snapshot of state and storage together, taken before and after a failure to show that neither
 * moved.
 */
const sessionOf = (h: ReturnType<typeof sessionHarness>) => {
  const { user, token, isAuthenticated, savedAccounts, companionAccounts } = h.state();
  return { user, token, isAuthenticated, savedAccounts, companionAccounts, stored: h.stored() };
};

describe('autoSyncFromCompanionApp', () => {
  it('signs in the account active in Orlith with the trimmed e-mail and does not call back', async () => {
    // ADA is second on purpose: only the match with the active token can select her, since without
    // a match the first account would be chosen.
    const offered = [
      companionAccount(OMAR),
      companionAccount(ADA, { user: { email: '  ada@velmora.io ', name: 'Ada' } }),
    ];
    const bridge = fakeBridge(sharedResult(offered, orlithToken(ADA)));
    const h = sessionHarness({ bridge });

    await expect(h.state().autoSyncFromCompanionApp()).resolves.toBe(true);

    // The arguments are e-mail, password, SSO token and code verifier. A sync has no password and
    // answers no request of this app, so the second and fourth are undefined.
    expect(h.api.login).toHaveBeenCalledWith(
      'ada@velmora.io',
      undefined,
      orlithToken(ADA),
      undefined,
    );
    // The kept token is the server's, although the login was made with the companion's.
    expect(h.state()).toMatchObject({
      user: serverUser(ADA),
      token: serverToken(ADA),
      companionAccounts: offered,
      savedAccounts: [savedEntry(ADA)],
      isAuthenticated: true,
      isLoading: false,
      initialized: true,
    });
    expect(h.stored()).toEqual({
      token: serverToken(ADA),
      user: serverUser(ADA),
      saved: [savedEntry(ADA)],
    });
    // The accounts came from the companion app, so a sync has nothing to report back; an import
    // does report.
    expect(bridge.saveSharedAccounts).not.toHaveBeenCalled();
  });

  it.each([
    ["the account's own token", orlithToken(ADA), FALLBACK_SSO, orlithToken(ADA)],
    ['fallbackSsoToken when the account has none', undefined, FALLBACK_SSO, FALLBACK_SSO],
    ['no sso_token when neither is set', undefined, undefined, undefined],
  ])('sends %s, never the active token', async (_case, accountToken, fallback, expected) => {
    // The active token matches no account, so the first one is chosen.
    const bridge = fakeBridge(
      sharedResult([companionAccount(ADA, { token: accountToken })], orlithToken(LIN)),
    );
    const h = sessionHarness({ bridge });
    // Set after the store is created, which works because the settings are read at each use.
    h.settings.fallbackSsoToken = fallback;

    await h.state().autoSyncFromCompanionApp();

    expect(h.api.login).toHaveBeenCalledWith(ADA.email, undefined, expected, undefined);
  });

  // Each row is a readable answer that yields no session. For example, '{"token":"x"}' is valid
  // JSON but not a list, so it counts as no accounts. An account without an e-mail is chosen but
  // cannot be used to log in, and a login answer without a user gives no session.
  it.each<[string, SharedAccountsResult | null, LoginResponse | undefined]>([
    ['no result', null, undefined],
    ['no accounts member', { token: orlithToken(ADA) }, undefined],
    ['an empty accounts text', { accounts: '' }, undefined],
    ['an empty list', sharedResult([]), undefined],
    ['a value that is not a list', { accounts: '{"token":"x"}' }, undefined],
    ['an account without e-mail', sharedResult([{ token: 't', user: { name: 'N' } }]), undefined],
    ['an account whose user is null', sharedResult([{ token: 't', user: null }]), undefined],
    [
      'a login answer without user',
      sharedResult([companionAccount(ADA)]),
      { token: 'srv-secret-1-x9' },
    ],
  ])(
    '%s signs the current account out and lists it without its token',
    async (_case, result, answer) => {
      const h = await signedInAsLin(fakeBridge(result));
      // Only the row that gets as far as the login supplies an answer; the others end before the
      // endpoint is called.
      if (answer) h.api.login.mockResolvedValueOnce(answer);

      await expect(h.state().autoSyncFromCompanionApp()).resolves.toBe(false);

      // The account stays in the list so it can still be shown, but without a token it cannot be
      // switched to.
      const signedOut = { ...savedEntry(LIN), token: '' };
      expect(h.stored()).toEqual({ token: undefined, user: undefined, saved: [signedOut] });
      // Signing out is also sent to the team API, with the token that was current before the state
      // was cleared.
      expect(h.api.logout).toHaveBeenCalledWith(serverToken(LIN));
      expect(h.state()).toMatchObject({
        user: null,
        token: null,
        companionAccounts: [],
        savedAccounts: [signedOut],
        isAuthenticated: false,
        isLoading: false,
        initialized: true,
      });
      // These are valid answers and not failures, so no warning belongs here.
      expect(logs.lines).toEqual([]);
    },
  );

  // Each row breaks one step of the sync: the bridge call, the parsing, the shape check, the
  // login, and the storage write. All must throw inside the sync, because a quiet empty result
  // would take the sign-out path instead.
  it.each<[string, (h: Awaited<ReturnType<typeof signedInAsLin>>) => void, string]>([
    [
      'the bridge call fails',
      (h) => h.setBridge({ getSharedAccounts: () => Promise.reject(new Error('bridge down')) }),
      'Error: bridge down',
    ],
    [
      'the accounts text is not JSON',
      // The broken text holds a token: the log line must not quote it.
      (h) => h.setBridge(fakeBridge({ accounts: `[{"token":"${orlithToken(ADA)}",` })),
      'invalid JSON',
    ],
    [
      'an account has a number as name',
      (h) =>
        h.setBridge(fakeBridge(sharedResult([{ token: 't', user: { email: 'a@b.c', name: 7 } }]))),
      'Error: shared accounts have an unexpected shape',
    ],
    [
      'the server cannot be reached',
      (h) => h.api.login.mockRejectedValueOnce(unreachable('/auth/login')),
      'POST /auth/login failed: no response',
    ],
    [
      'a storage write fails',
      (h) => h.secure.failingWrites.add(KEYS.token),
      'Error: keychain write failed',
    ],
  ])('when %s it warns once and signs nobody out', async (_case, arrange, description) => {
    // The bridge starts with a usable offer, so whatever `arrange` breaks is the only reason for
    // the failure.
    const h = await signedInAsLin(fakeBridge(sharedResult([companionAccount(ADA)])));
    arrange(h);
    // Taken after `arrange` and before the sync, so the comparison covers the sync alone.
    const before = sessionOf(h);

    await expect(h.state().autoSyncFromCompanionApp()).resolves.toBe(false);

    expect(lines()).toHaveLength(1);
    // The fixed prefix is checked apart from the description, because the description differs from
    // row to row.
    expect(lines()[0]).toMatch(/^warn: autoSyncFromCompanionApp failed in velteam: /);
    expect(lines()[0]).toContain(description);
    const after = sessionOf(h);
    // The companion list is blanked on both sides because it may change: the sync stores the offer
    // before it logs in, so the last two rows fail with the new list already in the state.
    expect({ ...after, companionAccounts: [] }).toEqual({ ...before, companionAccounts: [] });
  });

  it("keeps Orlith's list when only the server is unreachable", async () => {
    const h = await signedInAsLin(fakeBridge(sharedResult([companionAccount(ADA)])));
    h.api.login.mockRejectedValueOnce(unreachable('/auth/login'));

    await h.state().autoSyncFromCompanionApp();

    // The offer itself was read successfully, so it is kept even though no sign-in came of it, and
    // LIN's session goes on.
    expect(h.state().companionAccounts).toEqual([companionAccount(ADA)]);
    expect(h.state().token).toBe(serverToken(LIN));
  });

  // A bridge that cannot be asked is different from one that answers with nothing: the sync
  // returns before it reaches the sign-out.
  it.each([
    ['no bridge', null],
    ['a bridge without getSharedAccounts', {}],
  ])('with %s changes nothing and logs nothing', async (_case, bridge) => {
    const h = await signedInAsLin();
    h.setBridge(bridge);
    const before = h.state();

    await expect(h.state().autoSyncFromCompanionApp()).resolves.toBe(false);

    // toBe demands the very same state object, not merely equal values, so a needless state update
    // would show here.
    expect(h.state()).toBe(before);
    expect(h.secure.writes).toEqual([]);
    expect(logs.lines).toEqual([]);
  });
});

describe('importAccountsFromPayload', () => {
  it('makes the chosen account current, keeps the earlier one saved and tells Orlith', async () => {
    const bridge = fakeBridge();
    const h = await signedInAsLin(bridge);
    // OMAR is second and holds the payload's token, so he is chosen by the match and not by
    // position.
    const accounts = [companionAccount(ADA), companionAccount(OMAR)];

    await expect(
      h.state().importAccountsFromPayload({ token: orlithToken(OMAR), accounts }),
    ).resolves.toBe(true);

    expect(h.api.login).toHaveBeenCalledWith(OMAR.email, undefined, orlithToken(OMAR), undefined);
    // The new account goes to the end of the saved list and LIN keeps her place and token, ready
    // for a switch back.
    expect(h.state()).toMatchObject({
      user: serverUser(OMAR),
      token: serverToken(OMAR),
      companionAccounts: accounts,
      savedAccounts: [savedEntry(LIN), savedEntry(OMAR)],
      isAuthenticated: true,
      initialized: true,
    });
    expect(h.stored()).toEqual({
      token: serverToken(OMAR),
      user: serverUser(OMAR),
      saved: [savedEntry(LIN), savedEntry(OMAR)],
    });
    // The companion app receives the whole saved list as JSON text and the server token that is
    // now current.
    expect(bridge.saveSharedAccounts).toHaveBeenCalledWith(
      JSON.stringify([savedEntry(LIN), savedEntry(OMAR)]),
      serverToken(OMAR),
    );
  });

  // The order is account token, payload token, then the setting. Unlike the sync, which never
  // sends the active token, the import may send the payload's. In the second row the account has
  // none, so 'payload-sso' goes out although a fallback is set.
  it.each([
    ["the account's token", 'acct-sso', 'payload-sso', FALLBACK_SSO, 'acct-sso'],
    ["the payload's token", undefined, 'payload-sso', FALLBACK_SSO, 'payload-sso'],
    ['fallbackSsoToken', undefined, undefined, FALLBACK_SSO, FALLBACK_SSO],
    ['no sso_token', undefined, undefined, undefined, undefined],
  ])('sends %s as sso_token', async (_case, accountToken, payloadToken, fallback, expected) => {
    const h = sessionHarness();
    h.settings.fallbackSsoToken = fallback;
    const accounts = [companionAccount(ADA, { token: accountToken }), companionAccount(OMAR)];

    await h.state().importAccountsFromPayload({ token: payloadToken, accounts });

    // No account holds the payload's token: the first one is chosen.
    expect(h.api.login).toHaveBeenCalledWith(ADA.email, undefined, expected, undefined);
  });

  it.each([
    ["the server's name", { name: 'Kim Server', role: 'admin' }, 'Kim', 'Kim Server', 'admin'],
    ["the account's name", { role: '' }, 'Kim From Orlith', 'Kim From Orlith', 'staff'],
    ['the e-mail before the at sign', { name: null }, undefined, 'kim.ok', 'staff'],
  ])('names the saved entry with %s', async (_case, serverMembers, orlithName, name, role) => {
    const h = sessionHarness();
    h.api.login.mockResolvedValueOnce({
      token: 'srv-secret-9',
      user: { id: 9, email: 'kim.ok@velmora.io', ...serverMembers },
    });

    await h.state().importAccountsFromPayload({
      accounts: [{ token: 't', user: { email: '  kim.ok@velmora.io  ', name: orlithName } }],
    });

    // The spaces around the e-mail are gone both in the request and in the saved entry below.
    expect(h.api.login).toHaveBeenCalledWith('kim.ok@velmora.io', undefined, 't', undefined);
    expect(h.state().savedAccounts).toEqual([
      { id: 9, email: 'kim.ok@velmora.io', name, role, token: 'srv-secret-9' },
    ]);
  });

  // The first two rows are refused by the payload check, the last two because no e-mail can be
  // read from the chosen account. All return before the login, without throwing, so nothing is
  // logged.
  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['an empty accounts list', { accounts: [] }],
    ['an account without user', { accounts: [{ token: 't' }] }],
    ['an empty e-mail', { accounts: [{ token: 't', user: { email: '' } }] }],
  ])('%s gives false, changes nothing and logs nothing', async (_case, payload) => {
    const h = await signedInAsLin();
    const before = h.state();

    await expect(h.state().importAccountsFromPayload(payload)).resolves.toBe(false);

    expect(h.state()).toBe(before);
    expect(h.api.login).not.toHaveBeenCalled();
    expect(logs.lines).toEqual([]);
  });

  it('a login answer without token gives false and changes nothing', async () => {
    const h = await signedInAsLin();
    // The endpoint answered but gave no token, so there is no session. The import returns false
    // here, where the sync would sign the current account out.
    h.api.login.mockResolvedValueOnce({ user: serverUser(ADA) });
    const before = h.state();

    await expect(
      h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] }),
    ).resolves.toBe(false);
    expect(h.state()).toBe(before);
    expect(h.secure.writes).toEqual([]);
  });

  it.each([
    ['unreachable', () => unreachable('/auth/login'), 'offline'],
    ['refusing the SSO token', () => httpError(401, '/auth/login'), 'session'],
  ] as const)(
    'with the team API %s, keeps why for Login until a sign-in works',
    async (_case, error, kind) => {
      const h = sessionHarness({ bridge: null });
      // Rejects one call only, so the second import below reaches the fake's normal answer.
      h.api.login.mockRejectedValueOnce(error());
      await h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] });
      expect(h.state().isAuthenticated).toBe(false);
      // The failure kind lives in its own store, outside the session state, and holds its value
      // after the import has returned false.
      expect(useSignInFailure.getState().kind).toBe(kind);

      await expect(
        h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] }),
      ).resolves.toBe(true);
      // A login that yields a session resets the kind to null; otherwise an old reason would still
      // be shown after a successful sign-in.
      expect(useSignInFailure.getState().kind).toBeNull();
    },
  );

  it('a failed sign-in warns once and never signs the current account out', async () => {
    const h = await signedInAsLin();
    h.api.login.mockRejectedValueOnce(httpError(500, '/auth/login'));

    await expect(
      h.state().importAccountsFromPayload({ accounts: [companionAccount(ADA)] }),
    ).resolves.toBe(false);

    // The whole line is compared, which also proves that there was one warning and that it names
    // the request and status but no token.
    expect(lines()).toEqual([
      'warn: importAccountsFromPayload failed in velteam: POST /auth/login failed: HTTP 500 nope',
    ]);
    expect(h.state()).toMatchObject({ isAuthenticated: true, token: serverToken(LIN) });
    expect(h.stored().token).toBe(serverToken(LIN));
  });
});

describe('hostile payloads', () => {
  // A valid account, reused so that each payload below has one wrong part and would be accepted
  // without it.
  const good = companionAccount(ADA);

  // One malformed part refuses the whole payload. In `[good, 'x']` the first account is fine, yet
  // it is not signed in. For the `__proto__` row, JSON.parse is needed: it creates an ordinary own
  // member of that name, while an object literal would set the prototype. The payload then has no
  // `accounts` of its own and is refused.
  it.each<[string, unknown]>([
    ['a list as payload', [good]],
    ['accounts that are not a list', { accounts: { 0: good } }],
    ['a text among the accounts', { accounts: [good, 'x'] }],
    ['a null account', { accounts: [null] }],
    ['a number as name', { accounts: [{ ...good, user: { email: ADA.email, name: 42 } }] }],
    ['a number as e-mail', { accounts: [{ token: 't', user: { email: 5 } }] }],
    ['an object as token', { accounts: [{ ...good, token: { length: 1 } }] }],
    ['a number as the payload token', { token: 1, accounts: [good] }],
    ['a list as user', { accounts: [{ token: 't', user: [ADA.email] }] }],
    [
      'accounts hidden behind __proto__',
      JSON.parse(`{"__proto__":{"accounts":[${JSON.stringify(good)}]}}`),
    ],
  ])('%s changes nothing', async (_case, payload) => {
    const h = await signedInAsLin();
    const before = h.state();

    await expect(h.state().importAccountsFromPayload(payload)).resolves.toBe(false);

    expect(h.state()).toBe(before);
    // The refusal comes before any request, so no part of such a payload reaches the team API.
    expect(h.api.login).not.toHaveBeenCalled();
  });

  it('keeps only the known members, so a __proto__ key changes nothing', async () => {
    const h = sessionHarness();
    // Built as text for the same reason: the `__proto__` keys must arrive as own members, as they
    // would in parsed JSON from outside.
    const payload = JSON.parse(
      `{"accounts":[{"token":"t","extra":1,"__proto__":{"polluted":true},` +
        `"user":{"email":"${ADA.email}","name":"Ada","is_admin":true,"__proto__":{"role":"owner"}}}]}`,
    );

    await expect(h.state().importAccountsFromPayload(payload)).resolves.toBe(true);

    const [account] = h.state().companionAccounts;
    // The unknown members `extra` and `is_admin` are missing because the account and its user are
    // built afresh from known members.
    expect(account).toEqual({ token: 't', user: { email: ADA.email, name: 'Ada' } });
    // toEqual does not compare prototypes, so these are checked separately, for the account and
    // for the nested user.
    expect(Object.getPrototypeOf(account)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(account.user)).toBe(Object.prototype);
    // A fresh object is asked, to show that the prototype shared by ordinary objects was left
    // unchanged.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// Keep this block last: jest runs the tests of a file in the order they are defined, so the
// earlier ones have logged by now.
describe('the log', () => {
  it('never holds a token', () => {
    // The three literals are tokens used in the tests above and are named in addition to the
    // shared list.
    expectNoSecretsLogged([...ALL_SECRETS, 'acct-sso', 'payload-sso', 'srv-secret-9']);
  });
});
