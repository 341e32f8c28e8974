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
