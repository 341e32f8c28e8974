import { File, Paths } from 'expo-file-system';

// Plain values kept on the device across starts, none of them secret (secrets go to the secure
// store): one small file each in the app's own documents folder. A store that fails keeps
// nothing; what it holds is a convenience, never a record.

const fileOf = (key: string) => new File(Paths.document, `${key}.json`);

export function readDeviceItem(key: string): string | null {
  try {
    const file = fileOf(key);
    return file.exists ? file.textSync() : null;
  } catch {
    return null;
  }
}

export function writeDeviceItem(key: string, value: string | null): void {
  try {
    const file = fileOf(key);
    if (value === null) {
      if (file.exists) file.delete();
    } else file.write(value);
  } catch {
    // Kept for this run only, by the caller's memory.
  }
}

/** Phones run one copy of the app: nothing else changes its items. */
export function subscribeDeviceItem(
  _key: string,
  _listener: (value: string | null) => void,
): () => void {
  return () => undefined;
}
