// What a build is made of besides its sources: the deployment settings from the environment.
// Shared by metro.config.js (every `expo export` and `expo start`) and scripts/build-web.ts.
const { createHash } = require('node:crypto');

const SETTING_VARIABLES = [
  'VELTEAM_API_BASE_URL',
  'VELTEAM_COMPANION_WEB_BASE_URL',
  'VELTEAM_BILLING_PANEL_URL',
  'VELTEAM_FALLBACK_SSO_TOKEN',
];

// Whatever a build carries can be read out of it; a web bundle is handed to every visitor.
const NOT_FOR_THE_WEB = 'VELTEAM_FALLBACK_SSO_TOKEN';

function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

function isSet(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/** Fails a web build that would carry a secret; phone builds may keep it. */
function refuseSecretsInWebBuild(env) {
  if (!isSet(env[NOT_FOR_THE_WEB])) return;
  throw new Error(
    `${NOT_FOR_THE_WEB} is set, but a web build cannot carry it: the web bundle is public, ` +
      'so anyone who opens the app could read the token out of it. Unset it for web builds ' +
      '(phone builds may keep it).',
  );
}

/** A digest of the four settings as a build would take them from `env`. */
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
  SETTING_VARIABLES,
  appConfigFingerprint,
  refuseSecretsInWebBuild,
  settingsFingerprint,
};
