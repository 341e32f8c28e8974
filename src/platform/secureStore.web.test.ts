/*
 * Drives the browser store through its exported functions and, from outside, through the raw
 * database: `openTab` loads a module copy, `tamper` changes or reads what it stored, and a later
 * read, often in a further tab, shows how the store recovers. The tabs of a test share the global
 * IndexedDB and `logLines`, both renewed before each test. A tab has to store something before
 * `tamper` runs, because the store itself creates the object stores.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import type { LogLevel } from './log';

// The browser store against an in-memory IndexedDB and Node's WebCrypto. Each "tab" is a fresh
// copy of the module (its own cached database and key) over the same database.

type WebStore = typeof import('./secureStore.web');

const DB_NAME = 'velteam-secure-store';
const SECRET = 'tok-secret-9f2';

// Jest's sandbox cannot structured-clone a CryptoKey made outside it; a browser can. Keys are
// kept by reference here, everything else is cloned as usual.
const realClone = globalThis.structuredClone;
// Has to be in place before a tab stores its key, since writing to the in-memory database clones
// the value.
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : realClone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = realClone;
});

let logLines: { level: LogLevel; line: string }[];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  logLines = [];
});

/**
 * The log module is loaded inside the same isolation, so the sink is set on the very copy that
 * this store imports.
 */
function openTab(): WebStore {
  let store!: WebStore;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module copy per tab */
    (require('./log') as typeof import('./log')).setLogSink((level, line) =>
      logLines.push({ level, line }),
    );
    store = require('./secureStore.web') as WebStore;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return store;
}

