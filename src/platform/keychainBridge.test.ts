/*
 * The bridge cases seed a map that plays the keychain, build a bridge over it, then go through
 * refresh, lookup and the module that lookup hands out. Lookup gives nothing until a refresh has
 * read the marker item, so a case that needs the module awaits refresh first. Changing the map
 * between calls plays Orlith arriving or leaving, because the bridge reads the marker afresh on
 * refresh and on getSharedAccounts. The table at the end checks the settings reader alone, with no
 * keychain.
 */
import {
  createKeychainBridge,
  DEFAULT_ITEMS,
  keychainConfig,
  SHARED_SERVICE,
  type KeychainOptions,
} from './keychainBridge';

// Orlith's bridge through the shared keychain group, on a keychain of plain entries.

const GROUP = 'ABCDE12345.com.velmora.shared';
const config = { group: GROUP, ...DEFAULT_ITEMS };
/**
 * The version has to equal CONTRACT_VERSION, which is 1, or the item is refused before its
 * accounts are looked at.
 */
const ORLITH_ITEM = JSON.stringify({
  version: 1,
  accounts: [{ token: 'orlith-ava', user: { email: 'ava@velmora.example', name: 'Ava' } }],
  token: 'orlith-ava',
});

/**
 * The returned map is the one the fake keychain reads, so a test can add or delete an item halfway
 * through. `calls` collects the options of reads and writes together, in order.
 */
function setup(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  const calls: KeychainOptions[] = [];
  const keychain = {
    getItemAsync: jest.fn(async (key: string, options: KeychainOptions) => {
      calls.push(options);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, options: KeychainOptions) => {
      calls.push(options);
      items.set(key, value);
    }),
  };
  const bridge = createKeychainBridge({ keychain, config, afterFirstUnlockThisDevice: 7 });
  return { bridge, items, calls, keychain };
}

describe('while Orlith does not share', () => {
  it('there is no bridge, so nobody is signed out, and nothing is written', async () => {
    // The accounts item is there but the marker is not: the marker alone decides whether there is
    // a bridge.
    const { bridge, keychain } = setup({ [DEFAULT_ITEMS.accountsItem]: ORLITH_ITEM });
    expect(bridge.lookup()).toBeUndefined();
    await bridge.refresh();
    expect(bridge.lookup()).toBeUndefined();
    expect(keychain.setItemAsync).not.toHaveBeenCalled();
  });

  it('an unreadable keychain counts as Orlith not there', async () => {
    const { bridge, keychain } = setup();
    // Replaces the map-backed read with a failing one. The bridge's marker check turns the failure
    // into "not there", so refresh resolves instead of rejecting.
    keychain.getItemAsync.mockRejectedValue(new Error('entitlement missing'));
    await bridge.refresh();
    expect(bridge.lookup()).toBeUndefined();
  });
});

