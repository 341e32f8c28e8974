// The stores' build number (Android versionCode, iOS CFBundleVersion), derived from the one
// semantic version in package.json: major * 10000 + minor * 100 + patch, so 1.4.2 is 10402.
// It grows with every release as long as minor and patch stay below 100.
function storeBuildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

module.exports = { storeBuildNumber };
