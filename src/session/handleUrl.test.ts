/*
 * Runs SSO links through a handler built on a mock import and checks what comes out: the decoded
 * payload with its request state, silence, or one warning. Each test gets its own mock from
 * `setup`, while the log capture is shared by the file. The last handler test uses the exported
 * `handleUrl` instead, to check that it is wired to the app store.
 */
import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import { log } from '../platform/log';
import { useAuthStore } from './authStore';
import { createUrlHandler, handleUrl, MAX_SSO_DATA_LENGTH } from './handleUrl';

const logs = captureLog();

const SECRET = 'orl-link-secret-31';
const payload = {
  token: SECRET,
  accounts: [{ token: SECRET, user: { email: 'ana@velmora.io', name: 'Ana Lee' } }],
};
/**
 * The space in the name is encoded as %20 here, and the "+" case relies on it: without a space its
 * link would be the same as the plain SSO link.
 */
const encoded = encodeURIComponent(JSON.stringify(payload));

function setup() {
  const importAccounts = jest.fn(async (_payload: unknown) => true);
  return { importAccounts, handle: createUrlHandler(importAccounts, log) };
}

describe('handleUrl', () => {
  it.each<[string, Parameters<typeof handleUrl>[0]]>([
    ['the SSO link', `com.velmora.team://sso?data=${encoded}`],
    ['another path of the app link', `com.velmora.team://login?x=1&data=${encoded}`],
    ['an empty data= before the real one', `com.velmora.team://sso?data=&data=${encoded}`],
    ['an event with the link as url', { url: `com.velmora.team://sso?data=${encoded}` }],
    ['"+" standing for a space', `com.velmora.team://sso?data=${encoded.replace(/%20/g, '+')}`],
  ])('passes the payload of %s to the import', async (_case, event) => {
    const { importAccounts, handle } = setup();

    await handle(event);

    expect(importAccounts).toHaveBeenCalledTimes(1);
    // The links in this table carry no `state`, so the import gets undefined as its second
    // argument.
    expect(importAccounts).toHaveBeenCalledWith(payload, undefined);
    expect(logs.lines).toEqual([]);
  });

  // An empty state and one that cannot be decoded (its last escape is cut short) both arrive as
  // undefined, and the payload is still imported. A bad state therefore costs the link its proof
  // of being requested, not its accounts.
  it.each([
    ['after data', `com.velmora.team://sso?data=${encoded}&state=ab12`, 'ab12'],
    ['before data, encoded', `com.velmora.team://sso?state=a%2Db&data=${encoded}`, 'a-b'],
    ['empty', `com.velmora.team://sso?data=${encoded}&state=`, undefined],
    ['garbled', `com.velmora.team://sso?data=${encoded}&state=%E0%A4%A`, undefined],
  ])('passes on the request state %s', async (_case, url, state) => {
    const { importAccounts, handle } = setup();

    await handle(url);

    expect(importAccounts).toHaveBeenCalledWith(payload, state);
  });

  it.each<[string, Parameters<typeof handleUrl>[0]]>([
    ['no event', undefined],
    ['an event without url', {}],
    ['an event with a null url', { url: null }],
    ['a link of another app', `https://orlith.test/sso?data=${encoded}`],
    ['an app link without data', 'com.velmora.team://sso?x=1'],
    ['an app link with only an empty data', 'com.velmora.team://sso?data=&y=2'],
    ['"data=" that does not follow "?" or "&"', `com.velmora.team://sso?metadata=${encoded}`],
  ])('ignores %s silently', async (_case, event) => {
    const { importAccounts, handle } = setup();

    await handle(event);

    expect(importAccounts).not.toHaveBeenCalled();
    expect(logs.lines).toEqual([]);
  });

  // Each "%7B" is three characters long. With a limit of 65,536 the count is 21,846.33, which
  // `repeat` cuts to 21,846, giving 65,538 characters: just over the limit.
  it.each([
    ['invalid JSON', `com.velmora.team://sso?data=%7B%22token%22%3A%22${SECRET}`, 'invalid JSON'],
    ['malformed percent-encoding', 'com.velmora.team://sso?data=%7B%E0%A4%A', 'URIError'],
    [
      'a value over 64 KiB',
      `com.velmora.team://sso?data=${'%7B'.repeat(MAX_SSO_DATA_LENGTH / 3 + 1)}`,
      'Error: SSO payload is too large',
    ],
  ])('warns once for %s and imports nothing', async (_case, url, description) => {
    const { importAccounts, handle } = setup();

    await handle(url);

    expect(importAccounts).not.toHaveBeenCalled();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0].level).toBe('warn');
    expect(logs.lines[0].line).toMatch(/^Failed to parse incoming SSO payload: /);
    expect(logs.lines[0].line).toContain(description);
  });

  it('accepts a value of exactly 64 KiB', async () => {
    const { importAccounts, handle } = setup();
    const base = encodeURIComponent(JSON.stringify({ ...payload, pad: '' }));
    // An "x" encodes to itself, so each one adds exactly one character to the encoded value. A
    // base of 300 characters would get 65,236 of them.
    const padded = { ...payload, pad: 'x'.repeat(MAX_SSO_DATA_LENGTH - base.length) };
    const value = encodeURIComponent(JSON.stringify(padded));
    expect(value).toHaveLength(MAX_SSO_DATA_LENGTH);

    await handle(`com.velmora.team://sso?data=${value}`);

    expect(importAccounts).toHaveBeenCalledWith(padded, undefined);
  });

  it("hands links to the app store's link sign-in", async () => {
    // `handleUrl` looks the method up on the store's current state when the link arrives, so a spy
    // placed on that object is what it calls. The mocked result keeps a real sign-in from running.
    const spy = jest.spyOn(useAuthStore.getState(), 'receiveSsoLink').mockResolvedValue(true);

    await handleUrl(`com.velmora.team://sso?data=${encoded}&state=s1`);

    expect(spy).toHaveBeenCalledWith(payload, 's1');
    // The store is shared by the whole module, so the real method has to be put back.
    spy.mockRestore();
  });
});

describe('the log', () => {
  it('never holds a token', () => {
    expectNoSecretsLogged([SECRET]);
  });
});
