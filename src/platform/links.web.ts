import type { Subscription } from './authBridge';
import type { OpenLinkOptions } from './links';
import { launchHref } from './launchAddress.web';
import { reportOrlithTab } from './orlithTab';
import { getSettings } from './settings';
import { appLinkFromMessage, isWebLink, originOf, pathAndQuery, toAppLink } from './webLinks';

// Browsers: web links open in a new tab; the app's own link arrives as the page address
// `/sso?data=…` or as a message from the Orlith page that this tab opened.

const hasWindow = typeof window !== 'undefined';

let launchTaken = false;

function companionOrigin(): string | undefined {
  try {
    return originOf(getSettings().companionWebBaseUrl);
  } catch {
    return undefined;
  }
}

export async function openLink(url: string, options: OpenLinkOptions = {}): Promise<void> {
  if (!isWebLink(url)) throw new Error('Only http and https links can be opened in the browser');
  if (!hasWindow || typeof window.open !== 'function') throw new Error('No browser window');
  // Not opened with 'noopener': then window.open returns null even on success, and a blocked
  // tab could not be told apart. Disowning it at once has the same effect.
  const opened = window.open(url, '_blank');
  if (!opened) {
    if (options.answersThroughOpener) reportOrlithTab('blocked');
    throw new Error('The browser blocked the new tab');
  }
  // Only Orlith's authorization page answers through window.opener; every other page, Orlith's
  // own suite pages included, is cut off from this tab.
  const companion = companionOrigin();
  const keepsOpener =
    options.answersThroughOpener === true && companion !== undefined && originOf(url) === companion;
  if (keepsOpener) watchForAnswer(opened, companion);
  else opened.opener = null;
}

/** How often an open Orlith tab is looked at; a closed tab shows only by its `closed`. */
const TAB_CHECK_MS = 500;
/** Orlith posts its answer just before it closes its tab: the message may trail the closing. */
const ANSWER_GRACE_MS = 1000;

let stopWatching: (() => void) | undefined;

/**
 * Notes when Orlith's tab closes without having posted an answer (Orlith misconfigured, or the
 * staff member closed it). Only the latest tab is watched.
 */
function watchForAnswer(tab: Window, companion: string): void {
  stopWatching?.();
  let answered = false;
  let grace: ReturnType<typeof setTimeout> | undefined;
  const onMessage = (event: MessageEvent): void => {
    if (appLinkFromMessage(event, companion)) answered = true;
  };
  const timer = setInterval(() => {
    if (!tab.closed || grace !== undefined) return;
    clearInterval(timer);
    grace = setTimeout(() => {
      const unanswered = !answered;
      stop();
      if (unanswered) reportOrlithTab('closedUnanswered');
    }, ANSWER_GRACE_MS);
  }, TAB_CHECK_MS);
  function stop(): void {
    clearInterval(timer);
    clearTimeout(grace);
    window.removeEventListener('message', onMessage);
    if (stopWatching === stop) stopWatching = undefined;
  }
  window.addEventListener('message', onMessage);
  stopWatching = stop;
}

/** Browsers open Orlith's page in a tab of their own, which answers through the opener. */
export const openAuthSession: ((url: string, returnLink: string) => Promise<void>) | undefined =
  undefined;

export async function canOpenLink(url: string): Promise<boolean> {
  return isWebLink(url);
}

/** The SSO link the page was opened with, handed out once; `data` leaves the address bar. */
export async function getLaunchLink(): Promise<string | null> {
  if (launchTaken || !launchHref) return null;
  launchTaken = true;
  return toAppLink(launchHref);
}

/** The path and query the page was opened at ("/tickets/501"), as it was before any rewrite. */
export async function getLaunchAddress(): Promise<string | null> {
  return launchHref ? pathAndQuery(launchHref) : null;
}

export function subscribeIncomingLinks(listener: (url: string) => void): Subscription {
  if (!hasWindow || typeof window.addEventListener !== 'function') {
    return { remove: () => undefined };
  }
  const onMessage = (event: MessageEvent): void => {
    const link = appLinkFromMessage(event, companionOrigin());
    if (link) listener(link);
  };
  window.addEventListener('message', onMessage);
  return { remove: () => window.removeEventListener('message', onMessage) };
}
