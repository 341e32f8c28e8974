import { getRandomBytes } from 'expo-crypto';

import { hexOf } from './hex';

// Phones: the system's secure random source.

/** `byteCount` random bytes from a secure source, as lower-case hex. */
export function randomId(byteCount: number = 16): string {
  return hexOf(getRandomBytes(byteCount));
}
