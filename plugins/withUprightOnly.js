// "portrait" gives iOS both portrait orientations; the app is drawn upright only, as on Android.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withUprightOnly(config) {
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return cfg;
  });
};
