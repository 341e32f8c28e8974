// The app's scheme is also its bundle identifier, and prebuild lists both, so Info.plist named
// com.velmora.team twice. Each URL scheme is kept once.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withUniqueUrlSchemes(config) {
  return withInfoPlist(config, (cfg) => {
    const seen = new Set();
    cfg.modResults.CFBundleURLTypes = (cfg.modResults.CFBundleURLTypes ?? [])
      .map((type) => ({
        ...type,
        CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((scheme) => {
          if (seen.has(scheme)) return false;
          seen.add(scheme);
          return true;
        }),
      }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    return cfg;
  });
};
