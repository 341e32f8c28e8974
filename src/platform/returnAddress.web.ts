// Browsers: Orlith's page answers the tab that opened it, or sends its own tab to this site's
// /sso; the phones' verified return address plays no part.

export const APP_RETURN_LINK = 'com.velmora.team://sso';

export function ssoReturnUrl(): string | undefined {
  return undefined;
}

export function returnLink(): string {
  return APP_RETURN_LINK;
}

export function asAppLink(url: string): string {
  return url;
}
