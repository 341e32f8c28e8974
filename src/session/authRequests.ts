import { randomId as platformRandomId } from '../platform/randomId';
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
// first.

/** How long Orlith may take to answer; an older request is no longer honoured. */
export const AUTH_REQUEST_TTL_MS = 10 * 60 * 1000;
/** Requests kept at once; tapping "Continue with Orlith" again adds one, the oldest goes. */
export const MAX_AUTH_REQUESTS = 5;

const STORAGE_KEY = 'velteam_auth_requests';
const STATE_PATTERN = /^[0-9a-f]{32}$/;

interface PendingRequest {
  state: string;
  at: number;
}

export interface AuthRequestsDeps {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  randomId: () => string;
  now: () => number;
}

export interface AuthRequests {
  /** Records a new request and gives its `state`. */
  issue(): Promise<string>;
  /** True once for a `state` this app issued within the time limit; it is then used up. */
  consume(state: string | undefined): Promise<boolean>;
}

function isPending(value: unknown): value is PendingRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PendingRequest>;
  return typeof entry.state === 'string' && typeof entry.at === 'number';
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
        const state = deps.randomId();
        await write([...(await read()), { state, at: deps.now() }].slice(-MAX_AUTH_REQUESTS));
        return state;
      }),
    consume: (state) =>
      serial(async () => {
        if (!state || !STATE_PATTERN.test(state)) return false;
        const entries = await read();
        const match = entries.findIndex((entry) => entry.state === state);
        await write(entries.filter((_entry, index) => index !== match));
        return match !== -1;
      }),
  };
}

/** The app's own record of its requests to Orlith. */
export const authRequests: AuthRequests = createAuthRequests({
  getItem: platformGetTabItem,
  setItem: platformSetTabItem,
  removeItem: platformRemoveTabItem,
  randomId: () => platformRandomId(16),
  now: () => Date.now(),
});
