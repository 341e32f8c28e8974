/*
 * Exercises the web bridge with `fetch` replaced by a mock, so no request leaves the process.
 * `settings` decides whether the bridge exists and which address it uses, `answer` queues one
 * response, and a test then checks the bridge's result or the recorded request. The mock and the
 * test bridge are renewed before each test, but settings stay in force until the next `settings`
 * call, so a test that depends on them sets its own first.
 */
import { setSettingsForTesting } from './settings';
import { getAuthBridge, setAuthBridgeForTesting, subscribeIdentityChanges } from './authBridge.web';

const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;

function settings(devBridge: boolean, companionWebBaseUrl = 'http://127.0.0.1:8790/orlith'): void {
  setSettingsForTesting({
    apiBaseUrl: 'http://127.0.0.1:8790',
    companionWebBaseUrl,
    billingPanelUrl: 'https://billing.test',
    devBridge,
  });
}

/**
 * Queues a single response with just the members the bridge reads. Each request uses one up, so a
 * test calls this once per expected request, before making it.
 */
function answer(status: number, text: string): void {
  fetchMock.mockResolvedValueOnce({
    ok: status >= 200 && status < 300,
    status,
    text: async () => text,
  });
}

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // `undefined` brings back the real lookup; `null` would mean "no bridge" and hide it from the
  // next test.
  setAuthBridgeForTesting(undefined);
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('web auth bridge', () => {
  it('is absent unless the development bridge is on', () => {
    settings(false);
    expect(getAuthBridge()).toBeUndefined();
    // The switch alone is not enough: with an empty base address there is no URL to ask, so no
    // bridge either.
    settings(true, '');
    expect(getAuthBridge()).toBeUndefined();
    settings(true);
    expect(getAuthBridge()?.getSharedAccounts).toBeInstanceOf(Function);
  });

  it('reads the simulator without credentials', async () => {
    settings(true);
    // `accounts` is itself JSON text inside the JSON body and is passed on unparsed; `extra` is
    // dropped.
    answer(200, JSON.stringify({ accounts: '[{"token":"o1"}]', token: 'o1', extra: 1 }));
    await expect(getAuthBridge()!.getSharedAccounts!()).resolves.toEqual({
      accounts: '[{"token":"o1"}]',
      token: 'o1',
    });
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:8790/orlith/api/shared-accounts',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  it('fails, without quoting the body, when the simulator does not answer properly', async () => {
    settings(true);
    const bridge = getAuthBridge()!;
    answer(503, '{}');
    await expect(bridge.getSharedAccounts!()).rejects.toThrow('HTTP 503');
    // Status 200 passes the status check, but the body stops inside a string, so parsing fails and
    // the bridge throws its own fixed message.
    answer(200, '{"accounts":"[{\\"token\\":\\"secret-o1\\"');
    const error = await bridge.getSharedAccounts!().catch((e: Error) => e);
    expect(String(error)).toMatch(/not valid JSON/);
    expect(String(error)).not.toContain('secret-o1');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(bridge.getSharedAccounts!()).rejects.toThrow('Failed to fetch');
  });

  it('saves the list and never fails its caller', async () => {
    settings(true);
    const bridge = getAuthBridge()!;
    answer(200, '');
    await bridge.saveSharedAccounts!('[{"id":1}]', 'tok-1');
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8790/orlith/api/shared-accounts', {
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body: '{"accounts":"[{\\"id\\":1}]","token":"tok-1"}',
    });
    // Unlike reading, saving swallows a failed request and still resolves.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(bridge.saveSharedAccounts!('[]', 'tok-1')).resolves.toBeUndefined();
  });

  it('lets tests replace or remove the bridge', () => {
    settings(true);
    const fake = { getSharedAccounts: jest.fn() };
    setAuthBridgeForTesting(fake);
    expect(getAuthBridge()).toBe(fake);
    setAuthBridgeForTesting(null);
    expect(getAuthBridge()).toBeUndefined();
  });

  it('has no identity events', () => {
    const sub = subscribeIdentityChanges(jest.fn());
    expect(() => sub.remove()).not.toThrow();
  });
});
