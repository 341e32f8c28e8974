import type { log as appLog } from '../platform/log';

// The app's SSO link: "com.velmora.team://sso?data=<URL-encoded SsoPayload JSON>", with the
// `state` of the request it answers when the app asked Orlith for it.

const APP_LINK_TEXT = 'com.velmora.team://';

/** Orlith's payloads are a few accounts; anything far larger is refused before decoding. */
export const MAX_SSO_DATA_LENGTH = 64 * 1024;

export type IncomingLink = string | { url?: string | null } | null | undefined;

/** Takes a link's payload and the `state` it carries; reports by its result, never fails. */
export type SsoLinkReceiver = (payload: unknown, state: string | undefined) => Promise<unknown>;

function linkText(event: IncomingLink): string | undefined {
  if (typeof event === 'string') return event;
  if (typeof event === 'object' && event !== null && typeof event.url === 'string') {
    return event.url;
  }
  return undefined;
}

/** The first non-empty value of `name` behind a "?" or "&", still encoded. */
function queryValue(url: string, name: string): string | undefined {
  for (const match of url.matchAll(new RegExp(`[?&]${name}=([^&]*)`, 'g'))) {
    if (match[1] !== '') return match[1];
  }
  return undefined;
}

/** The first non-empty `data` value behind a "?" or "&", still encoded. */
export function ssoDataValue(url: string): string | undefined {
  return queryValue(url, 'data');
}

/** The request `state` a link carries, decoded; undefined when it has none or it is garbled. */
export function ssoStateValue(url: string): string | undefined {
  const value = queryValue(url, 'state');
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

export function createUrlHandler(
  receive: SsoLinkReceiver,
  log: Pick<typeof appLog, 'warn'>,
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
      await receive(payload, ssoStateValue(url));
    } catch {
      // The sign-in reports by its result and logs its own failures.
    }
  };
}
