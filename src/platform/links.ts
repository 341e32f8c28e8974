import { Linking } from 'react-native';

import type { Subscription } from './authBridge';

// Phones: links open in other apps or the browser; the app's own links arrive from the system.

export interface OpenLinkOptions {
  /** The page answers this app through `window.opener` (Orlith's authorization page, web only). */
  answersThroughOpener?: boolean;
}

export function openLink(url: string, _options?: OpenLinkOptions): Promise<void> {
  return Promise.resolve(Linking.openURL(url)).then(() => undefined);
}

export function canOpenLink(url: string): Promise<boolean> {
  return Promise.resolve(Linking.canOpenURL(url));
}

export async function getLaunchLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

/** The link the app was launched by, whatever it names; read again on every call. */
export async function getLaunchAddress(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

export function subscribeIncomingLinks(listener: (url: string) => void): Subscription {
  const sub = Linking.addEventListener('url', (event: { url?: string }) => {
    if (event?.url) listener(event.url);
  });
  return { remove: () => sub.remove() };
}
