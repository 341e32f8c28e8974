import { base64Url } from './base64Url';

// Browsers: WebCrypto's SHA-256.

/** The SHA-256 of `text` (UTF-8), base64url without padding. */
export async function sha256Base64Url(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return base64Url(btoa(String.fromCharCode(...new Uint8Array(digest))));
}
