import { create } from 'zustand';

import { TeamApiError } from '../api/errors';
import { createTeamApi, type TeamApi } from '../api/teamApi';
import { createTeamHttpClient } from '../api/teamHttpClient';
import { getAuthBridge } from '../platform/authBridge';
import {
  browserSessionId,
  markSessionSignedIn,
  mayResumeStoredSession,
} from '../platform/browserSession';
import { log as appLog } from '../platform/log';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { sessionChannel } from '../platform/sessionChannel';
import { getSettings } from '../platform/settings';
import {
  initialAuthState,
  type AuthState,
  type AuthStore,
  type AuthStoreDeps,
  type CheckStoredToken,
  type LaunchLink,
  type LoginOperation,
} from './authState';
import { authRequests } from './authRequests';
import { createBrowserSessionRule } from './browserSessionRule';
import { createCompanionSync } from './companionSync';
import { createCrossTab } from './crossTab';
import { getItemSafe, readWithLimit, type StoredRead } from './limitedRead';
import { createLinkSignIn } from './linkSignIn';
import { sessionFrom, type SignedInSession } from './loginResult';
import { savedAccountFromUser } from './savedAccounts';
import { createSessionWriter } from './sessionWriter';
import { isRecord } from './shape';
import { parseStoredUser, userForToken, userFromSaved } from './storedSession';
import { SAVED_ACCOUNTS_KEY, SESSION_MARK_KEY, TOKEN_KEY, USER_KEY } from './storageKeys';
import type { SavedAccount, StaffUser } from './types';

export type {
  AuthActions,
  AuthState,
  AuthStore,
  AuthStoreDeps,
  CheckStoredToken,
  LaunchLink,
  LinkSignIn,
  LoginOperation,
  SecureStoreLike,
} from './authState';

/**
 * Merged over the current state, so the saved and companion accounts stay available after signing
 * out.
 */
const SIGNED_OUT: Partial<AuthState> = {
  user: null,
  token: null,
  isLoading: false,
  isAuthenticated: false,
  initialized: true,
};

function hasEmail(user: StaffUser): boolean {
  return typeof user.email === 'string' && user.email !== '';
}

/**
 * The two fields answer separate questions. With no session and deleteStored false, the user is
 * signed out but the entries stay for a later start. A session never comes together with
 * deleteStored true.
 */
interface StoredSessionDecision {
  session?: SignedInSession;
  deleteStored: boolean;
}

