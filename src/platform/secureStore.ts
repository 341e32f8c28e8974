import * as SecureStore from 'expo-secure-store';

import type { Subscription } from './authBridge';
import { installMarker } from './installMarker';
import { log } from './log';
import { createPhoneSecureStore } from './phoneSecureStore';

// Phones keep values in the system keychain / keystore, on this device only.

const store = createPhoneSecureStore({
  native: SecureStore,
  thisDeviceWhenUnlocked: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  marker: installMarker,
  log,
});

export const getItem = store.getItem;
export const setItem = store.setItem;
export const deleteItem = store.deleteItem;

/** Phones always keep the session in the system store. */
export function isTabOnlyStorage(): boolean {
  return false;
}

/** Never called on a phone. */
export function subscribeTabOnlyStorage(_listener: () => void): Subscription {
  return { remove: () => undefined };
}
