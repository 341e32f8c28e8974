// Browsers: plain values kept across visits in local storage, none of them secret (secrets never
// go there). Where the browser refuses it, nothing is kept.

function localStore(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? (window.localStorage ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

export function readDeviceItem(key: string): string | null {
  try {
    return localStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeDeviceItem(key: string, value: string | null): void {
  try {
    if (value === null) localStore()?.removeItem(key);
    else localStore()?.setItem(key, value);
  } catch {
    // A full or refused storage keeps nothing.
  }
}

/** Hears `key` changed by another tab of this browser (the browser's `storage` event). */
export function subscribeDeviceItem(
  key: string,
  listener: (value: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A null key: that tab cleared the whole store.
    if (event.key === key || event.key === null) listener(readDeviceItem(key));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
