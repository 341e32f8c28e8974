import { Platform } from 'react-native';

import { readRawSettings } from './settingsSource';

// Where Orlith sends the staff member back with the accounts: the app's own link, or, when the
// build names one (VELTEAM_SSO_RETURN_URL), an https address on a company domain that the
// phone has verified belongs to this app, which no other app can claim.

export const APP_RETURN_LINK = 'com.velmora.team://sso';

/** The checked https return address, without a trailing slash; undefined when unusable. */
export function parseReturnUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'https:' || url.search || url.hash || url.port) return undefined;
    return `https://${url.hostname}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return undefined;
  }
}

/** The build's verified return address, if it has one. */
export function ssoReturnUrl(): string | undefined {
  return parseReturnUrl((readRawSettings() as { ssoReturnUrl?: unknown }).ssoReturnUrl);
}

/**
 * Whether the platform's authentication session can end on an https address: iOS before 17.4
 * waits only for a link scheme, so Orlith's answer would load inside the sheet.
 */
export function httpsCallbacksAvailable(
  os: string = Platform.OS,
  version: string | number = Platform.Version,
): boolean {
  if (os !== 'ios') return true;
  const [major = 0, minor = 0] = String(version).split('.').map(Number);
  return major > 17 || (major === 17 && minor >= 4);
}

/** The return address the launcher gives Orlith. */
export function returnLink(): string {
  const verified = ssoReturnUrl();
  return verified && httpsCallbacksAvailable() ? verified : APP_RETURN_LINK;
}

/**
 * A link to the verified return address in the app-link form (`com.velmora.team://sso?…`),
 * so the session code reads one kind of link; any other link as it came.
 */
export function asAppLink(url: string, returnUrl: string | undefined = ssoReturnUrl()): string {
  if (!returnUrl) return url;
  for (const separator of ['?', '#']) {
    if (url.startsWith(`${returnUrl}${separator}`) || url.startsWith(`${returnUrl}/${separator}`)) {
      return `${APP_RETURN_LINK}?${url.slice(url.indexOf(separator) + 1)}`;
    }
  }
  return url;
}
