// Orlith's bridge on iOS through a shared keychain access group (docs/orlith-keychain-bridge.md).
// The build names the group, with its team prefix, in VELTEAM_ORLITH_KEYCHAIN_GROUP; the app
// then declares the group as a keychain access group of its own. Its own group comes first:
// the first group is where the keychain puts an item that names none, and the app's tokens
// stay in a group no other app can read.
const { withEntitlementsPlist } = require('expo/config-plugins');

const GROUP_VARIABLE = 'VELTEAM_ORLITH_KEYCHAIN_GROUP';
const ITEM_VARIABLES = {
  markerItem: 'VELTEAM_ORLITH_MARKER_ITEM',
  accountsItem: 'VELTEAM_ORLITH_ACCOUNTS_ITEM',
  appItem: 'VELTEAM_APP_ACCOUNTS_ITEM',
};
const GROUP = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
const ITEM = /^[A-Za-z0-9._-]{1,64}$/;
const ENTITLEMENT = 'keychain-access-groups';

/** The bridge's settings for `extra.orlithKeychain`, or undefined; a bad one fails the build. */
function orlithKeychainSettings(env) {
  const group = (env[GROUP_VARIABLE] ?? '').trim();
  if (group === '') return undefined;
  if (!GROUP.test(group)) {
    throw new Error(
      `${GROUP_VARIABLE} must be a keychain access group with its team ID, like ABCDE12345.com.velmora.shared`,
    );
  }
  const settings = { group };
  for (const [key, variable] of Object.entries(ITEM_VARIABLES)) {
    const value = (env[variable] ?? '').trim();
    if (value === '') continue;
    if (!ITEM.test(value)) throw new Error(`${variable} must be letters, digits, ".", "_" or "-"`);
    settings[key] = value;
  }
  return settings;
}

function withOrlithKeychain(config, { group } = {}) {
  if (!group) return config;
  return withEntitlementsPlist(config, (cfg) => {
    const own = '$(AppIdentifierPrefix)' + cfg.ios.bundleIdentifier;
    const groups = (cfg.modResults[ENTITLEMENT] ?? []).filter((g) => g !== own && g !== group);
    cfg.modResults[ENTITLEMENT] = [own, ...groups, group];
    return cfg;
  });
}

module.exports = withOrlithKeychain;
module.exports.orlithKeychainSettings = orlithKeychainSettings;
