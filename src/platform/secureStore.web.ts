import type { Subscription } from './authBridge';
import { log } from './log';

// Browsers: values are kept AES-GCM encrypted in IndexedDB under a key that the page can use
// but never read out (generated non-extractable, stored as a CryptoKey object). What that
// buys: no token is readable as text in web storage, so the devtools' storage panel, an
// extension or a script that reads stored values as text, and a copy of the values alone show
// only ciphertext. What it does not: Chromium writes the key's bytes into the same database in
// the profile folder, so whoever can read the profile's files can decrypt, and script running
// in the page can decrypt too. Against the next person at a shared browser the session's own
// rules hold: tokens end with the browser session and on sign-out.
//
// A read that fails may succeed later and is passed on as a failure. Stored data that can
// never be used (a key entry that is not a key, an entry that does not decrypt) is replaced
// or removed, so one damaged entry cannot lock sign-in for good. A browser that offers no
// storage at all keeps the values in this tab's memory.

const DB_NAME = 'velteam-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'default';
const IV_BYTES = 12;

interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined' || indexedDB === null) {
    return Promise.reject(new Error('IndexedDB is not available'));
  }
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    return Promise.reject(new Error('WebCrypto is not available'));
  }
  let request: IDBOpenDBRequest;
  try {
    request = indexedDB.open(DB_NAME, DB_VERSION);
  } catch (error) {
    return Promise.reject(error);
  }
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return promised(request).then((db) => {
    // Another tab upgrading the database: let it, and reopen on the next call.
    db.onversionchange = () => {
      db.close();
      dbPromise = undefined;
    };
    return db;
  });
}

// --- Where values live: IndexedDB, or this tab's memory when the browser offers none. ---

type Backing = { kind: 'indexeddb'; db: IDBDatabase } | { kind: 'memory' };

const memoryValues = new Map<string, string>();
let tabOnly = false;
const tabOnlyListeners = new Set<() => void>();

function keepInTabMemory(error: unknown): Backing {
  if (!tabOnly) {
    tabOnly = true;
    log.warn('Secure storage is not available; the session is kept for this tab only:', error);
    for (const listener of tabOnlyListeners) listener();
  }
  return { kind: 'memory' };
}

async function backing(): Promise<Backing> {
  if (tabOnly) return { kind: 'memory' };
  dbPromise ??= openDatabase();
  try {
    return { kind: 'indexeddb', db: await dbPromise };
  } catch (error) {
    // No IndexedDB, or the browser refused it (blocked storage, private mode).
    dbPromise = undefined;
    return keepInTabMemory(error);
  }
}

/** True once this tab keeps its session in memory only. */
export function isTabOnlyStorage(): boolean {
  return tabOnly;
}

/** Calls `listener` once, when this tab falls back to keeping its session in memory. */
export function subscribeTabOnlyStorage(listener: () => void): Subscription {
  tabOnlyListeners.add(listener);
  return { remove: () => tabOnlyListeners.delete(listener) };
}

/** Runs one request in its own transaction and waits until the transaction has committed. */
function inStore<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = run(tx.objectStore(storeName));
    let result: T;
    request.onsuccess = () => {
      result = request.result;
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// --- The key ---

function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { algorithm, usages } = value as Partial<CryptoKey>;
  return (
    typeof algorithm === 'object' &&
    algorithm?.name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Puts `fresh` in place unless a usable key is there by now (another tab may have written
 * one). Values kept under a missing or unusable key can never be read again, so they go in the
 * same transaction.
 */
function installKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
    const keys = tx.objectStore(KEY_STORE);
    const values = tx.objectStore(VALUE_STORE);
    let chosen = fresh;
    let damaged = false;
    const current = keys.get(KEY_ID);
    const valueCount = values.count();
    current.onsuccess = () => {
      if (isUsableKey(current.result)) {
        chosen = current.result;
        return;
      }
      damaged = current.result !== undefined;
      keys.put(fresh, KEY_ID);
      valueCount.onsuccess = () => {
        if (valueCount.result > 0) {
          damaged = true;
          values.clear();
        }
      };
    };
    tx.oncomplete = () => {
      if (damaged) log.warn('Secure storage key was unusable; replaced it and cleared its entries');
      resolve(chosen);
    };
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB key write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB key write aborted'));
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await inStore<unknown>(db, KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
  if (isUsableKey(existing)) return existing;
  return installKey(db, await generateKey());
}

let keyPromise: Promise<CryptoKey> | undefined;

function secretKey(db: IDBDatabase): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey(db).catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

// --- Values ---

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<StoredValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

async function decrypted(key: CryptoKey, stored: StoredValue): Promise<ArrayBuffer | undefined> {
  try {
    return await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, key, stored.data);
  } catch {
    return undefined;
  }
}

/** Whether two reads of an entry found the same write (each write has its own random IV). */
function sameStored(a: unknown, b: unknown): boolean {
  if (isStoredValue(a) && isStoredValue(b)) {
    return a.iv.length === b.iv.length && a.iv.every((byte, i) => byte === b.iv[i]);
  }
  // Values of a foreign form are never rewritten by this app.
  return !isStoredValue(a) && !isStoredValue(b);
}

/** Removes an entry that can never be read, unless it was rewritten since it was read. */
function dropDamaged(db: IDBDatabase, key: string, seen: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    const store = tx.objectStore(VALUE_STORE);
    const now = store.get(key);
    let dropped = false;
    now.onsuccess = () => {
      if (now.result === undefined || !sameStored(now.result, seen)) return;
      store.delete(key);
      dropped = true;
    };
    tx.oncomplete = () => {
      if (dropped) log.warn(`Removed a secure-storage entry that cannot be read: ${key}`);
      resolve();
    };
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB delete aborted'));
  });
}

async function readValue(db: IDBDatabase, key: string): Promise<string | null> {
  const stored = await inStore<unknown>(db, VALUE_STORE, 'readonly', (store) => store.get(key));
  if (stored === undefined) return null;
  if (isStoredValue(stored)) {
    let plain = await decrypted(await secretKey(db), stored);
    if (plain === undefined) {
      // Another tab may have replaced the key since this one loaded it: ask once more.
      keyPromise = undefined;
      plain = await decrypted(await secretKey(db), stored);
    }
    if (plain !== undefined) return new TextDecoder().decode(plain);
  }
  // Wrong key, corrupt ciphertext or a foreign value: it will never read, so it goes.
  await dropDamaged(db, key, stored);
  return null;
}

export async function getItem(key: string): Promise<string | null> {
  const store = await backing();
  if (store.kind === 'memory') return memoryValues.get(key) ?? null;
  return readValue(store.db, key);
}

export async function setItem(key: string, value: string): Promise<void> {
  const store = await backing();
  if (store.kind === 'memory') {
    memoryValues.set(key, value);
    return;
  }
  const cryptoKey = await secretKey(store.db);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const stored: StoredValue = { iv, data };
  await inStore(store.db, VALUE_STORE, 'readwrite', (values) => values.put(stored, key));
}

export async function deleteItem(key: string): Promise<void> {
  const store = await backing();
  if (store.kind === 'memory') {
    memoryValues.delete(key);
    return;
  }
  await inStore(store.db, VALUE_STORE, 'readwrite', (values) => values.delete(key));
}
