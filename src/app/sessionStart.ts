import { subscribeForeground } from '../platform/appState';
import { subscribeIdentityChanges } from '../platform/authBridge';
import { mayResumeStoredSession } from '../platform/browserSession';
import { getLaunchLink, subscribeIncomingLinks } from '../platform/links';
import { configurationProblems } from '../platform/settings';
import { useAuthStore } from '../session/authStore';
import { handleUrl } from '../session/handleUrl';
import { warmFormats } from '../format/warmFormats';
import { checkStoredToken, prefetchOnSignIn } from './firstFigures';
import { prefetchScreens } from './lazyScreens';
import { prepareSignedIn } from './signedInCode';

function startCompanionSync(): void {
  void useAuthStore.getState().autoSyncFromCompanionApp();
}

/** Every outside event that can bring an account; each operation logs its own failures. */
export function startSession(): () => void {
  // The launch link belongs to the start-up decision: while its sign-in runs, nothing may
  // decide "signed out" and send the staff member back to Orlith.
  // Subscribed before the start-up decision, which may sign in.
  const firstFigures = prefetchOnSignIn();
  const formats = warmHomeOnOffer();
  void useAuthStore.getState().initAuth(getLaunchLink(), checkStoredToken);
  const identity = subscribeIdentityChanges(startCompanionSync);
  const foreground = subscribeForeground(startCompanionSync);
  const links = subscribeIncomingLinks((url) => void handleUrl({ url }));
  return () => {
    links.remove();
    foreground.remove();
    identity.remove();
    formats();
    firstFigures();
  };
}

/**
 * Once Orlith offers an account or a link signs in, Home is next: its formats are built idle,
 * and what its code shares with the other screens runs ahead of it.
 */
function warmHomeOnOffer(): () => void {
  const offered = (state: ReturnType<typeof useAuthStore.getState>) =>
    state.companionAccounts.length > 0 || state.linkSignIn !== null;
  const warm = () => {
    warmFormats();
    prepareSignedIn();
  };
  if (offered(useAuthStore.getState())) {
    warm();
    return () => undefined;
  }
  const stop = useAuthStore.subscribe((state) => {
    if (!offered(state)) return;
    stop();
    warm();
  });
  return stop;
}

let early: (() => void) | undefined;

/**
 * Called by the entry before the first screen renders: the session's first requests (Orlith's
 * accounts, the stored token's probe) and the signed-in code then travel while the first
 * screen is built, instead of after it is drawn. A build that is not configured starts nothing.
 */
export function startSessionEarly(): void {
  if (early || configurationProblems().length > 0) return;
  early = startSession();
  // A resumed session draws Home next: its code runs while the stored token is probed.
  if (mayResumeStoredSession()) void prefetchScreens();
}

/** The session started by the entry, once; the app starts its own when there is none. */
export function takeEarlySession(): (() => void) | undefined {
  const stop = early;
  early = undefined;
  return stop;
}
