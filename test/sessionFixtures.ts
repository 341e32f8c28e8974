import { TeamApiError } from '../src/api/errors';
import type { DashboardSummary, LoginResponse, StaffUser } from '../src/api/records';
import type { AuthBridgeModule, SharedAccountsResult } from '../src/platform/authBridge';
import { log } from '../src/platform/log';
import type { Settings } from '../src/platform/settings';
import type { BrowserSessionLike } from '../src/session/authState';
import { createAuthStore, type SecureStoreLike } from '../src/session/authStore';
import type { CompanionAccount, SavedAccount } from '../src/session/types';

// A session store built on fakes: an in-memory secure store that can hang, fail or be slow
// per key, a fake team API that knows three staff members, and a fake Orlith bridge.

export const KEYS = {
  token: 'velteam_token',
  user: 'velteam_user',
  saved: 'velteam_saved_accounts',
  mark: 'velteam_browser_session',
} as const;

/**
 * A browser session named `id`; `named` says whether its cookie already names it (someone
 * signed in during it). Signing in names it.
 */
export function fakeBrowserSession(id: string, named: boolean = true) {
  const session: { named: boolean } & Record<
    'sessionId' | 'mayResumeStoredSession' | 'markSessionSignedIn',
    jest.Mock
  > = {
    named,
    sessionId: jest.fn(() => id),
    mayResumeStoredSession: jest.fn(() => session.named),
    markSessionSignedIn: jest.fn(() => {
      session.named = true;
    }),
  };
  return session;
}

export interface Staff {
  id: number;
  email: string;
  name: string;
  role: string;
  is_admin: boolean;
}

export const ADA: Staff = {
  id: 1,
  email: 'ada@velmora.io',
  name: 'Ada Lovelace',
  role: 'admin',
  is_admin: true,
};
export const OMAR: Staff = {
  id: 2,
  email: 'omar@velmora.io',
  name: 'Omar',
  role: 'support',
  is_admin: false,
};
export const LIN: Staff = {
  id: 3,
  email: 'lin@velmora.io',
  name: 'Lin',
  role: 'staff',
  is_admin: false,
};

/** The bearer token the server hands out for a staff member. */
export const serverToken = (staff: Staff): string => `srv-secret-${staff.id}-x9`;
/** Orlith's own token for a staff member. */
export const orlithToken = (staff: Staff): string => `orl-secret-${staff.id}-q7`;
export const FALLBACK_SSO = 'fallback-sso-secret-55';

/** Every secret a session test uses, for the final log scan. */
export const ALL_SECRETS = [
  ...[ADA, OMAR, LIN].flatMap((staff) => [serverToken(staff), orlithToken(staff)]),
  FALLBACK_SSO,
  'stored-secret-token',
];

export const savedEntry = (staff: Staff, token = serverToken(staff)): SavedAccount => ({
  id: staff.id,
  email: staff.email,
  name: staff.name,
  role: staff.role,
  token,
});

export const companionAccount = (staff: Staff, over: Partial<CompanionAccount> = {}) => ({
  token: orlithToken(staff),
  user: { email: staff.email, name: staff.name },
  ...over,
});

export const sharedResult = (accounts: unknown[], token?: string): SharedAccountsResult => ({
  accounts: JSON.stringify(accounts),
  token,
});

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A small seeded generator (mulberry32), so a randomised test can be replayed from its seed. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const random = {
    next,
    /** An integer from `min` to `max`, both included. */
    int: (min: number, max: number): number => min + Math.floor(next() * (max - min + 1)),
    chance: (probability: number): boolean => next() < probability,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
  return random;
}

export type SeededRandom = ReturnType<typeof seededRandom>;

const turns = async (count: number) => {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
};

export interface MemorySecureStore extends SecureStoreLike {
  values: Map<string, string>;
  /** Reads of these keys never answer. */
  hangingReads: Set<string>;
  failingReads: Set<string>;
  failingWrites: Set<string>;
  /** Event-loop turns that the next writes of a key take, one number per write. */
  writeDelays: Map<string, number[]>;
  reads: string[];
  /** "set key value" and "delete key", in order. */
  writes: string[];
  /** When set, every read, write and delete waits for it first (a test's own clock). */
  pace?: (operation: 'get' | 'set' | 'delete', key: string) => Promise<void>;
}

