// Expo's Metro defaults, plus what makes every build carry the settings it was given, and
// WOFF2 among the assets: the web build ships its fonts in that format.
const { getDefaultConfig } = require('expo/metro-config');

const {
  appConfigFingerprint,
  checkReleaseSettings,
  customSchemeReturnWarning,
  refuseSecretsInWebBuild,
} = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The web bundle gets the app config (the deployment settings among it) inlined while modules
// are transformed, and Metro keeps transformed modules between builds. Keying that cache on the
// config makes a build with other settings transform afresh rather than reuse modules that
// hold the old ones; a build with the same config still reuses them.
config.cacheVersion = [config.cacheVersion, appConfigFingerprint(__dirname)]
  .filter(Boolean)
  .join('-');

// A web bundle must never be made with a secret in it; every module it takes in is resolved
// for the web platform, so the resolver is where a web build starts.
// Likewise a phone's production bundle (every release variant bundles through here) must
// never be made with development addresses.
const checkedBundles = new Set();
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') refuseSecretsInWebBuild(process.env);
  else if (platform) {
    const bundle = { platform, dev: context.dev };
    const key = `${platform}:${context.dev}`;
    if (!checkedBundles.has(key)) {
      checkReleaseSettings(process.env, bundle);
      checkedBundles.add(key);
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build inlines requires: a module runs when first used rather than when the module
// importing it runs, which shortens the start's long task a little (Lighthouse's total blocking
// time for Login 363 against 400 ms, side by side). Phones keep Expo's default: inlined requires
// made the Hermes bundle 56 KB larger. Expo's tree shaking needs import support on.
config.transformer.getTransformOptions = async (_entryPoints, { platform, dev }) => {
  // A release phone bundle (what Gradle and Xcode build for the stores) says once where
  // Orlith's answer will travel when no verified return address was given.
  if (platform !== 'web' && !dev) warnOnce(customSchemeReturnWarning(process.env));
  return { transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' } };
};

let warned = false;
function warnOnce(message) {
  if (!message || warned) return;
  warned = true;
  console.warn(`Warning: ${message}`);
}

module.exports = config;
