import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { base64Url } from './base64Url';

// Phones: the system's SHA-256.

/** The SHA-256 of `text` (UTF-8), base64url without padding. */
export async function sha256Base64Url(text: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.BASE64,
  });
  return base64Url(digest);
}
