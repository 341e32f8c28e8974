/*
 * Tests the phone store in two ways: as `./secureStore` wires it, by the calls that reach
 * expo-secure-store, and as `createPhoneSecureStore` builds it over the fakes from `phone`, by
 * what is left in them. The fakes start with a value under every app key, so a clearing shows up
 * as deletions. Nothing is cleared until a store method is first called, so the tests on the fakes
 * read before they look at the recorded calls.
 */
import * as SecureStore from 'expo-secure-store';

import { captureLog } from '../../test/logCapture';
import { SAVED_ACCOUNTS_KEY, TOKEN_KEY, USER_KEY } from '../session/storageKeys';
import { log } from './log';
import { APP_KEYS, createPhoneSecureStore } from './phoneSecureStore';
import * as secureStore from './secureStore';

const logs = captureLog();
const THIS_DEVICE = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** A keychain that kept entries of an earlier installation, and the install marker file. */
function phone(markerState: 'absent' | 'present' | 'unreadable') {
  const values = new Map<string, string>(APP_KEYS.map((key) => [key, `old ${key}`]));
  // Writes and deletes in the order they arrive; reads are not recorded.
  const calls: string[] = [];
  const native = {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      calls.push(`set ${key}`);
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      calls.push(`delete ${key}`);
      values.delete(key);
    }),
  };
  let marked = markerState === 'present';
  const marker = {
    exists: () => {
      // Throws on the question itself, so the store learns neither answer and keeps what is there.
      if (markerState === 'unreadable') throw new Error('no documents folder');
      return marked;
    },
    create: jest.fn(() => {
      marked = true;
    }),
  };
  const store = createPhoneSecureStore({ native, thisDeviceWhenUnlocked: 6, marker, log });
  return { store, native, values, calls, marker };
}

describe('the phone secure store', () => {
  it('reads, writes and deletes every entry as "this device only, when unlocked"', async () => {
    await secureStore.setItem(TOKEN_KEY, 'tok');
    await expect(secureStore.getItem(TOKEN_KEY)).resolves.toBe('tok');
    await secureStore.deleteItem(TOKEN_KEY);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(TOKEN_KEY, 'tok', THIS_DEVICE);
    expect(SecureStore.getItemAsync).toHaveBeenLastCalledWith(TOKEN_KEY, THIS_DEVICE);
    expect(SecureStore.deleteItemAsync).toHaveBeenLastCalledWith(TOKEN_KEY, THIS_DEVICE);
  });

  it("clears an earlier installation's entries on the first start, before the first read", async () => {
    const p = phone('absent');

    await expect(p.store.getItem(TOKEN_KEY)).resolves.toBeNull();
    // The second read shares the clearing that the first one started; another run would double the
    // deletions and the marker count below.
    await p.store.getItem(USER_KEY);

    expect(p.calls).toEqual(APP_KEYS.map((key) => `delete ${key}`));
    expect(p.values.size).toBe(0);
    expect(p.marker.create).toHaveBeenCalledTimes(1);
    expect(p.native.deleteItemAsync).toHaveBeenCalledWith(TOKEN_KEY, { keychainAccessible: 6 });
  });

  it('keeps what is stored on every later start, and when the marker cannot be asked', async () => {
    for (const state of ['present', 'unreadable'] as const) {
      const p = phone(state);
      await expect(p.store.getItem(TOKEN_KEY)).resolves.toBe(`old ${TOKEN_KEY}`);
      expect(p.calls).toEqual([]);
    }
    // One warning for both passes: the `present` marker answers and logs nothing, the `unreadable`
    // one throws the single time it is asked.
    expect(logs.lines).toEqual([
      {
        level: 'warn',
        line: 'Could not tell whether this is a new installation: Error: no documents folder',
      },
    ]);
  });

  it("knows the session's entries", () => {
    // The clearing walks `APP_KEYS` alone, so a session key missing there would outlive a
    // reinstall on iOS.
    expect(APP_KEYS).toEqual(expect.arrayContaining([TOKEN_KEY, USER_KEY, SAVED_ACCOUNTS_KEY]));
  });
});
