import type { AnsweredRequest } from './authRequests';
import type { AuthStoreDeps, GetState, LaunchLink, SetState } from './authState';
import { chooseAccount, sanitizeSsoPayload, signInEmail } from './companionAccounts';
import { isPlainEmail, shownName } from './shownName';
import { createUrlHandler } from './ssoLink';
import type { SsoPayload } from './types';

// Any page can send the browser (or any app the phone) to the app's SSO link. A link that
// answers this app's own request to Orlith signs in as it always did; any other link names its
// account and waits for the staff member to confirm, so no other site can sign them in to an
// account of its choosing.

/** How long start-up waits for the platform to name the launch link. */
export const LAUNCH_LINK_LIMIT_MS = 800;
/** Longer than any deliverable address; such a link is not offered for confirmation. */
const MAX_EMAIL_LENGTH = 254;

export interface LinkSignInOperations {
  receiveSsoLink(payload: unknown, state: string | undefined): Promise<boolean>;
  confirmSsoLink(): Promise<boolean>;
  cancelSsoLink(): void;
  /** Start-up's first step: true when the launch link signed an account in. */
  signInWithLaunchLink(launchLink: LaunchLink): Promise<boolean>;
}

function withinLimit(link: LaunchLink): Promise<string | null | undefined> {
  if (!(link instanceof Promise)) return Promise.resolve(link);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), LAUNCH_LINK_LIMIT_MS);
    link.then(
      (url) => {
        clearTimeout(timer);
        resolve(url);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export function createLinkSignIn(
  deps: AuthStoreDeps,
  get: GetState,
  set: SetState,
  importAccounts: (payload: unknown, codeVerifier?: string) => Promise<boolean>,
): LinkSignInOperations {
  // The payload waiting for confirmation stays here: its tokens are no screen's business.
  let waiting: SsoPayload | undefined;

  /** This app's request that the link answers, if it answers one. */
  const askedForHere = async (state: string | undefined): Promise<AnsweredRequest | undefined> => {
    try {
      return await deps.authRequests?.consume(state);
    } catch {
      return undefined;
    }
  };

  const dropConfirmation = (): void => {
    waiting = undefined;
    if (get().linkSignIn?.stage === 'confirm') set({ linkSignIn: null });
  };

  /**
   * Shows the confirmation for a usable payload; an unusable one changes nothing. The e-mail is
   * what the server signs in, so one with any character outside printable ASCII is not offered
   * at all; the link's name is only a hint, shown when it reads as a plain name.
   */
  const askFirst = (payload: unknown): void => {
    const offer = sanitizeSsoPayload(payload);
    const chosen = offer ? chooseAccount(offer.accounts, offer.token) : undefined;
    const email = signInEmail(chosen);
    if (!offer || email === undefined) return;
    if (email.length > MAX_EMAIL_LENGTH || !isPlainEmail(email)) return;
    waiting = offer;
    set({
      linkSignIn: { stage: 'confirm', name: shownName(chosen?.user?.name), email, busy: false },
    });
  };

  async function receiveSsoLink(payload: unknown, state: string | undefined): Promise<boolean> {
    const request = await askedForHere(state);
    if (!request) {
      askFirst(payload);
      return false;
    }
    // The answer to our own request supersedes a link still waiting for confirmation.
    dropConfirmation();
    return importAccounts(payload, request.codeVerifier);
  }

  async function confirmSsoLink(): Promise<boolean> {
    const current = get().linkSignIn;
    const payload = waiting;
    if (!payload || current?.stage !== 'confirm' || current.busy) return false;
    set({ linkSignIn: { ...current, busy: true } });
    const signedIn = await importAccounts(payload);
    // A newer link may be waiting by now; it keeps its confirmation.
    if (waiting === payload) dropConfirmation();
    return signedIn;
  }

  function cancelSsoLink(): void {
    if (get().linkSignIn?.stage !== 'confirm') return;
    waiting = undefined;
    set({ linkSignIn: null, loginLaunchesOrlith: false });
  }

  async function signInWithLaunchLink(launchLink: LaunchLink): Promise<boolean> {
    const url = await withinLimit(launchLink);
    let signedIn = false;
    const handle = createUrlHandler(async (payload, state) => {
      const request = await askedForHere(state);
      if (!request) {
        askFirst(payload);
        return;
      }
      set({ linkSignIn: { stage: 'starting' } });
      try {
        signedIn = await importAccounts(payload, request.codeVerifier);
      } finally {
        if (get().linkSignIn?.stage === 'starting') set({ linkSignIn: null });
      }
    }, deps.log);
    await handle(url);
    return signedIn;
  }

  return { receiveSsoLink, confirmSsoLink, cancelSsoLink, signInWithLaunchLink };
}
