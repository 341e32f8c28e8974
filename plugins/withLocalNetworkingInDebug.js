// The template lets iOS reach the local network over plain http (Metro, a back end on this
// machine). Only a development build may: Release builds drop the exception from the app's
// Info.plist as they are built, and a prebuild made for a release leaves it out altogether.
// Android allows plain http in its debug manifest only already.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const { releaseBuildReason } = require('../scripts/buildSettings');

const PHASE = 'Local networking in development builds only';
const KEY = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
// The project file holds the script as one quoted string, its line breaks escaped.
const SCRIPT = [
  'set -e',
  'case "$CONFIGURATION" in *Debug*) exit 0 ;; esac',
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  `if /usr/libexec/PlistBuddy -c "Print ${KEY}" "$plist" >/dev/null 2>&1; then`,
  `  /usr/libexec/PlistBuddy -c "Delete ${KEY}" "$plist"`,
  'fi',
].join('\\n');

function withoutLocalNetworkingForRelease(config) {
  return withInfoPlist(config, (cfg) => {
    const ats = cfg.modResults.NSAppTransportSecurity;
    if (ats && releaseBuildReason(process.env)) delete ats.NSAllowsLocalNetworking;
    return cfg;
  });
}

function withReleasePhase(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        // After Xcode has written the app's Info.plist, before the app is signed.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        outputPaths: [],
      });
    }
    return cfg;
  });
}

module.exports = function withLocalNetworkingInDebug(config) {
  return withReleasePhase(withoutLocalNetworkingForRelease(config));
};
module.exports.PHASE = PHASE;
