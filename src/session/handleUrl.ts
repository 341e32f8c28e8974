import { log as appLog } from '../platform/log';
import { useAuthStore } from './authStore';

// The app's SSO link: "com.velmora.team://sso?data=<URL-encoded SsoPayload JSON>".

const APP_LINK_TEXT = 'com.velmora.team://';

/** Orlith's payloads are a few accounts; anything far larger is refused before decoding. */
export const MAX_SSO_DATA_LENGTH = 64 * 1024;

export type IncomingLink = string | { url?: string | null } | null | undefined;

function linkText(event: IncomingLink): string | undefined {
  if (typeof event === 'string') return event;
  if (typeof event === 'object' && event !== null && typeof event.url === 'string') {
    return event.url;
  }
  return undefined;
}

/** The first non-empty `data` value behind a "?" or "&", still encoded. */
export function ssoDataValue(url: string): string | undefined {
  for (const match of url.matchAll(/[?&]data=([^&]*)/g)) {
    if (match[1] !== '') return match[1];
  }
  return undefined;
}

export function createUrlHandler(
  importAccounts: (payload: unknown) => Promise<boolean>,
  log: Pick<typeof appLog, 'warn'> = appLog,
): (event?: IncomingLink) => Promise<void> {
  return async (event) => {
    const url = linkText(event);
    if (!url || !url.includes(APP_LINK_TEXT)) return;
    const value = ssoDataValue(url);
    if (value === undefined) return;
    let payload: unknown;
    try {
      if (value.length > MAX_SSO_DATA_LENGTH) throw new Error('SSO payload is too large');
      payload = JSON.parse(decodeURIComponent(value.replace(/\+/g, '%20')));
    } catch (error) {
      log.warn('Failed to parse incoming SSO payload:', error);
      return;
    }
    try {
      await importAccounts(payload);
    } catch {
      // The import reports by its result and logs its own failures.
    }
  };
}

/** Hands an SSO link's payload to the session; other links are ignored. */
export const handleUrl = createUrlHandler((payload) =>
  useAuthStore.getState().importAccountsFromPayload(payload),
);
