// What a build is made of besides its sources: the deployment settings, from the shell and from
// the .env files Expo's CLI reads. Shared by app.config.ts, metro.config.js (every `expo export`
// and `expo start`) and scripts/build-web.ts.
const { createHash } = require('node:crypto');
const path = require('node:path');

const SETTING_VARIABLES = [
  'VELTEAM_API_BASE_URL',
  'VELTEAM_COMPANION_WEB_BASE_URL',
  'VELTEAM_BILLING_PANEL_URL',
  'VELTEAM_FALLBACK_SSO_TOKEN',
  'VELTEAM_IDEMPOTENCY_KEYS',
];

const ADDRESS_VARIABLES = SETTING_VARIABLES.slice(0, 3);

/** Without these a web build signs nobody in; billing only feeds a link. */
const REQUIRED_ON_THE_WEB = ['VELTEAM_API_BASE_URL', 'VELTEAM_COMPANION_WEB_BASE_URL'];

// Whatever a build carries can be read out of it; a web bundle is handed to every visitor.
const NOT_FOR_THE_WEB = 'VELTEAM_FALLBACK_SSO_TOKEN';

// The export loads its bundles from the site root, and the app's own addresses (/sso, deep
// links) are root paths too; a base path is refused rather than half supported.
const BASE_PATH_VARIABLE = 'VELTEAM_BASE_PATH';

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

function isSet(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The settings a build with `systemEnv` takes, as Expo's CLI reads them: the .env files of the
 * mode (`.env.production.local`, `.env.local`, `.env.production`, `.env`), the shell winning.
 * @param {string} projectRoot
 * @param {'development' | 'production'} mode
 * @param {Record<string, string | undefined>} [systemEnv]
 * @returns {Record<string, string | undefined>}
 */
function projectEnv(projectRoot, mode, systemEnv = process.env) {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [__dirname] }));
  const dotenv = require(require.resolve('@expo/env', { paths: [expoDir] }));
  const { env } = dotenv.parseProjectEnv(projectRoot, { mode, systemEnv, silent: true });
  const merged = { ...env };
  for (const [name, value] of Object.entries(systemEnv)) {
    if (value !== undefined) merged[name] = value;
  }
  return merged;
}

/** Why an address setting can never work, or undefined when it can. */
function addressProblem(name, value) {
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return `${name} is not a web address: "${value}"`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)) return undefined;
  if (url.protocol === 'http:') {
    return `${name} uses plain http: away from this machine (${url.host}); use https: (plain http: is allowed only for loopback hosts)`;
  }
  return `${name} must be an https: address, not ${url.protocol}`;
}

/** Fails a build whose settings can never work, naming each variable at fault. */
function checkBuildSettings(env) {
  const problems = ADDRESS_VARIABLES.filter((name) => isSet(env[name]))
    .map((name) => addressProblem(name, env[name]))
    .filter(Boolean);
  const keys = env.VELTEAM_IDEMPOTENCY_KEYS;
  if (isSet(keys) && !/^(1|0|true|false|on|off)$/i.test(keys.trim())) {
    problems.push(`VELTEAM_IDEMPOTENCY_KEYS must be 1 or 0, not "${keys}"`);
  }
  const basePath = env[BASE_PATH_VARIABLE];
  if (isSet(basePath) && basePath.trim() !== '/') {
    problems.push(
      `${BASE_PATH_VARIABLE} is "${basePath}", but the app must be served at the root of its ` +
        'site (https://team.example.com/, not https://example.com/team/): give it a host name of its own',
    );
  }
  if (problems.length > 0) {
    throw new Error(`The build settings cannot work:\n  - ${problems.join('\n  - ')}`);
  }
}

/**
 * Why this is a release phone build, or undefined for a development one: the build service's
 * production profile, Xcode's Release configuration, or a bundle Metro makes for a phone
 * without development mode (`expo export`, and the bundling step of every release variant).
 * `bundle` is the bundle's, when known; a web bundle has its own rules.
 * @param {Record<string, string | undefined>} env
 * @param {{ platform: string, dev: boolean }} [bundle]
 */
