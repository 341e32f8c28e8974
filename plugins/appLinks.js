// The verified https return address (VELTEAM_SSO_RETURN_URL), as the native projects declare
// it: an Android App Link (an intent filter the system verifies against the domain's
// assetlinks.json) and an iOS Universal Link (an associated domain the system checks against
// its apple-app-site-association). iOS ends the sign-in's authentication session on an https
// address only for a `webcredentials:` domain of the app, so the domain is named for both.
// Without the setting the app keeps its own link scheme.

const VARIABLE = 'VELTEAM_SSO_RETURN_URL';

/** The checked return address, or undefined when none is set; a bad one fails the build. */
function returnAddress(value) {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${VARIABLE} is not a valid address`);
  }
  if (url.protocol !== 'https:') throw new Error(`${VARIABLE} must use https:`);
  if (url.port || url.search || url.hash || url.username || url.password) {
    throw new Error(`${VARIABLE} must be a plain https address without port, query or fragment`);
  }
  const path = url.pathname.replace(/\/+$/, '') || '/';
  return { url: `https://${url.hostname}${path === '/' ? '' : path}`, host: url.hostname, path };
}

/** What app.config.ts adds to its iOS and Android parts and to `extra`. */
function appLinkConfig(env) {
  const address = returnAddress(env[VARIABLE]);
  if (!address) return { ios: {}, android: {}, ssoReturnUrl: undefined };
  return {
    ios: { associatedDomains: [`applinks:${address.host}`, `webcredentials:${address.host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: address.host, pathPrefix: address.path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ssoReturnUrl: address.url,
  };
}

module.exports = { appLinkConfig, returnAddress };
