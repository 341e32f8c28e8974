import * as SecureStore from 'expo-secure-store';
import { NativeModules, Platform } from 'react-native';

import { subscribeForeground } from './appState';
import { createKeychainBridge, keychainConfig } from './keychainBridge';
import { readRawSettings } from './settingsSource';

// Orlith's native module, shared with this app; on iOS, without it, the shared keychain group
// when the build names one (keychainBridge.ts). It may be missing, or lack an operation:
// callers ask `getAuthBridge()` and check each operation before calling it.

export interface SharedAccountsResult {
  accounts?: string | null;
  token?: string | null;
}

export interface AuthBridgeModule {
  getSharedAccounts?: () => Promise<SharedAccountsResult | null | undefined>;
  saveSharedAccounts?: (accountsJson: string, token: string) => unknown;
}

export const IDENTITY_EVENT = 'onIdentityMeshStateChanged';

export interface Subscription {
  remove(): void;
}

let testBridge: AuthBridgeModule | null | undefined;

function nativeModule(): AuthBridgeModule | undefined {
  return (NativeModules as { AuthBridge?: AuthBridgeModule }).AuthBridge;
}

// Looked at from the start, so Orlith's marker is read before the first sync asks.
const keychain = (() => {
  if (Platform.OS !== 'ios' || nativeModule()) return undefined;
  const config = keychainConfig((readRawSettings() as { orlithKeychain?: unknown }).orlithKeychain);
  if (!config) return undefined;
  const bridge = createKeychainBridge({
    keychain: SecureStore,
    config,
    afterFirstUnlockThisDevice: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  void bridge.refresh();
  subscribeForeground(() => void bridge.refresh());
  return bridge;
})();

export function getAuthBridge(): AuthBridgeModule | undefined {
  if (testBridge !== undefined) return testBridge ?? undefined;
  return nativeModule() ?? keychain?.lookup();
}

/** Calls `listener` on each "onIdentityMeshStateChanged"; a no-op without the module. */
export function subscribeIdentityChanges(listener: () => void): Subscription {
  const native = (NativeModules as { AuthBridge?: object }).AuthBridge;
  if (!native) return keychain?.subscribe(listener) ?? { remove: () => undefined };
  // Loaded lazily: the emitter needs the native module to exist.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeEventEmitter } = require('react-native') as typeof import('react-native');
  const emitter = new NativeEventEmitter(native as never);
  const sub = emitter.addListener(IDENTITY_EVENT, () => listener());
  return { remove: () => sub.remove() };
}

/** Tests give a fake bridge; `null` means "no bridge", `undefined` the real lookup. */
export function setAuthBridgeForTesting(bridge: AuthBridgeModule | null | undefined): void {
  testBridge = bridge;
}