function releaseBuildReason(env, bundle) {
  if (bundle?.platform === 'web') return undefined;
  if (env.EAS_BUILD_PROFILE === 'production') return 'the production build profile';
  if (/release/i.test(env.CONFIGURATION ?? '')) return `the ${env.CONFIGURATION} configuration`;
  if (bundle && !bundle.dev) return `a production ${bundle.platform} bundle`;
  return undefined;
}

/** Why an address can never serve a release build, or undefined when it can. */
function releaseAddressProblem(name, value) {
  if (!isSet(value)) return `${name} is not set`;
  const problem = addressProblem(name, value);
  if (problem) return problem;
  const url = new URL(value.trim());
  if (url.protocol !== 'https:' || LOOPBACK_HOST.test(url.hostname)) {
    return `${name} points at this machine (${url.host}); a release talks to the real servers over https:`;
  }
  return undefined;
}

/**
 * Fails a release phone build that lacks an address or points one at plain http: or at the
 * phone's own loopback, as a shell left over from a development build would.
 * @param {Record<string, string | undefined>} env
 * @param {{ platform: string, dev: boolean }} [bundle]
 */
function checkReleaseSettings(env, bundle) {
  const reason = releaseBuildReason(env, bundle);
  if (!reason) return;
  const problems = ADDRESS_VARIABLES.map((name) => releaseAddressProblem(name, env[name])).filter(
    Boolean,
  );
  if (problems.length > 0) {
    throw new Error(
      `This is a release build (${reason}), and its settings cannot serve one:\n  - ` +
        problems.join('\n  - '),
    );
  }
}

/** The address settings a web build must have to work on its own, of those left unset. */
function missingWebAddresses(env) {
  return REQUIRED_ON_THE_WEB.filter((name) => !isSet(env[name]));
}

function secretInWebBuild(env) {
  return isSet(env[NOT_FOR_THE_WEB]);
}

/** Fails a web build that would carry a secret; phone builds may keep it. */
function refuseSecretsInWebBuild(env) {
  if (!secretInWebBuild(env)) return;
  throw new Error(
    `${NOT_FOR_THE_WEB} is set, but a web build cannot carry it: the web bundle is public, ` +
      'so anyone who opens the app could read the token out of it. Unset it for web builds ' +
      '(phone builds may keep it; check the shell and .env, .env.local, .env.production, ' +
      '.env.production.local).',
  );
}

const RETURN_URL_VARIABLE = 'VELTEAM_SSO_RETURN_URL';

/**
 * The warning for a release phone build without a verified return address, or undefined: the
 * sign-in answer then returns on the app's own scheme, which any other app can register too.
 */
function customSchemeReturnWarning(env) {
  if (isSet(env[RETURN_URL_VARIABLE])) return undefined;
  return (
    `${RETURN_URL_VARIABLE} is not set: this release build receives Orlith's sign-in answer on ` +
    'its own link scheme (com.velmora.team://sso), which any other app on the phone can also ' +
    'register. PKCE keeps a caught answer from signing anyone in, but set the verified https ' +
    'return address for store builds (README, "A verified return address for phones").'
  );
}

/** A digest of the settings as a build would take them from `env`. */
function settingsFingerprint(env) {
  return sha256(JSON.stringify(SETTING_VARIABLES.map((name) => env[name] ?? '')));
}

/**
 * A digest of the app's public config (app.config.ts evaluated now, settings included): the
 * web bundle inlines that config into the modules that read it.
 */
function appConfigFingerprint(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, {
    isPublicConfig: true,
    skipSDKVersionRequirement: true,
  });
  return sha256(JSON.stringify(exp));
}

module.exports = {
  BASE_PATH_VARIABLE,
  NOT_FOR_THE_WEB,
  SETTING_VARIABLES,
  addressProblem,
  appConfigFingerprint,
  checkBuildSettings,
  checkReleaseSettings,
  customSchemeReturnWarning,
  missingWebAddresses,
  projectEnv,
  refuseSecretsInWebBuild,
  releaseBuildReason,
  secretInWebBuild,
  settingsFingerprint,
};
