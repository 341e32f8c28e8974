/*
 * Runs keptLink against a mocked secure store whose contents the tests can read and plant. Memory
 * and store are checked apart, because a restart loses the first and keeps the second.
 */
import * as SecureStore from 'expo-secure-store';

import { KEPT_LINK_TTL_MS, keptLink } from './keptLink';

// The address kept across a sign-in, as a phone keeps it: in the secure store, for ten minutes.

const store = SecureStore as typeof SecureStore & { __values(): Map<string, string> };
const KEY = 'velteam_kept_link';

/** Lets the store's writes land. */
const settle = async () => {
  // Awaits promises only, so it works while the timers are faked; ten turns cover a chain of
  // several awaits.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: 1_000_000 });
  // The removal from the store is not awaited by forget(), so it must land before a test plants an
  // entry.
  keptLink.forget();
  await settle();
});

afterEach(() => jest.useRealTimers());

/** The system ended the app: memory is gone, the store stays. */
async function restart(): Promise<void> {
  // forget() empties the store as well as memory, so the entry is copied first and put back
  // afterwards.
  const stored = store.__values().get(KEY);
  keptLink.forget();
  await settle();
  if (stored !== undefined) store.__values().set(KEY, stored);
}

describe('the kept address', () => {
  it('survives the app being ended while the staff member is at Orlith', async () => {
    keptLink.keep('/tickets/501');
    await settle();
    await restart();
    expect(keptLink.get()).toBeUndefined();

    // One millisecond short of the limit, the last age restore() accepts.
    jest.setSystemTime(1_000_000 + KEPT_LINK_TTL_MS - 1);
    await keptLink.restore();
    expect(keptLink.take()).toBe('/tickets/501');
    await settle();
    expect(store.__values().has(KEY)).toBe(false);
  });

  it.each([
    ['older than ten minutes', (at: number) => JSON.stringify({ path: '/tickets/501', at })],
    ['not an address', (at: number) => JSON.stringify({ path: 'https://evil.test', at })],
    ['unreadable', () => '{not json'],
  ])('is not taken back when %s, and is removed', async (_case, entry) => {
    // The age comes out at exactly KEPT_LINK_TTL_MS, which restore() already counts as too old.
    store.__values().set(KEY, entry(1_000_000 - KEPT_LINK_TTL_MS));
    await keptLink.restore();
    await settle();
    expect(keptLink.get()).toBeUndefined();
    expect(store.__values().has(KEY)).toBe(false);
  });

  it('a sign-out forgets it in the store too, and an address of this run wins', async () => {
    keptLink.keep('/invoices/7');
    await settle();
    keptLink.forget();
    await settle();
    expect(store.__values().has(KEY)).toBe(false);

    store.__values().set(KEY, JSON.stringify({ path: '/clients/3', at: 1_000_000 }));
    keptLink.keep('/services/2');
    await keptLink.restore();
    expect(keptLink.get()).toBe('/services/2');
  });
});
