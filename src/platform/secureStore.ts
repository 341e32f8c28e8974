import * as SecureStore from 'expo-secure-store';

import type { Subscription } from './authBridge';

// Phones keep values in the system keychain / keystore.

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** Phones always keep the session in the system store. */
export function isTabOnlyStorage(): boolean {
  return false;
}

/** Never called on a phone. */
export function subscribeTabOnlyStorage(_listener: () => void): Subscription {
  return { remove: () => undefined };
}
