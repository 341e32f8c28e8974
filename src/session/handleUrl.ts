import { log as appLog } from '../platform/log';
import { useAuthStore } from './authStore';
import { createUrlHandler } from './ssoLink';

export { createUrlHandler, MAX_SSO_DATA_LENGTH, type IncomingLink } from './ssoLink';

/** Hands an SSO link's payload to the session; other links are ignored. */
export const handleUrl = createUrlHandler(
  (payload, state) => useAuthStore.getState().receiveSsoLink(payload, state),
  appLog,
);