export function memorySecureStore(): MemorySecureStore {
  const store: MemorySecureStore = {
    values: new Map(),
    hangingReads: new Set(),
    failingReads: new Set(),
    failingWrites: new Set(),
    writeDelays: new Map(),
    reads: [],
    writes: [],
    async getItem(key) {
      store.reads.push(key);
      if (store.pace) await store.pace('get', key);
      if (store.hangingReads.has(key)) return new Promise<string | null>(() => undefined);
      if (store.failingReads.has(key)) throw new Error('keychain unavailable');
      return store.values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.pace) await store.pace('set', key);
      await turns(store.writeDelays.get(key)?.shift() ?? 0);
      if (store.failingWrites.has(key)) throw new Error('keychain write failed');
      store.writes.push(`set ${key}`);
      store.values.set(key, value);
    },
    async deleteItem(key) {
      if (store.pace) await store.pace('delete', key);
      if (store.failingWrites.has(key)) throw new Error('keychain write failed');
      store.writes.push(`delete ${key}`);
      store.values.delete(key);
    },
  };
  return store;
}

const STAFF = [ADA, OMAR, LIN];

/** The full record the server returns for a staff member. */
export const serverUser = (staff: Staff): StaffUser => ({ ...staff, department: 'Billing' });

const methodOf = (path: string) => (path === '/auth/login' ? 'POST' : 'GET');

/** The server's answer to a login of `email`: a token and the full user record. */
export function loginResponseFor(email: string | undefined): LoginResponse {
  const staff = STAFF.find((s) => s.email === email?.toLowerCase());
  if (!staff)
    throw new TeamApiError({
      message: 'HTTP 401',
      method: 'POST',
      path: '/auth/login',
      status: 401,
    });
  return { token: serverToken(staff), user: serverUser(staff) };
}

export const unreachable = (path: string) =>
  new TeamApiError({ message: 'no response', method: methodOf(path), path });

export const httpError = (status: number, path = '/dashboard') =>
  new TeamApiError({
    message: `HTTP ${status}`,
    method: methodOf(path),
    path,
    status,
    body: { error: 'nope' },
  });

export function fakeTeamApi() {
  return {
    login: jest.fn<Promise<LoginResponse>, [string?, string?, string?]>(async (email) =>
      loginResponseFor(email),
    ),
    getDashboard: jest.fn<Promise<DashboardSummary>, []>(async () => ({})),
    logout: jest.fn<Promise<void>, [string]>(async () => undefined),
  };
}

export function fakeBridge(result: SharedAccountsResult | null | undefined = undefined) {
  return {
    getSharedAccounts: jest.fn<Promise<SharedAccountsResult | null | undefined>, []>(
      async () => result,
    ),
    saveSharedAccounts: jest.fn<unknown, [string, string]>(() => undefined),
  };
}

export type FakeBridge = ReturnType<typeof fakeBridge>;

/** A store on fakes; `bridge: null` (the default) means the app has no companion module. */
export function sessionHarness(
  options: {
    bridge?: AuthBridgeModule | null;
    /** Which link `state` values answer a request of this app (default: none). */
    askedFor?: (state: string | undefined) => boolean;
    /** The PKCE verifier kept with a `state` this app asked for (default: none). */
    codeVerifierOf?: (state: string | undefined) => string | undefined;
    /** The web's browser session; without it, a phone. */
    browserSession?: BrowserSessionLike;
  } = {},
) {
  const secure = memorySecureStore();
  const api = fakeTeamApi();
  const settings: Pick<Settings, 'fallbackSsoToken'> = { fallbackSsoToken: undefined };
  const link: { bridge: AuthBridgeModule | null } = { bridge: options.bridge ?? null };
  const harness = {
    secure,
    api,
    settings,
    /** Replaces the companion module (null: none). */
    setBridge(bridge: AuthBridgeModule | null) {
      link.bridge = bridge;
    },
    store: createAuthStore({
      secureStore: secure,
      getAuthBridge: () => link.bridge ?? undefined,
      teamApi: api,
      getSettings: () => settings,
      log,
      authRequests: {
        consume: async (state) =>
          (options.askedFor ?? (() => false))(state)
            ? { codeVerifier: options.codeVerifierOf?.(state) }
            : undefined,
      },
      browserSession: options.browserSession,
    }),
    state: () => harness.store.getState(),
    /** The stored session and saved list. */
    stored: () => ({
      token: secure.values.get(KEYS.token),
      user: parseOr(secure.values.get(KEYS.user)),
      saved: parseOr(secure.values.get(KEYS.saved)) as SavedAccount[] | undefined,
    }),
    seedSession(user: StaffUser | string, token: string) {
      secure.values.set(KEYS.token, token);
      secure.values.set(KEYS.user, typeof user === 'string' ? user : JSON.stringify(user));
    },
    seedSaved(accounts: SavedAccount[]) {
      secure.values.set(KEYS.saved, JSON.stringify(accounts));
    },
  };
  // The stored token is checked as the root checks it: with a request for Home's figures.
  const initialize = harness.store.getState().initialize;
  const checked: typeof initialize = (
    launchLink,
    check = async () => void (await api.getDashboard()),
  ) => initialize(launchLink, check);
  harness.store.setState({ initialize: checked, initAuth: checked });
  return harness;
}

function parseOr(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(text);
}
