import type { TeamApi } from '../api/teamApi';
import type { BearerCheck } from '../api/teamHttpClient';
import type { AuthBridgeModule } from '../platform/authBridge';
import type { log } from '../platform/log';
import type { SessionChannel } from '../platform/sessionChannel';
import type { Settings } from '../platform/settings';
import type { CompanionAccount, SavedAccount, StaffUser } from './types';

export interface AuthState {
  user: StaffUser | null;
  token: string | null;
  /** Oldest first. */
  savedAccounts: SavedAccount[];
  /** What Orlith or an SSO link last offered; the Login screen lists them. */
  companionAccounts: CompanionAccount[];
  isLoading: boolean;
  isAuthenticated: boolean;
  initialized: boolean;
}

/** Both forms: a ready record and its token, or credentials for the login endpoint. */
export interface LoginOperation {
  (user: StaffUser, token: string): Promise<boolean>;
  (email?: string, password?: string, sso_token?: string): Promise<boolean>;
}

export interface AuthActions {
  /** The start-up decision; never fails, always ends with `initialized` set. */
  initialize(): Promise<void>;
  /** The name the root calls: runs `initialize`. */
  initAuth(): Promise<void>;
  /** True when signed in; false (logged) on any failure. */
  login: LoginOperation;
  /** Storage failures reach the caller; the state changes only after the deletes succeed. */
  logout(): Promise<void>;
  /** Storage failures reach the caller; an unknown id changes nothing. */
  switchAccount(id: SavedAccount['id']): Promise<void>;
  /** Storage failures reach the caller; the current session is not touched. */
  removeSavedAccount(id: SavedAccount['id']): Promise<void>;
  /** True when Orlith's shared accounts signed one in; never fails. */
  autoSyncFromCompanionApp(): Promise<boolean>;
  /** `payload` is an `SsoPayload`; anything else gives false. True when it signed one in. */
  importAccountsFromPayload(payload: unknown): Promise<boolean>;
}

export type AuthStore = AuthState & AuthActions;

export interface SecureStoreLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** What the store is built from; tests pass fakes. */
export interface AuthStoreDeps {
  secureStore: SecureStoreLike;
  getAuthBridge: () => AuthBridgeModule | undefined;
  teamApi: Pick<TeamApi, 'login' | 'getDashboard'>;
  getSettings: () => Pick<Settings, 'fallbackSsoToken'>;
  log: Pick<typeof log, 'info' | 'warn' | 'error'>;
  /** Where other copies of the app (browser tabs) share the store: their change notices. */
  sessionChannel?: SessionChannel;
  /** Installs the check that each request's stored token is the one this copy shows. */
  setBearerCheck?: (check: BearerCheck) => void;
}

export type GetState = () => AuthStore;
export type SetState = (partial: Partial<AuthState>) => void;

export const initialAuthState: AuthState = {
  user: null,
  token: null,
  savedAccounts: [],
  companionAccounts: [],
  isLoading: true,
  isAuthenticated: false,
  initialized: false,
};
