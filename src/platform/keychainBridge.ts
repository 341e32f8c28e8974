import type { AuthBridgeModule, SharedAccountsResult, Subscription } from './authBridge';

// Orlith's bridge on iOS without native code: both apps keep their shared items in one keychain
// access group (docs/orlith-keychain-bridge.md is the contract). Orlith takes part only while
// its marker item is there; until then the app behaves exactly as without a bridge, since a
// bridge that answers "no accounts" signs the staff member out. Whether the marker is there is
// read at start and at every return to the front; a sync that asked before the first answer
// is run again through the identity event once Orlith turns out to be there.

export interface KeychainBridgeConfig {
  /** The shared access group, with its team prefix: "ABCDE12345.com.velmora.shared". */
  group: string;
  /** Orlith's item that says it takes part. */
  markerItem: string;
  /** Orlith's item with its accounts and the active account's token. */
  accountsItem: string;
  /** This app's item with its saved accounts, for Orlith to read. */
  appItem: string;
}

/** The keychain service every shared item is kept under (how expo-secure-store names it). */
export const SHARED_SERVICE = 'orlith.shared';
export const CONTRACT_VERSION = 1;

export interface SharedKeychain {
  getItemAsync(key: string, options: KeychainOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options: KeychainOptions): Promise<void>;
}

export interface KeychainOptions {
  keychainService: string;
  accessGroup: string;
  keychainAccessible?: number;
}

export class SharedItemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SharedItemError';
  }
}

/** Orlith's accounts item as the bridge's answer; throws (never "no accounts") when unreadable. */
export function sharedAccountsFrom(text: string | null): SharedAccountsResult {
  if (text === null) return { accounts: null, token: null };
  let item: unknown;
  try {
    item = JSON.parse(text);
  } catch {
    // The parser's message would quote the item, which holds tokens.
    throw new SharedItemError("Orlith's shared accounts item is not JSON");
  }
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new SharedItemError("Orlith's shared accounts item is not an object");
  }
  const { version, accounts, token } = item as Record<string, unknown>;
  if (version !== CONTRACT_VERSION) {
    throw new SharedItemError(`Orlith's shared accounts item has version ${String(version)}`);
  }
  if (!Array.isArray(accounts)) {
    throw new SharedItemError("Orlith's shared accounts item has no accounts list");
  }
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new SharedItemError("Orlith's shared accounts item has a token that is not text");
  }
  return { accounts: JSON.stringify(accounts), token: token ?? null };
}

export function createKeychainBridge(deps: {
  keychain: SharedKeychain;
  config: KeychainBridgeConfig;
  /** The system's "after first unlock, this device only" accessibility. */
  afterFirstUnlockThisDevice: number;
}) {
  const { keychain, config } = deps;
  const options: KeychainOptions = { keychainService: SHARED_SERVICE, accessGroup: config.group };
  let present: boolean | undefined;
  let askedTooEarly = false;
  const listeners = new Set<() => void>();

  async function markerThere(): Promise<boolean> {
    try {
      return (await keychain.getItemAsync(config.markerItem, options)) !== null;
    } catch {
      // Unreadable (a build without the group, a locked phone): Orlith is not there for us.
      return false;
    }
  }

  const module: AuthBridgeModule = {
    async getSharedAccounts() {
      // Orlith may have left since the last look: no answer, rather than "no accounts".
      if (!(await markerThere())) {
        present = false;
        throw new SharedItemError('Orlith no longer shares its accounts');
      }
      return sharedAccountsFrom(await keychain.getItemAsync(config.accountsItem, options));
    },
    async saveSharedAccounts(accountsJson: string, token: string) {
      if (!present) return;
      const item = { version: CONTRACT_VERSION, accounts: JSON.parse(accountsJson), token };
      await keychain.setItemAsync(config.appItem, JSON.stringify(item), {
        ...options,
        keychainAccessible: deps.afterFirstUnlockThisDevice,
      });
    },
  };

  /** Looks for Orlith's marker again; a sync that found no bridge before it is run again. */
  async function refresh(): Promise<void> {
    const was = present;
    present = await markerThere();
    if (present && was !== true && askedTooEarly) {
      askedTooEarly = false;
      for (const listener of [...listeners]) listener();
    }
  }

  return {
    /** The bridge while Orlith takes part; none before the first look or without its marker. */
    lookup(): AuthBridgeModule | undefined {
      if (present === undefined || !present) askedTooEarly = true;
      return present ? module : undefined;
    },
    refresh,
    subscribe(listener: () => void): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

export const DEFAULT_ITEMS = {
  markerItem: 'orlith.participates',
  accountsItem: 'orlith.sharedAccounts',
  appItem: 'velteam.sharedAccounts',
} as const;

const GROUP = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
const ITEM = /^[A-Za-z0-9._-]{1,64}$/;

/** The build's keychain bridge settings (app.config.ts `extra.orlithKeychain`), if it has them. */
export function keychainConfig(raw: unknown): KeychainBridgeConfig | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { group, ...items } = raw as Record<string, unknown>;
  if (typeof group !== 'string' || !GROUP.test(group)) return undefined;
  const name = (key: keyof typeof DEFAULT_ITEMS) => {
    const value = items[key];
    return typeof value === 'string' && ITEM.test(value) ? value : DEFAULT_ITEMS[key];
  };
  return {
    group,
    markerItem: name('markerItem'),
    accountsItem: name('accountsItem'),
    appItem: name('appItem'),
  };
}
