// Pure address rules of the web build's links layer, kept apart so they can be tested
// without a browser.

export const APP_LINK_PREFIX = 'com.velmora.team://';

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** Only web addresses can be opened from a browser tab. */
export function isWebLink(url: string): boolean {
  const parsed = parse(url);
  return parsed?.protocol === 'http:' || parsed?.protocol === 'https:';
}

/** The origin of a configured address, or undefined when it is unset or not an address. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const parsed = parse(url);
  return parsed && parsed.origin !== 'null' ? parsed.origin : undefined;
}

function isSsoPage(url: URL): boolean {
  return (url.pathname === '/sso' || url.pathname === '/sso/') && !!url.searchParams.get('data');
}

/** `<origin>/sso?data=…` as the app's own link `com.velmora.team://sso?data=…`; else null. */
export function toAppLink(href: string): string | null {
  const url = parse(href);
  if (!url || !isSsoPage(url)) return null;
  return `${APP_LINK_PREFIX}sso${url.search}`;
}

/**
 * The address to show once the launch link was taken: path "/", without `data` (which carries
 * Orlith's tokens) and `state` (the request it answered), other query members and the hash
 * kept. Null when there is nothing to strip.
 */
export function addressWithoutData(href: string): string | null {
  const url = parse(href);
  if (!url || !isSsoPage(url)) return null;
  url.searchParams.delete('data');
  url.searchParams.delete('state');
  const rest = url.searchParams.toString();
  return `/${rest ? `?${rest}` : ''}${url.hash}`;
}

/** "/tickets/501?x=1" of a full address; null when it is not one. */
export function pathAndQuery(href: string): string | null {
  const url = parse(href);
  return url ? `${url.pathname}${url.search}` : null;
}

export interface MessageLike {
  origin?: unknown;
  data?: unknown;
}

/**
 * The app link carried by a window message, or null. Only messages from Orlith's web origin
 * count; the link is a text or `{ url }` that starts with the app's own scheme.
 */
export function appLinkFromMessage(
  event: MessageLike,
  companionWebBaseUrl: string | undefined,
): string | null {
  const allowed = originOf(companionWebBaseUrl);
  if (!allowed || event.origin !== allowed) return null;
  const data = event.data;
  const url =
    typeof data === 'string'
      ? data
      : typeof data === 'object' &&
          data !== null &&
          typeof (data as { url?: unknown }).url === 'string'
        ? (data as { url: string }).url
        : undefined;
  return url !== undefined && url.startsWith(APP_LINK_PREFIX) ? url : null;
}
