import { NativeModules } from 'react-native';

// Orlith's native module, shared with this app. It may be missing, or lack an operation:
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

export function getAuthBridge(): AuthBridgeModule | undefined {
  if (testBridge !== undefined) return testBridge ?? undefined;
  return (NativeModules as { AuthBridge?: AuthBridgeModule }).AuthBridge;
}

/** Calls `listener` on each "onIdentityMeshStateChanged"; a no-op without the module. */
export function subscribeIdentityChanges(listener: () => void): Subscription {
  const native = (NativeModules as { AuthBridge?: object }).AuthBridge;
  if (!native) return { remove: () => undefined };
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
