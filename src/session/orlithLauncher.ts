import {
  canOpenLink as platformCanOpenLink,
  openAuthSession as platformOpenAuthSession,
  openLink as platformOpenLink,
  type OpenLinkOptions,
} from '../platform/links';
import { returnLink as platformReturnLink } from '../platform/returnAddress';
import { log as appLog } from '../platform/log';
import { getSettings as platformGetSettings, type Settings } from '../platform/settings';
import { authRequests, type IssuedRequest } from './authRequests';

// Sends the staff member to Orlith to authorize this app; the answer comes back later as the
// SSO link or through the companion sync, so nothing here waits for it. Each launch carries a
// fresh `state` that Orlith hands back with the accounts, so the answer can be told from a
// link that another site made up.

const ORLITH_SCHEME = 'com.velmora.orlith://';

/** The authorization query for a return address and a request (`state`, PKCE challenge). */
export function authQuery(returnLink: string, request: IssuedRequest): string {
  return (
    'source=velteam&app_name=Velmora+Team&package_name=com.velmora.team' +
    `&redirect_uri=${encodeURIComponent(returnLink)}` +
    '&mode=add_account&action=add_account&add=1' +
    `&state=${encodeURIComponent(request.state)}` +
    `&code_challenge=${encodeURIComponent(request.codeChallenge)}&code_challenge_method=S256`
  );
}

export interface LauncherDeps {
  openLink: (url: string, options?: OpenLinkOptions) => Promise<void>;
  canOpenLink: (url: string) => Promise<boolean>;
  getSettings: () => Pick<Settings, 'companionWebBaseUrl'>;
  log: Pick<typeof appLog, 'warn'>;
  /** Records a new authorization request and gives its `state` and PKCE challenge. */
  issueRequest: () => Promise<IssuedRequest>;
  /** Where Orlith returns: the app's link, or the build's verified https address. */
  returnLink: () => string;
  /** The platform's authentication session for Orlith's web page (phones only). */
  openAuthSession?: (url: string, returnLink: string) => Promise<void>;
}

/** "register" asks for Orlith's registration; any other mode signs in. */
function pageOf(mode: string): 'login' | 'register' {
  return mode === 'register' ? 'register' : 'login';
}

export function createOrlithLauncher(deps: LauncherDeps) {
  const { log } = deps;

  async function openWebPage(mode: string, query: string): Promise<void> {
    const url = `${deps.getSettings().companionWebBaseUrl}/${pageOf(mode)}?${query}`;
    try {
      if (deps.openAuthSession) await deps.openAuthSession(url, deps.returnLink());
      // In a browser the page answers through the tab that opened it.
      else await deps.openLink(url, { answersThroughOpener: true });
    } catch (error) {
      log.warn('Could not open web auth URL:', error);
    }
  }

  const newQuery = async () => authQuery(deps.returnLink(), await deps.issueRequest());

  async function openOrlithWebAuth(mode: string = 'login'): Promise<void> {
    await openWebPage(mode, await newQuery());
  }

  async function openOrlithAuth(mode: string = 'login'): Promise<void> {
    // One request, whichever address ends up answering it.
    const query = await newQuery();
    let installed = false;
    try {
      installed = await deps.canOpenLink(ORLITH_SCHEME);
    } catch {
      // Asking failed: the browser still works.
    }
    if (installed) {
      for (const url of [
        `${ORLITH_SCHEME}sso?${query}`,
        `${ORLITH_SCHEME}${pageOf(mode)}?${query}`,
      ]) {
        try {
          await deps.openLink(url);
          return;
        } catch {
          // Silent: the next address, then the web page, follow.
        }
      }
    }
    await openWebPage(mode, query);
  }

  return { openOrlithAuth, openOrlithWebAuth };
}

const launcher = createOrlithLauncher({
  openLink: platformOpenLink,
  canOpenLink: platformCanOpenLink,
  getSettings: platformGetSettings,
  log: appLog,
  issueRequest: () => authRequests.issue(),
  returnLink: platformReturnLink,
  openAuthSession: platformOpenAuthSession,
});

/** Orlith's app when installed, else its web page. Never fails. */
export const openOrlithAuth = launcher.openOrlithAuth;

/** Orlith's web page in the browser. Never fails. */
export const openOrlithWebAuth = launcher.openOrlithWebAuth;
