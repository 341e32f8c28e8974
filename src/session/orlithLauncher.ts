import {
  canOpenLink as platformCanOpenLink,
  openLink as platformOpenLink,
  type OpenLinkOptions,
} from '../platform/links';
import { log as appLog } from '../platform/log';
import { getSettings as platformGetSettings, type Settings } from '../platform/settings';
import { authRequests } from './authRequests';

// Sends the staff member to Orlith to authorize this app; the answer comes back later as the
// SSO link or through the companion sync, so nothing here waits for it. Each launch carries a
// fresh `state` that Orlith hands back with the accounts, so the answer can be told from a
// link that another site made up.

const RETURN_LINK = 'com.velmora.team://sso';
const ORLITH_SCHEME = 'com.velmora.orlith://';

export const AUTH_QUERY =
  'source=velteam&app_name=Velmora+Team&package_name=com.velmora.team' +
  `&redirect_uri=${encodeURIComponent(RETURN_LINK)}` +
  '&mode=add_account&action=add_account&add=1';

function authQuery(state: string): string {
  return `${AUTH_QUERY}&state=${encodeURIComponent(state)}`;
}

export interface LauncherDeps {
  openLink: (url: string, options?: OpenLinkOptions) => Promise<void>;
  canOpenLink: (url: string) => Promise<boolean>;
  getSettings: () => Pick<Settings, 'companionWebBaseUrl'>;
  log: Pick<typeof appLog, 'warn'>;
  /** Records a new authorization request and gives its `state`. */
  issueState: () => Promise<string>;
}

/** "register" asks for Orlith's registration; any other mode signs in. */
function pageOf(mode: string): 'login' | 'register' {
  return mode === 'register' ? 'register' : 'login';
}

export function createOrlithLauncher(deps: LauncherDeps) {
  const { log } = deps;

  async function openWebPage(mode: string, query: string): Promise<void> {
    try {
      // The page answers through the tab that opened it.
      await deps.openLink(`${deps.getSettings().companionWebBaseUrl}/${pageOf(mode)}?${query}`, {
        answersThroughOpener: true,
      });
    } catch (error) {
      log.warn('Could not open web auth URL:', error);
    }
  }

  async function openOrlithWebAuth(mode: string = 'login'): Promise<void> {
    await openWebPage(mode, authQuery(await deps.issueState()));
  }

  async function openOrlithAuth(mode: string = 'login'): Promise<void> {
    // One request, whichever address ends up answering it.
    const query = authQuery(await deps.issueState());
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
  issueState: () => authRequests.issue(),
});

/** Orlith's app when installed, else its web page. Never fails. */
export const openOrlithAuth = launcher.openOrlithAuth;

/** Orlith's web page in the browser. Never fails. */
export const openOrlithWebAuth = launcher.openOrlithWebAuth;
