// The linter resolves both names to the web file; jest takes './sha256' as the phone's.
// eslint-disable-next-line import/no-duplicates
import { sha256Base64Url } from './sha256';
// eslint-disable-next-line import/no-duplicates
import { sha256Base64Url as webSha256Base64Url } from './sha256.web';

// The system's digest stands in as Node's, so the app's own part (the encoding) is what runs.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  digestStringAsync: async (_algorithm: string, text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(text, 'utf8')
      .digest('base64'),
}));

describe('sha256Base64Url', () => {
  // RFC 7636, appendix B.
  const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

  it.each([
    ['phones', sha256Base64Url],
    ['browsers', webSha256Base64Url],
  ])('gives the PKCE S256 challenge of the RFC example on %s', async (_platform, digest) => {
    await expect(digest(verifier)).resolves.toBe(challenge);
  });
});
