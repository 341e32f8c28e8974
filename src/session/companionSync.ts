/*
 * Turns accounts offered by the companion app into a session, either by asking the bridge or by
 * taking a payload passed in. Both paths check the offer, choose one account, log in at the team
 * API and hand the resulting session to the shared writer, which stores it. They differ at the
 * end: a sync that gets an answer without a usable account signs the current user out, while an
 * import just returns false. Failures in either path are logged and leave the sign-out untouched.
 */
import { TeamApiError, failureKind } from '../api/errors';
import type { AuthStoreDeps, SetState } from './authState';
import {
  chooseAccount,
  fallbackName,
  readSharedAccounts,
  sanitizeSsoPayload,
  signInEmail,
} from './companionAccounts';
import { companionEntry, sessionFrom } from './loginResult';
import { textOr } from './savedAccounts';
import { noteSignInFailure } from './signInFailure';
import type { SessionWriter } from './sessionWriter';

// Orlith's accounts become a session only through the team API's login endpoint; the app
// keeps the server's token, never Orlith's.

export interface CompanionSync {
  /**
   * Resolves to true only after a completed sign-in. False covers no bridge, a sign-out and a
   * failure alike, so callers cannot tell them apart by the result.
   */
  autoSyncFromCompanionApp(): Promise<boolean>;
  /** `codeVerifier`: the PKCE verifier of this app's request that the payload answers. */
  importAccountsFromPayload(payload: unknown, codeVerifier?: string): Promise<boolean>;
}

export function createCompanionSync(
  deps: AuthStoreDeps,
  set: SetState,
  writer: SessionWriter,
): CompanionSync {
  const { log, teamApi } = deps;

  // Read at each call, so a changed setting applies to the next login; an empty text becomes
  // undefined and no token is sent.
  const fallbackSsoToken = (): string | undefined =>
    deps.getSettings().fallbackSsoToken || undefined;

  /** The team API's login for an Orlith account; why it failed is kept for Login to say. */
  async function teamLogin(email: string, ssoToken: string | undefined, codeVerifier?: string) {
    try {
      const session = sessionFrom(await teamApi.login(email, undefined, ssoToken, codeVerifier));
      // Cleared only when a session came back; an answer without one leaves the earlier reason
      // standing.
      if (session) noteSignInFailure(null);
      return session;
    } catch (error) {
      // Other errors say nothing about the team API, so they leave the kept reason alone. All are
      // rethrown for the caller to log.
      if (error instanceof TeamApiError) noteSignInFailure(failureKind(error));
      throw error;
    }
  }

  async function autoSyncFromCompanionApp(): Promise<boolean> {
    let bridge: ReturnType<AuthStoreDeps['getAuthBridge']>;
    try {
      bridge = deps.getAuthBridge();
    } catch {
      // A bridge that cannot be obtained is treated like none, which returns below without
      // reaching the sign-out.
      bridge = undefined;
    }
    if (typeof bridge?.getSharedAccounts !== 'function') return false;
    try {
      const offer = readSharedAccounts(await bridge.getSharedAccounts());
      if (offer.accounts.length > 0) {
        // Set before the login, so the offered accounts stay listed even when the server cannot be
        // reached.
        set({ companionAccounts: offer.accounts });
        const chosen = chooseAccount(offer.accounts, offer.token);
        const email = signInEmail(chosen);
        if (chosen && email !== undefined) {
          const displayName = textOr(chosen.user?.name, fallbackName(email));
          // Orlith's active token only picks the account; it is never sent.
          const ssoToken = chosen.token || fallbackSsoToken();
          const session = await teamLogin(email, ssoToken);
          if (session) {
            const entry = companionEntry(session, email, displayName);
            await writer.signIn(session.user, session.token, entry, { initialized: true }, email);
            return true;
          }
        }
      }
      // Orlith answered without a usable account: this session is over.
      await writer.signOut({ companionAccounts: [], initialized: true });
      return false;
    } catch (error) {
      log.warn('autoSyncFromCompanionApp failed in velteam:', error);
      return false;
    }
  }

  async function importAccountsFromPayload(
    payload: unknown,
    codeVerifier?: string,
  ): Promise<boolean> {
    try {
      const offer = sanitizeSsoPayload(payload);
      // A malformed payload ends here, before anything is sent or changed.
      if (!offer) return false;
      const chosen = chooseAccount(offer.accounts, offer.token);
      const email = signInEmail(chosen);
      if (!chosen || email === undefined) return false;
      // For example, with no account token and a payload token 'p', 'p' is sent and the setting is
      // not consulted.
      const ssoToken = chosen.token || offer.token || fallbackSsoToken();
      const session = await teamLogin(email, ssoToken, codeVerifier);
      if (!session) return false;
      const displayName = textOr(chosen.user?.name, fallbackName(email));
      const entry = companionEntry(session, email, displayName);
      const savedAccounts = await writer.signIn(
        session.user,
        session.token,
        entry,
        { companionAccounts: offer.accounts, initialized: true },
        email,
      );
      // Shared only after the sign-in is stored, with the list that sign-in returned, so the
      // companion app hears of the list and token that belong together.
      writer.shareWithCompanion(savedAccounts, session.token);
      return true;
    } catch (error) {
      log.warn('importAccountsFromPayload failed in velteam:', error);
      return false;
    }
  }

  return { autoSyncFromCompanionApp, importAccountsFromPayload };
}
