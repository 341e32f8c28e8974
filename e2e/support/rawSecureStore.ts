import type { Page } from '@playwright/test';

// The web app's secure store seen from outside the app, the way damage would meet it: entries
// overwritten in IndexedDB, and the stored session decrypted with the stored key to show that
// it is there and readable. Only non-secret members leave the page.

/** Overwrites one entry of the store's database: the key ('keys', 'default') or a value. */
export async function damageStoredEntry(
  page: Page,
  storeName: 'keys' | 'values',
  key: string,
  kind: 'text' | 'flipped-ciphertext',
): Promise<void> {
  await page.evaluate(
    ([storeName, key, kind]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velteam-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(storeName, 'readwrite');
          const store = tx.objectStore(storeName);
          const current = store.get(key);
          current.onsuccess = () => {
            if (kind === 'text') {
              store.put('not what the app wrote', key);
              return;
            }
            const { iv, data } = current.result as { iv: Uint8Array; data: ArrayBuffer };
            const bytes = new Uint8Array(data.slice(0));
            bytes[0] ^= 0xff;
            store.put({ iv, data: bytes.buffer }, key);
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [storeName, key, kind] as const,
  );
}

export interface ReadableSession {
  userEmail?: string;
  savedEmails?: string[];
  /** The saved entries that still hold a token, by e-mail (the tokens stay in the page). */
  savedWithToken?: string[];
}

/** Decrypts the stored user and saved list with the stored key; only their e-mails come back. */
export async function readableSession(page: Page): Promise<ReadableSession> {
  return page.evaluate(
    () =>
      new Promise<ReadableSession>((resolve, reject) => {
        const open = indexedDB.open('velteam-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['keys', 'values'], 'readonly');
          const key = tx.objectStore('keys').get('default');
          const user = tx.objectStore('values').get('velteam_user');
          const saved = tx.objectStore('values').get('velteam_saved_accounts');
          tx.onerror = () => reject(tx.error);
          tx.oncomplete = async () => {
            db.close();
            const text = async (entry: unknown): Promise<string | undefined> => {
              if (!entry) return undefined;
              const { iv, data } = entry as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
              const plain = await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv },
                key.result as CryptoKey,
                data,
              );
              return new TextDecoder().decode(plain);
            };
            try {
              const userText = await text(user.result);
              const savedText = await text(saved.result);
              resolve({
                userEmail: userText
                  ? (JSON.parse(userText) as { email?: string }).email
                  : undefined,
                savedEmails: savedText
                  ? (JSON.parse(savedText) as { email: string }[]).map((a) => a.email)
                  : undefined,
                savedWithToken: savedText
                  ? (JSON.parse(savedText) as { email: string; token: string }[])
                      .filter((a) => a.token !== '')
                      .map((a) => a.email)
                  : undefined,
              });
            } catch (error) {
              reject(error instanceof Error ? new Error(error.name) : new Error('unreadable'));
            }
          };
        };
      }),
  );
}
