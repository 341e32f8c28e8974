/**
 * @jest-environment node
 */
// A store release's native projects: prebuild a scratch copy of the project as the build
// service's production profile does, with real addresses, VELTEAM_SSO_RETURN_URL and
// VELTEAM_ORLITH_KEYCHAIN_GROUP set, and
// read the Android manifest, the iOS entitlements and Info.plist. Without the return address
// the app keeps its own scheme only (scripts/prebuild.test.ts).
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkConfig } = require('../plugins/appLinks') as {
  /**
   * Typed by hand because the plugin is loaded through require; only the return address is named
   * here, though the result carries iOS and Android parts as well.
   */
  appLinkConfig: (env: Record<string, string | undefined>) => { ssoReturnUrl?: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { orlithKeychainSettings } = require('../plugins/withOrlithKeychain') as {
  orlithKeychainSettings: (env: Record<string, string | undefined>) => unknown;
};

const root = path.resolve(__dirname, '..');
/**
 * Has no trailing slash on purpose. The tests hand the setting over as `${RETURN}/` and expect
 * this form back, so they also cover the trimming of the slash.
 */
const RETURN = 'https://team.velmora.example/sso';
/**
 * Sees only top-level names, since the project root is read without recursion. Leaving out ios and
 * android makes prebuild generate both afresh instead of picking up a developer's own folders.
 */
const COPIED = (entry: string) =>
  !['node_modules', '.git', 'ios', 'android', 'dist', '.expo', 'e2e', 'docs'].includes(entry) &&
  !entry.startsWith('dist-') &&
  !entry.startsWith('test-results');

/**
 * Stays undefined when the scratch folder could not be made, which is why the clean-up tests it
 * first.
 */
let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velteam-applinks-'));
  for (const entry of readdirSync(root).filter(COPIED)) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // Linked rather than copied, as the folder is large; the copy above skipped it, so the name is
  // free.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // The fixed values follow the spread of process.env, so they win over whatever the shell that
  // runs the tests has set.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: {
      ...process.env,
      VELTEAM_SSO_RETURN_URL: `${RETURN}/`,
      EAS_BUILD_PROFILE: 'production',
      VELTEAM_ORLITH_KEYCHAIN_GROUP: 'ABCDE12345.com.velmora.shared',
      VELTEAM_API_BASE_URL: 'https://api.velmora.example',
      VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.velmora.example',
      VELTEAM_BILLING_PANEL_URL: 'https://billing.velmora.example',
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  // spawnSync does not throw when the command fails. A status of null, from a command that could
  // not start or was killed, lands here too, and both outputs go into the message.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
}, 180_000);

afterAll(() => {
  // The recursive removal deletes the node_modules link itself and does not follow it into the
  // project's real folder.
  if (work) rmSync(work, { recursive: true, force: true });
});

it('Android verifies the https return address as an App Link', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // Attributes of a parsed element sit under `$` and are strings, hence the comparison with 'true'
  // and not with a boolean.
  const verified = (activity['intent-filter'] ?? []).filter(
    (filter) => (filter.$ as Record<string, string> | undefined)?.['android:autoVerify'] === 'true',
  );
  expect(verified).toHaveLength(1);
  const [filter] = verified;
  expect(filter.action?.map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
  // Sorted first, because the order of categories in the manifest carries no meaning.
  expect(filter.category?.map((c) => c.$['android:name']).sort()).toEqual([
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
  // The whole list is compared, so a second host or a wider path would fail as well. The prefix
  // has no closing slash although the setting had one.
  expect(filter.data?.map((d) => d.$)).toEqual([
    {
      'android:scheme': 'https',
      'android:host': 'team.velmora.example',
      'android:pathPrefix': '/sso',
    },
  ]);
});

it("iOS claims the domain as a Universal Link and the sign-in's callback, and shares Orlith's keychain group", () => {
  const ios = path.join(work, 'ios');
  // The folder under ios takes its name from the project, so the file is searched for. The names
  // found are relative to ios and are joined to it again below.
  const file = readdirSync(ios, { recursive: true, encoding: 'utf8' }).find((name) =>
    name.endsWith('.entitlements'),
  );
  if (!file) throw new Error('no ios/*/*.entitlements generated');
  const entitlements = plist.parse(readFileSync(path.join(ios, file), 'utf8'));
  expect(entitlements['com.apple.developer.associated-domains']).toEqual([
    'applinks:team.velmora.example',
    'webcredentials:team.velmora.example',
  ]);
  // Orlith's shared group, after the app's own, where its tokens stay.
  expect(entitlements['keychain-access-groups']).toEqual([
    '$(AppIdentifierPrefix)com.velmora.team',
    'ABCDE12345.com.velmora.shared',
  ]);
});

it('iOS allows no plain http to the local network in a release', () => {
  const ios = path.join(work, 'ios');
  // The leading slash asks for a file called exactly Info.plist inside a subfolder, not one whose
  // name merely ends that way.
  const file = readdirSync(ios, { recursive: true, encoding: 'utf8' }).find((name) =>
    name.endsWith('/Info.plist'),
  );
  const info = plist.parse(readFileSync(path.join(ios, file!), 'utf8'));
  // Compares the whole dictionary: an added exception, such as one for local networking, fails the
  // test even while arbitrary loads stay off.
  expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
});

it('the app gets the return address, and a build without the setting keeps its scheme', () => {
  expect(appLinkConfig({ VELTEAM_SSO_RETURN_URL: `${RETURN}/` }).ssoReturnUrl).toBe(RETURN);
  // toEqual treats an undefined property like an absent one, so this checks that nothing is set,
  // not that the key exists.
  expect(appLinkConfig({})).toEqual({ ios: {}, android: {}, ssoReturnUrl: undefined });
  for (const bad of ['http://team.velmora.example/sso', 'https://team.velmora.example/sso?x=1']) {
    expect(() => appLinkConfig({ VELTEAM_SSO_RETURN_URL: bad })).toThrow(/VELTEAM_SSO_RETURN_URL/);
  }
});

it("takes Orlith's keychain group with its team ID only, and item names that are plain", () => {
  expect(orlithKeychainSettings({})).toBeUndefined();
  // The spaces around the group are deliberate: a value pasted into a build setting with blanks
  // must come out trimmed.
  expect(
    orlithKeychainSettings({
      VELTEAM_ORLITH_KEYCHAIN_GROUP: ' ABCDE12345.com.velmora.shared ',
      VELTEAM_ORLITH_MARKER_ITEM: 'orlith.here',
    }),
  ).toEqual({ group: 'ABCDE12345.com.velmora.shared', markerItem: 'orlith.here' });
  expect(() =>
    orlithKeychainSettings({ VELTEAM_ORLITH_KEYCHAIN_GROUP: 'com.velmora.shared' }),
  ).toThrow(/VELTEAM_ORLITH_KEYCHAIN_GROUP must be a keychain access group with its team ID/);
  // The group is valid here, so the error can only come from the item name, which holds a space.
  expect(() =>
    orlithKeychainSettings({
      VELTEAM_ORLITH_KEYCHAIN_GROUP: 'ABCDE12345.com.velmora.shared',
      VELTEAM_APP_ACCOUNTS_ITEM: 'a b',
    }),
  ).toThrow(/VELTEAM_APP_ACCOUNTS_ITEM/);
});
