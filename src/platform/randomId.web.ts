import { hexOf } from './hex';

// Browsers: WebCrypto's secure random source.

/** `byteCount` random bytes from a secure source, as lower-case hex. */
export function randomId(byteCount: number = 16): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(byteCount)));
}
