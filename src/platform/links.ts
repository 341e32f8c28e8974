import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Subscription } from './authBridge';
import { asAppLink } from './returnAddress';

// Phones: links open in other apps or the browser; the app's own links arrive from the system.
// A link to the verified https return address is handed on in the app-link form.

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
  const url = await Linking.getInitialURL();
  return url ? asAppLink(url) : null;
}

/** The link the app was launched by, whatever it names; read again on every call. */
export async function getLaunchAddress(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

// One hub for the system's links and the authentication session's answers: Android hands an
// answer to both, and it must sign in once. Only sign-in answers are compared, and only for a
// few seconds; other links open as often as they come.
const listeners = new Set<(url: string) => void>();
const SAME_ANSWER_MS = 10_000;
const recentAnswers = new Map<string, number>();
let systemLinks: { remove(): void } | undefined;

function isRepeatedAnswer(link: string): boolean {
  if (!link.includes('data=')) return false;
  const now = Date.now();
  for (const [seen, at] of recentAnswers) {
    if (now - at >= SAME_ANSWER_MS) recentAnswers.delete(seen);
  }
  if (recentAnswers.has(link)) return true;
  recentAnswers.set(link, now);
  return false;
}

function deliver(url: string): void {
  const link = asAppLink(url);
  if (isRepeatedAnswer(link)) return;
  for (const listener of [...listeners]) listener(link);
}

export function subscribeIncomingLinks(listener: (url: string) => void): Subscription {
  listeners.add(listener);
  systemLinks ??= Linking.addEventListener('url', (event: { url?: string }) => {
    if (event?.url) deliver(event.url);
  });
  return {
    remove: () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        systemLinks?.remove();
        systemLinks = undefined;
      }
    },
  };
}

/**
 * Opens Orlith's web page in the platform's authentication session (no browser tab stays
 * behind); its answer, a link to `returnLink`, arrives as an incoming link. Fails when the
 * session cannot be opened; a staff member closing it is no failure.
 */
export async function openAuthSession(url: string, returnLink: string): Promise<void> {
  // iOS ends the session on an https answer only when asked to (and the domain is associated
  // with the app); otherwise it waits for a scheme named "https".
  const result = await WebBrowser.openAuthSessionAsync(url, returnLink, {
    preferUniversalLinks: returnLink.startsWith('https://'),
  });
  if (result.type === 'success' && result.url) deliver(result.url);
}
