import * as SecureStore from 'expo-secure-store';

import { authRequests } from './authRequests';

// The app's own record of its requests, on a phone: kept in the system's secure store, so the
// PKCE verifier is there too, and Orlith's answer still finds it after the system ended the app.

jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomBytes: (count: number) => new Uint8Array(crypto.randomBytes(count)),
    digestStringAsync: async (_algorithm: string, text: string) =>
      crypto.createHash('sha256').update(text).digest('base64'),
  };
});

const store = SecureStore as typeof SecureStore & {
  __reset(): void;
  __values(): Map<string, string>;
};

beforeEach(() => store.__reset());

it('keeps the verifier beside its state in the secure store, on this device only', async () => {
  const issued = await authRequests.issue();

  const kept = store.__values().get('velteam_auth_requests') ?? '';
  const [entry] = JSON.parse(kept) as { state: string; verifier: string }[];
  expect(entry.state).toBe(issued.state);
  expect(entry.verifier).toMatch(/^[0-9a-f]{64}$/);
  const write = jest
    .mocked(SecureStore.setItemAsync)
    .mock.calls.find(([key]) => key === 'velteam_auth_requests');
  expect(write?.[2]).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });

  const challenge = jest
    .requireActual<typeof import('node:crypto')>('node:crypto')
    .createHash('sha256')
    .update(entry.verifier)
    .digest('base64url');
  expect(issued.codeChallenge).toBe(challenge);
  await expect(authRequests.consume(issued.state)).resolves.toEqual({
    codeVerifier: entry.verifier,
  });
  expect(store.__values().has('velteam_auth_requests')).toBe(false);
});
