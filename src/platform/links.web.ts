import type { Subscription } from './authBridge';
import type { OpenLinkOptions } from './links';
import { launchHref } from './launchAddress.web';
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
  if (!opened) throw new Error('The browser blocked the new tab');
  // Only Orlith's authorization page answers through window.opener; every other page, Orlith's
  // own suite pages included, is cut off from this tab.
  const companion = companionOrigin();
  const keepsOpener =
    options.answersThroughOpener === true && companion !== undefined && originOf(url) === companion;
  if (!keepsOpener) opened.opener = null;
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
