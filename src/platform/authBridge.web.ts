import type { AuthBridgeModule, SharedAccountsResult, Subscription } from './authBridge';
import { getSettings } from './settings';

// Browsers have no native module, so there is normally no bridge. The development back end
// can switch on a stand-in that reads and writes the companion simulator's shared accounts.

export type { AuthBridgeModule, SharedAccountsResult, Subscription } from './authBridge';

export const IDENTITY_EVENT = 'onIdentityMeshStateChanged';

let testBridge: AuthBridgeModule | null | undefined;

function sharedAccountsUrl(): string | undefined {
  const settings = getSettings();
  if (!settings.devBridge || !settings.companionWebBaseUrl) return undefined;
  return `${settings.companionWebBaseUrl}/api/shared-accounts`;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

async function getSharedAccounts(): Promise<SharedAccountsResult | undefined> {
  const url = sharedAccountsUrl();
  if (!url) return undefined;
  const response = await fetch(url, {
    credentials: 'omit',
    headers: { Accept: 'application/json' },
  });
  // A failed answer must fail: "no accounts" would sign the current account out.
  if (!response.ok) throw new Error(`shared accounts request failed: HTTP ${response.status}`);
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    // The parser's message would quote the body, which holds tokens.
    throw new Error('shared accounts response is not valid JSON');
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { accounts, token } = body as { accounts?: unknown; token?: unknown };
  return { accounts: textOrUndefined(accounts), token: textOrUndefined(token) };
}

function saveSharedAccounts(accountsJson: string, token: string): Promise<void> {
  const url = sharedAccountsUrl();
  if (!url) return Promise.resolve();
  return fetch(url, {
    method: 'POST',
    credentials: 'omit',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accounts: accountsJson, token }),
  }).then(
    () => undefined,
    () => undefined,
  );
}

const devBridge: AuthBridgeModule = { getSharedAccounts, saveSharedAccounts };

export function getAuthBridge(): AuthBridgeModule | undefined {
  if (testBridge !== undefined) return testBridge ?? undefined;
  try {
    return sharedAccountsUrl() ? devBridge : undefined;
  } catch {
    return undefined;
  }
}

/** No native side emits identity events in a browser. */
export function subscribeIdentityChanges(_listener: () => void): Subscription {
  return { remove: () => undefined };
}

/** Tests give a fake bridge; `null` means "no bridge", `undefined` the real lookup. */
export function setAuthBridgeForTesting(bridge: AuthBridgeModule | null | undefined): void {
  testBridge = bridge;
}
