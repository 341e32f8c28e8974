// Expo's Metro defaults, plus what makes every build carry the settings it was given, and
// WOFF2 among the assets: the web build ships its fonts in that format.
const { getDefaultConfig } = require('expo/metro-config');

const { appConfigFingerprint, refuseSecretsInWebBuild } = require('./scripts/buildSettings');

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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') refuseSecretsInWebBuild(process.env);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