describe('while Orlith takes part', () => {
  // Only the marker's presence counts; its text is not parsed.
  const sharing = { [DEFAULT_ITEMS.markerItem]: '{"version":1}' };

  it("answers with Orlith's accounts and writes the app's own item, in the shared group", async () => {
    const { bridge, items, calls } = setup({
      ...sharing,
      [DEFAULT_ITEMS.accountsItem]: ORLITH_ITEM,
    });
    await bridge.refresh();
    const module = bridge.lookup()!;
    await expect(module.getSharedAccounts!()).resolves.toEqual({
      accounts: JSON.stringify(JSON.parse(ORLITH_ITEM).accounts),
      token: 'orlith-ava',
    });
    // Saving does nothing unless the last look found the marker, so this relies on the refresh
    // above. The JSON text is parsed first, so the stored item holds a real list rather than a
    // string inside a string.
    await module.saveSharedAccounts!(
      '[{"email":"ava@velmora.example","token":"team-1"}]',
      'team-1',
    );
    expect(JSON.parse(items.get(DEFAULT_ITEMS.appItem)!)).toEqual({
      version: 1,
      accounts: [{ email: 'ava@velmora.example', token: 'team-1' }],
      token: 'team-1',
    });
    // Orlith's own items are only read.
    expect(items.get(DEFAULT_ITEMS.accountsItem)).toBe(ORLITH_ITEM);
    // Four calls are checked: the marker read by refresh, the marker and accounts reads by
    // getSharedAccounts, and the write.
    for (const options of calls) {
      expect(options).toMatchObject({ keychainService: SHARED_SERVICE, accessGroup: GROUP });
    }
    expect(calls.at(-1)?.keychainAccessible).toBe(7);
  });

  it('answers "no accounts" when Orlith shares none: that is Orlith signing everyone out', async () => {
    const { bridge } = setup(sharing);
    await bridge.refresh();
    // A missing accounts item resolves with nulls, while a missing marker rejects; callers depend
    // on that difference.
    await expect(bridge.lookup()!.getSharedAccounts!()).resolves.toEqual({
      accounts: null,
      token: null,
    });
  });

  // Each row passes the checks before its own and stops at the next: parsing, version, list, token
  // type. The first row carries token-like text, so a quoted parser message would show up.
  it.each([
    ['not JSON', 'orlith-ava{'],
    ['another version', JSON.stringify({ version: 2, accounts: [] })],
    ['no list', JSON.stringify({ version: 1, accounts: 'x' })],
    ['a token that is no text', JSON.stringify({ version: 1, accounts: [], token: 5 })],
  ])('fails on an item that is %s, quoting nothing of it', async (_what, text) => {
    const { bridge } = setup({ ...sharing, [DEFAULT_ITEMS.accountsItem]: text });
    await bridge.refresh();
    const failure = bridge.lookup()!.getSharedAccounts!();
    await expect(failure).rejects.toThrow(/Orlith's shared accounts item/);
    await expect(failure).rejects.not.toThrow(/orlith-ava/);
  });

  it('fails rather than answer when Orlith has left since the last look, then has no bridge', async () => {
    const { bridge, items } = setup({ ...sharing, [DEFAULT_ITEMS.accountsItem]: ORLITH_ITEM });
    await bridge.refresh();
    const module = bridge.lookup()!;
    // The module was handed out while the marker was there. Its own marker read notices the loss
    // and also clears the bridge's state, so lookup is empty without another refresh.
    items.delete(DEFAULT_ITEMS.markerItem);
    await expect(module.getSharedAccounts!()).rejects.toThrow('Orlith no longer shares');
    expect(bridge.lookup()).toBeUndefined();
  });
});

describe('the first look', () => {
  it('runs a sync again once Orlith turns out to be there, if one asked before', async () => {
    const { bridge, items } = setup();
    const listener = jest.fn();
    bridge.subscribe(listener);
    // This early lookup is what arms the listener call; subscribing alone does not.
    expect(bridge.lookup()).toBeUndefined();
    items.set(DEFAULT_ITEMS.markerItem, '{"version":1}');
    await bridge.refresh();
    // The second look finds the marker already known, so the listener is not called again.
    await bridge.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs nothing again when the marker was read before anyone asked', async () => {
    const { bridge } = setup({ [DEFAULT_ITEMS.markerItem]: '{"version":1}' });
    const listener = jest.fn();
    bridge.subscribe(listener);
    await bridge.refresh();
    expect(bridge.lookup()).toBeDefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

// A group without its ten-character prefix gives no settings at all. A bad item name costs only
// itself: '../x' has a slash and falls back to the default, while 'o.here' is kept.
it.each<[unknown, ReturnType<typeof keychainConfig>]>([
  [undefined, undefined],
  [{}, undefined],
  [{ group: 'com.velmora.shared' }, undefined],
  [{ group: GROUP }, config],
  [
    { group: GROUP, markerItem: 'o.here', accountsItem: '../x' },
    { ...config, markerItem: 'o.here' },
  ],
])('settings %j give %j', (raw, expected) => {
  expect(keychainConfig(raw)).toEqual(expected);
});
