import { randomId as platformRandomId } from '../platform/randomId';
import { sha256Base64Url as platformSha256Base64Url } from '../platform/sha256';
import { createSerial } from './serial';
import {
  getTabItem as platformGetTabItem,
  removeTabItem as platformRemoveTabItem,
  setTabItem as platformSetTabItem,
} from '../platform/tabStorage';

// Every authorization this app asks Orlith for carries a fresh `state`, which Orlith hands back
// beside the accounts in the SSO link. A link whose `state` answers a recent request of this
// tab (or of this phone, also after the system ended the app meanwhile) is the answer the
// staff member asked for; any other link may have been sent by another site and is confirmed
// first. Each request also carries a PKCE challenge (RFC 7636, S256): its verifier stays here
// beside the `state` and goes with the sign-in only, so an SSO token that another app caught
// on the way back (a custom scheme is anyone's to register) signs no one in.

/** How long Orlith may take to answer; an older request is no longer honoured. */
export const AUTH_REQUEST_TTL_MS = 10 * 60 * 1000;
/** Requests kept at once; tapping "Continue with Orlith" again adds one, the oldest goes. */
export const MAX_AUTH_REQUESTS = 5;

const STORAGE_KEY = 'velteam_auth_requests';
const STATE_PATTERN = /^[0-9a-f]{32}$/;

interface PendingRequest {
  state: string;
  at: number;
  /** The PKCE verifier; absent in requests recorded before PKCE. */
  verifier?: string;
}

export interface AuthRequestsDeps {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /** A fresh random id: 32 hex characters for a `state`, 64 for a verifier. */
  randomId: (byteCount: number) => string;
  /** SHA-256, base64url without padding. */
  sha256Base64Url: (text: string) => Promise<string>;
  now: () => number;
}

/** What a launch sends Orlith. */
export interface IssuedRequest {
  state: string;
  /** S256 of the verifier kept here. */
  codeChallenge: string;
}

/** What the answer to a request signs in with. */
export interface AnsweredRequest {
  /** The PKCE verifier of the request; undefined for one recorded before PKCE. */
  codeVerifier: string | undefined;
}

export interface AuthRequests {
  /** Records a new request and gives its `state` and PKCE challenge. */
  issue(): Promise<IssuedRequest>;
  /**
   * For a `state` this app issued within the time limit, once: the request, which is then used
   * up. Undefined for any other.
   */
  consume(state: string | undefined): Promise<AnsweredRequest | undefined>;
}

function isPending(value: unknown): value is PendingRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PendingRequest>;
  return (
    typeof entry.state === 'string' &&
    typeof entry.at === 'number' &&
    (entry.verifier === undefined || typeof entry.verifier === 'string')
  );
}

export function createAuthRequests(deps: AuthRequestsDeps): AuthRequests {
  // One change of the record at a time, so two launches cannot drop each other's request.
  const serial = createSerial();

  const read = async (): Promise<PendingRequest[]> => {
    try {
      const parsed: unknown = JSON.parse((await deps.getItem(STORAGE_KEY)) ?? '[]');
      const now = deps.now();
      return Array.isArray(parsed)
        ? parsed.filter(isPending).filter((entry) => now - entry.at < AUTH_REQUEST_TTL_MS)
        : [];
    } catch {
      return [];
    }
  };

  const write = (entries: PendingRequest[]): Promise<void> =>
    entries.length === 0
      ? deps.removeItem(STORAGE_KEY)
      : deps.setItem(STORAGE_KEY, JSON.stringify(entries));

  return {
    issue: () =>
      serial(async () => {
        const state = deps.randomId(16);
        const verifier = deps.randomId(32);
        const codeChallenge = await deps.sha256Base64Url(verifier);
        const entry = { state, at: deps.now(), verifier };
        await write([...(await read()), entry].slice(-MAX_AUTH_REQUESTS));
        return { state, codeChallenge };
      }),
    consume: (state) =>
      serial(async () => {
        if (!state || !STATE_PATTERN.test(state)) return undefined;
        const entries = await read();
        const match = entries.findIndex((entry) => entry.state === state);
        await write(entries.filter((_entry, index) => index !== match));
        return match === -1 ? undefined : { codeVerifier: entries[match].verifier };
      }),
  };
}

/** The app's own record of its requests to Orlith. */
export const authRequests: AuthRequests = createAuthRequests({
  getItem: platformGetTabItem,
  setItem: platformSetTabItem,
  removeItem: platformRemoveTabItem,
  randomId: platformRandomId,
  sha256Base64Url: platformSha256Base64Url,
  now: () => Date.now(),
});
