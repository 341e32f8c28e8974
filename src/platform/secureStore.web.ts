// Browsers: values are kept AES-GCM encrypted in IndexedDB under a key that the page can use
// but never read out (generated non-extractable, stored as a CryptoKey object). This guards
// the browser's files at rest; script running in the page can still decrypt.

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
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('IndexedDB is not available'));
  }
  const request = indexedDB.open(DB_NAME, DB_VERSION);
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

function database(): Promise<IDBDatabase> {
  dbPromise ??= openDatabase().catch((error: unknown) => {
    dbPromise = undefined;
    throw error;
  });
  return dbPromise;
}

/** Runs one request in its own transaction and waits until the transaction has committed. */
async function inStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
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

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

async function readKey(): Promise<CryptoKey | undefined> {
  const found = await inStore<unknown>(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
  return isCryptoKey(found) ? found : undefined;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add(), not put(): a key written by a racing first use (another tab) is never replaced.
    await inStore(KEY_STORE, 'readwrite', (store) => store.add(fresh, KEY_ID));
    return fresh;
  } catch (error) {
    const winner = await readKey();
    if (winner) return winner;
    throw error;
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

function secretKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<StoredValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

export async function getItem(key: string): Promise<string | null> {
  const stored = await inStore<unknown>(VALUE_STORE, 'readonly', (store) => store.get(key));
  if (stored === undefined) return null;
  if (!isStoredValue(stored)) throw new Error('Stored value is not in the expected form');
  const cryptoKey = await secretKey();
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, cryptoKey, stored.data);
  } catch {
    throw new Error('Stored value could not be decrypted');
  }
  return new TextDecoder().decode(plain);
}

export async function setItem(key: string, value: string): Promise<void> {
  const cryptoKey = await secretKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const stored: StoredValue = { iv, data };
  await inStore(VALUE_STORE, 'readwrite', (store) => store.put(stored, key));
}

export async function deleteItem(key: string): Promise<void> {
  await inStore(VALUE_STORE, 'readwrite', (store) => store.delete(key));
}