export function createAuthStore(deps: AuthStoreDeps) {
  return create<AuthStore>()((set, get) => {
    const { log } = deps;
    const writer = createSessionWriter(deps, get, set);
    const secureStore = writer.store;
    const sync = createCompanionSync(deps, set, writer);
    const links = createLinkSignIn(deps, get, set, sync.importAccountsFromPayload);
    const browserRule = createBrowserSessionRule(deps, writer);

    /** 401 means the stored token was rejected; any other failure keeps the session. */
    async function probeStoredSession(
      token: string | null,
      userText: string | null,
      savedRead: StoredRead,
      check: CheckStoredToken | undefined,
    ): Promise<StoredSessionDecision> {
      if (!token || !userText) return { deleteStored: false };
      const user = parseStoredUser(userText);
      if (!user) return { deleteStored: true };
      try {
        if (check) {
          // Asked for the account the session will show, whose cache its answer goes into.
          const saved = savedRead.kind === 'value' ? writer.parseStoredList(savedRead.text) : [];
          await check(userForToken(user, token, saved));
          return { session: { token, user }, deleteStored: false };
        }
      } catch (error) {
        if (error instanceof TeamApiError && error.status === 401) return { deleteStored: true };
      }
      // Not answered (or not asked): the session is kept for an account that can be named.
      return hasEmail(user)
        ? { session: { token, user }, deleteStored: false }
        : { deleteStored: false };
    }

    async function initialize(
      launchLink?: LaunchLink,
      checkStoredToken?: CheckStoredToken,
    ): Promise<void> {
      set({ isLoading: true });
      // The launch link decides first: its sign-in must not race a "signed out" decision.
      if (await links.signInWithLaunchLink(launchLink)) return;
      // A sign-in (or sign-out) that completes while this runs is newer than what is stored.
      const startVersion = writer.version();
      const sessionChanged = () => writer.version() !== startVersion;
      const finishOnly = () => set({ initialized: true, isLoading: false });
      try {
        if (await sync.autoSyncFromCompanionApp()) return;
        // Phones resume a stored session only through Orlith's bridge; a browser only within
        // the browser session that signed it in, and never another session's.
        const owned = await browserRule.ownsStoredSession();
        if (owned === false) {
          if (!sessionChanged()) set(SIGNED_OUT);
          await writer.serial(async () => {
            if (sessionChanged()) {
              finishOnly();
              return;
            }
            await browserRule.forgetOtherSessions();
          });
          return;
        }
        const now = get();
        if (!now.isAuthenticated && now.companionAccounts.length === 0 && owned !== true) {
          set(SIGNED_OUT);
          return;
        }
        if (sessionChanged()) {
          finishOnly();
          return;
        }
        const token = await getItemSafe(secureStore.getItem, TOKEN_KEY);
        const userText = await getItemSafe(secureStore.getItem, USER_KEY);
        const savedRead = await readWithLimit(secureStore.getItem, SAVED_ACCOUNTS_KEY);
        const decision = await probeStoredSession(token, userText, savedRead, checkStoredToken);
        await writer.serial(async () => {
          if (sessionChanged()) {
            finishOnly();
            return;
          }
          if (decision.deleteStored) {
            await secureStore.deleteItem(TOKEN_KEY);
            await secureStore.deleteItem(USER_KEY);
            if (owned) await secureStore.deleteItem(SESSION_MARK_KEY);
          }
          writer.bump();
          const savedAccounts = writer.adoptStoredList(savedRead);
          const { session } = decision;
          set(
            session
              ? {
                  token: session.token,
                  user: userForToken(session.user, session.token, savedAccounts),
                  savedAccounts,
                  isLoading: false,
                  isAuthenticated: true,
                  initialized: true,
                }
              : { ...SIGNED_OUT, savedAccounts },
          );
        });
      } catch {
        set(sessionChanged() ? { initialized: true, isLoading: false } : SIGNED_OUT);
      }
    }

    const login: LoginOperation = async (
      first?: unknown,
      second?: unknown,
      third?: unknown,
    ): Promise<boolean> => {
      try {
        const session =
          isRecord(first) && typeof second === 'string' && second !== ''
            ? { user: first as StaffUser, token: second }
            : sessionFrom(
                await deps.teamApi.login(
                  first as string | undefined,
                  second as string | undefined,
                  third as string | undefined,
                ),
              );
        if (!session) return false;
        const entry = savedAccountFromUser(session.user, session.token);
        const savedAccounts = await writer.signIn(session.user, session.token, entry);
        writer.shareWithCompanion(savedAccounts, session.token);
        return true;
      } catch (error) {
        log.error('Login error:', error);
        return false;
      }
    };

    async function switchAccount(id: SavedAccount['id']): Promise<void> {
      const switched = await writer.serial(async () => {
        const { savedAccounts } = get();
        const entry = savedAccounts.find((account) => account.id === id);
        // An entry whose token belonged to an earlier browser session signs in through Orlith.
        if (!entry || entry.token === '') return undefined;
        // Only the token entry: the user entry keeps the record of the last real sign-in.
        await secureStore.setItem(TOKEN_KEY, entry.token);
        writer.bump();
        set({ token: entry.token, isAuthenticated: true, user: userFromSaved(entry) });
        return { savedAccounts, token: entry.token };
      });
      if (switched) writer.shareWithCompanion(switched.savedAccounts, switched.token);
    }

    async function removeSavedAccount(id: SavedAccount['id']): Promise<void> {
      const { savedAccounts, letGo } = await writer.serial(async () => {
        const base = await writer.savedListBase();
        if (!base.writable) throw new Error('saved accounts could not be read');
        const remaining = base.list.filter((account) => account.id !== id);
        await secureStore.setItem(SAVED_ACCOUNTS_KEY, writer.storedListText(remaining));
        set({ savedAccounts: remaining });
        const removed = base.list.filter((account) => account.id === id);
        return { savedAccounts: remaining, letGo: removed.map((account) => account.token) };
      });
      // A token this device lets go of is done with; the current session's is left alone.
      const current = get().token;
      for (const token of new Set(letGo))
        if (token !== '' && token !== current) writer.revoke(token);
      // Orlith's copy must not keep what this device let go, token included.
      writer.shareWithCompanion(savedAccounts, current ?? '');
    }

    const crossTab = deps.sessionChannel ? createCrossTab(deps, get, set, writer) : undefined;

    async function bearerToken(): Promise<string | null> {
      try {
        const stored = await deps.secureStore.getItem(TOKEN_KEY);
        return crossTab ? await crossTab.bearerCheck(stored) : stored;
      } catch {
        // An unreadable token entry, or a check that failed, sends the request without one.
        return null;
      }
    }

    return {
      ...initialAuthState,
      initialize,
      initAuth: initialize,
      login,
      // Explicit: the Login screen then waits for a tap instead of opening Orlith by itself.
      logout: () => writer.signOut({ loginLaunchesOrlith: false }),
      switchAccount,
      removeSavedAccount,
      autoSyncFromCompanionApp: sync.autoSyncFromCompanionApp,
      importAccountsFromPayload: sync.importAccountsFromPayload,
      receiveSsoLink: links.receiveSsoLink,
      confirmSsoLink: links.confirmSsoLink,
      cancelSsoLink: links.cancelSsoLink,
      bearerToken,
    };
  });
}

export type AuthStoreHook = ReturnType<typeof createAuthStore>;

/** The app's one client of the team API: each request carries the token the session gives. */
export const teamApi: TeamApi = createTeamApi(
  createTeamHttpClient({ bearer: () => useAuthStore.getState().bearerToken() }),
);

/** The app's one session store. */
export const useAuthStore: AuthStoreHook = createAuthStore({
  secureStore: { getItem, setItem, deleteItem },
  getAuthBridge,
  teamApi,
  getSettings,
  log: appLog,
  sessionChannel,
  authRequests,
  browserSession: { sessionId: browserSessionId, mayResumeStoredSession, markSessionSignedIn },
});
