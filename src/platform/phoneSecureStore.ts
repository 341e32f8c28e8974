import type { InstallMarker } from './installMarker';
import { log as appLog } from './log';

// The phone's system store, as the app uses it. Every entry is readable only while the device
// is unlocked and never leaves this device (no backup to a new phone, no keychain sync). The
// iOS keychain outlives a deletion of the app: on the first start of a new installation, what
// an earlier one left is cleared before anything reads it.

/** The app's entries; the first start of an installation deletes them. */
export const APP_KEYS = [
  'velteam_token',
  'velteam_user',
  'velteam_saved_accounts',
  'velteam_auth_requests',
  'velteam_kept_link',
] as const;

export interface SecureStoreOptionsLike {
  keychainAccessible?: number;
}

export interface NativeSecureStore {
  getItemAsync(key: string, options?: SecureStoreOptionsLike): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStoreOptionsLike): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptionsLike): Promise<void>;
}

export interface PhoneSecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createPhoneSecureStore(deps: {
  native: NativeSecureStore;
  /** The system's "this device only, when unlocked" accessibility. */
  thisDeviceWhenUnlocked: number;
  marker: InstallMarker;
  log: Pick<typeof appLog, 'warn'>;
}): PhoneSecureStore {
  const { native, marker, log } = deps;
  const options: SecureStoreOptionsLike = { keychainAccessible: deps.thisDeviceWhenUnlocked };
  let ready: Promise<void> | undefined;

  async function clearEarlierInstall(): Promise<void> {
    let firstStart: boolean;
    try {
      firstStart = !marker.exists();
    } catch (error) {
      // Unknown: keep what is stored rather than sign everyone out on every start.
      log.warn('Could not tell whether this is a new installation:', error);
      return;
    }
    if (!firstStart) return;
    for (const key of APP_KEYS) {
      await native.deleteItemAsync(key, options).catch(() => undefined);
    }
    try {
      marker.create();
    } catch (error) {
      log.warn('Could not note this installation:', error);
    }
  }

  // Every call waits for the clearing, so nothing reads an entry of an earlier installation.
  const whenReady = (): Promise<void> => (ready ??= clearEarlierInstall());

  return {
    getItem: async (key) => {
      await whenReady();
      return native.getItemAsync(key, options);
    },
    setItem: async (key, value) => {
      await whenReady();
      return native.setItemAsync(key, value, options);
    },
    deleteItem: async (key) => {
      await whenReady();
      return native.deleteItemAsync(key, options);
    },
  };
}
