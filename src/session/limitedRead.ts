// Secure storage can hang on some devices; start-up must not hang with it.

export const READ_LIMIT_MS = 800;

/** "absent" means the store answered that there is no entry; "unreadable" that it did not answer. */
export type StoredRead =
  { kind: 'value'; text: string } | { kind: 'absent' } | { kind: 'unreadable' };

const UNREADABLE: StoredRead = { kind: 'unreadable' };

/** Reads one entry; a failed read or one slower than the limit is "unreadable". Never rejects. */
export function readWithLimit(
  getItem: (key: string) => Promise<string | null>,
  key: string,
  limitMs: number = READ_LIMIT_MS,
): Promise<StoredRead> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(UNREADABLE), limitMs);
    const settle = (result: StoredRead): void => {
      clearTimeout(timer);
      resolve(result);
    };
    let reading: Promise<string | null>;
    try {
      reading = Promise.resolve(getItem(key));
    } catch {
      settle(UNREADABLE);
      return;
    }
    reading.then(
      (text) => settle(typeof text === 'string' ? { kind: 'value', text } : { kind: 'absent' }),
      () => settle(UNREADABLE),
    );
  });
}

/** The entry's text, or null when it is absent, failed or too slow. */
export async function getItemSafe(
  getItem: (key: string) => Promise<string | null>,
  key: string,
): Promise<string | null> {
  const read = await readWithLimit(getItem, key);
  return read.kind === 'value' ? read.text : null;
}