/** Runs `change` on the raw database, as damage from outside the app would. */
function tamper(change: (db: IDBDatabase) => IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = change(db);
      request.onerror = () => reject(request.error);
      // Waits for the commit and not just for the request, so the next read is sure to see the
      // change.
      request.transaction!.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

const rawValues = (db: IDBDatabase) => db.transaction('values', 'readwrite').objectStore('values');
const rawKeys = (db: IDBDatabase) => db.transaction('keys', 'readwrite').objectStore('keys');

const otherKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function storedEntry(key: string): Promise<unknown> {
  let found: unknown;
  await tamper((db) => {
    const get = db.transaction('values').objectStore('values').get(key);
    // This handler is free to use: `tamper` sets only `onerror` on the request, and `found` is
    // filled before the transaction completes.
    get.onsuccess = () => {
      found = get.result;
    };
    return get;
  });
  return found;
}

const warnings = () => logLines.filter((l) => l.level === 'warn').map((l) => l.line);

describe('web secure store', () => {
  it('keeps values encrypted, reads them back in a new tab and deletes them', async () => {
    await openTab().setItem('velteam_token', SECRET);
    const stored = await storedEntry('velteam_token');
    expect(JSON.stringify(stored)).not.toContain(SECRET);

    const second = openTab();
    expect(await second.getItem('velteam_token')).toBe(SECRET);
    await second.deleteItem('velteam_token');
    expect(await openTab().getItem('velteam_token')).toBeNull();
    expect(warnings()).toEqual([]);
  });

  it.each([
    ['text', () => 'not a key'],
    ['a plain object', () => ({ algorithm: { name: 'AES-GCM' } })],
    [
      'a key of another kind',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
  ])('replaces a key entry holding %s, drops what it kept and persists again', async (_, bad) => {
    await openTab().setItem('velteam_user', '{"email":"ava@x"}');
    // Made before the transaction opens: an IndexedDB transaction commits once it has no pending
    // requests, so it would not outlast an await on key generation.
    const value = await bad();
    await tamper((db) => rawKeys(db).put(value, 'default'));

    const tab = openTab();
    // Loading the key finds it unusable, so a fresh one goes in and the values are cleared with
    // it. The entry, read just before, then fails to decrypt twice, and the removal step finds
    // nothing left to remove; that is why only the key warning is logged.
    expect(await tab.getItem('velteam_user')).toBeNull();
    await tab.setItem('velteam_token', SECRET);

    expect(await openTab().getItem('velteam_token')).toBe(SECRET);
    expect(warnings()).toEqual([
      'Secure storage key was unusable; replaced it and cleared its entries',
    ]);
  });

  // Four bytes are too short even for the 16-byte GCM tag; the second case is well formed but
  // fails authentication; the third is turned away by its form before any decryption.
  it.each([
    [
      'corrupt ciphertext',
      async () => ({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3, 4]).buffer }),
    ],
    [
      'ciphertext under another key',
      async () => {
        const iv = new Uint8Array(12);
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await otherKey(),
          new TextEncoder().encode('[]'),
        );
        return { iv, data };
      },
    ],
    ['a value of a foreign form', async () => 'plain text'],
  ])('drops an entry holding %s and keeps the others', async (_, bad) => {
    const tab = openTab();
    await tab.setItem('velteam_token', SECRET);
    await tab.setItem('velteam_saved_accounts', '[]');
    const value = await bad();
    await tamper((db) => rawValues(db).put(value, 'velteam_saved_accounts'));

    expect(await tab.getItem('velteam_saved_accounts')).toBeNull();
    expect(await storedEntry('velteam_saved_accounts')).toBeUndefined();
    // After a failed decryption the tab has dropped its cached key and loaded the same one again,
    // so the intact entry still reads.
    expect(await tab.getItem('velteam_token')).toBe(SECRET);
    await tab.setItem('velteam_saved_accounts', '[{"email":"a@x"}]');
    expect(await openTab().getItem('velteam_saved_accounts')).toBe('[{"email":"a@x"}]');
    expect(warnings()).toEqual([
      'Removed a secure-storage entry that cannot be read: velteam_saved_accounts',
    ]);
  });

  it('reads a value that another tab wrote under the key it put in place of a damaged one', async () => {
    const first = openTab();
    await first.setItem('velteam_token', 'old');
    await tamper((db) => rawKeys(db).put('damaged', 'default'));
    // The second tab finds the damage, installs a new key and signs in under it.
    await openTab().setItem('velteam_token', SECRET);

    // `first` still caches the old key. Its first decryption fails, it loads the key again and the
    // second succeeds, so the entry is not taken for damaged.
    expect(await first.getItem('velteam_token')).toBe(SECRET);
    expect(await storedEntry('velteam_token')).toBeDefined();
  });

  it('passes a failed read on and keeps the entry', async () => {
    const tab = openTab();
    await tab.setItem('velteam_token', SECRET);
    // The tab has its key cached from the write, so the one failing `get` is that of the value.
    // The throw rejects the read before the removal step, which is only for data that was read but
    // cannot be used.
    const get = jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(() => {
      throw new DOMException('busy', 'InvalidStateError');
    });
    await expect(tab.getItem('velteam_token')).rejects.toThrow('busy');
    get.mockRestore();
    expect(await tab.getItem('velteam_token')).toBe(SECRET);
  });

  it.each([
    ['no IndexedDB', () => Object.assign(globalThis, { indexedDB: undefined })],
    [
      'a refused IndexedDB',
      () =>
        jest.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => {
          throw new DOMException('The user denied permission.', 'SecurityError');
        }),
    ],
  ])('with %s keeps the values in this tab and says so once', async (_, takeAway) => {
    takeAway();
    const tab = openTab();
    const listener = jest.fn();
    // Subscribed before the first store call, because the fallback happens there and is announced
    // only at that moment.
    tab.subscribeTabOnlyStorage(listener);

    await tab.setItem('velteam_token', SECRET);
    await tab.setItem('velteam_user', '{}');
    expect(await tab.getItem('velteam_token')).toBe(SECRET);
    await tab.deleteItem('velteam_token');
    expect(await tab.getItem('velteam_token')).toBeNull();

    expect(tab.isTabOnlyStorage()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(/^Secure storage is not available; the session is kept/);
    // Another tab has a memory of its own, so it finds nothing. It falls back too and logs its own
    // warning, so the count above is taken before it opens.
    expect(await openTab().getItem('velteam_user')).toBeNull();
    // The new factory in `beforeEach` does not undo a spy on the prototype, so the spy is removed
    // here.
    jest.restoreAllMocks();
  });
});
