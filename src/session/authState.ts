import type { TeamApi } from '../api/teamApi';
import type { AuthBridgeModule } from '../platform/authBridge';
import type { log } from '../platform/log';
import type { SessionChannel } from '../platform/sessionChannel';
import type { Settings } from '../platform/settings';
import type { AuthRequests } from './authRequests';
import type { CompanionAccount, SavedAccount, StaffUser } from './types';

/**
 * A sign-in brought by an SSO link. "starting": the launch link answers this app's own request
 * and its sign-in is part of start-up. "confirm": the link was not asked for here (another
 * site may have sent it), so the staff member confirms the account first; `busy` once they
 * chose Continue.
 */
export type LinkSignIn =
  | { stage: 'starting' }
  | { stage: 'confirm'; name: string | undefined; email: string; busy: boolean };

/** The link the app was launched with, as the platform gives it (possibly still on its way). */
export type LaunchLink = string | null | undefined | Promise<string | null | undefined>;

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
  /** A sign-in by SSO link under way or waiting for confirmation; nothing launches Orlith then. */
  linkSignIn: LinkSignIn | null;
  /** Cleared by an explicit sign-out (or a declined link): Login then waits for a tap. */
  loginLaunchesOrlith: boolean;
  /**
   * Who a sign-in from signed out is for, once its token is stored and while the rest is
   * written: requests may go out under it before the session shows it.
   */
  signingIn: StaffUser | null;
}

/** Both forms: a ready record and its token, or credentials for the login endpoint. */
export interface LoginOperation {
  (user: StaffUser, token: string): Promise<boolean>;
  (email?: string, password?: string, sso_token?: string): Promise<boolean>;
}

/**
 * Asks the server with the stored token (requests carry it by then), for the account it would
 * show; fails as the request did, and a 401 means the token no longer holds. Handed in by the
 * root, which asks for Home's first figures with it. Without one the stored session is resumed
 * as when the server cannot be reached.
 */
export type CheckStoredToken = (user: StaffUser) => Promise<void>;

export interface AuthActions {
  /**
   * The start-up decision; never fails, always ends with `initialized` set. The launch link's
   * sign-in comes first, so nothing decides "signed out" while it runs.
   */
  initialize(launchLink?: LaunchLink, checkStoredToken?: CheckStoredToken): Promise<void>;
  /** The name the root calls: runs `initialize`. */
  initAuth(launchLink?: LaunchLink, checkStoredToken?: CheckStoredToken): Promise<void>;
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
  /**
   * An SSO link's payload and `state`: the answer to this app's own request signs in at once;
   * any other link waits for `confirmSsoLink` / `cancelSsoLink`. True when it signed one in.
   */
  receiveSsoLink(payload: unknown, state: string | undefined): Promise<boolean>;
  /** Signs in the account of the link waiting for confirmation. True when it signed one in. */
  confirmSsoLink(): Promise<boolean>;
  /** Drops the link waiting for confirmation; the session stays as it is. */
  cancelSsoLink(): void;
  /**
   * The token a request may carry now: the stored one, where this copy shows its account;
   * null when there is none or it cannot be read. Asked by the HTTP client for each request.
   */
  bearerToken(): Promise<string | null>;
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
  teamApi: Pick<TeamApi, 'login' | 'logout'>;
  getSettings: () => Pick<Settings, 'fallbackSsoToken'>;
  log: Pick<typeof log, 'info' | 'warn' | 'error'>;
  /** Where other copies of the app (browser tabs) share the store: their change notices. */
  sessionChannel?: SessionChannel;
  /** This app's requests to Orlith; without it no link counts as asked for. */
  authRequests?: Pick<AuthRequests, 'consume'>;
  /** The web's browser session; without it the stored session is resumed only via the bridge. */
  browserSession?: BrowserSessionLike;
}

export interface BrowserSessionLike {
  /**
   * The browser session that the stored session and saved tokens belong to (undefined: a
   * phone, whose tokens never expire with one). Tokens of another browser session count as
   * absent and are deleted at start-up.
   */
  sessionId(): string | undefined;
  /** A cheap hint: someone signed in during this browser session. */
  mayResumeStoredSession(): boolean;
  /** Names the browser session once someone signed in during it. */
  markSessionSignedIn(): void;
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
  linkSignIn: null,
  loginLaunchesOrlith: true,
  signingIn: null,
};
