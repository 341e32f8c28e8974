/**
 * @jest-environment node
 */
// The verified https return address as the native projects receive it: prebuild a scratch copy
// of the project with VELTEAM_SSO_RETURN_URL set and read the Android manifest and the iOS
// entitlements. Without the setting the app keeps its own scheme only (scripts/prebuild.test.ts).
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkConfig } = require('../plugins/appLinks') as {
  appLinkConfig: (env: Record<string, string | undefined>) => { ssoReturnUrl?: string };
};

const root = path.resolve(__dirname, '..');
const RETURN = 'https://team.velmora.example/sso';
const COPIED = (entry: string) =>
  !['node_modules', '.git', 'ios', 'android', 'dist', '.expo', 'e2e', 'docs'].includes(entry) &&
  !entry.startsWith('dist-') &&
  !entry.startsWith('test-results');

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velteam-applinks-'));
  for (const entry of readdirSync(root).filter(COPIED)) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: {
      ...process.env,
      VELTEAM_SSO_RETURN_URL: `${RETURN}/`,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
}, 180_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

it('Android verifies the https return address as an App Link', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const verified = (activity['intent-filter'] ?? []).filter(
    (filter) => (filter.$ as Record<string, string> | undefined)?.['android:autoVerify'] === 'true',
  );
  expect(verified).toHaveLength(1);
  const [filter] = verified;
  expect(filter.action?.map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
  expect(filter.category?.map((c) => c.$['android:name']).sort()).toEqual([
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
  expect(filter.data?.map((d) => d.$)).toEqual([
    {
      'android:scheme': 'https',
      'android:host': 'team.velmora.example',
      'android:pathPrefix': '/sso',
    },
  ]);
});

it('iOS claims the domain as a Universal Link and as the sign-in callback', () => {
  const ios = path.join(work, 'ios');
  const file = readdirSync(ios, { recursive: true, encoding: 'utf8' }).find((name) =>
    name.endsWith('.entitlements'),
  );
  if (!file) throw new Error('no ios/*/*.entitlements generated');
  const entitlements = plist.parse(readFileSync(path.join(ios, file), 'utf8'));
  expect(entitlements['com.apple.developer.associated-domains']).toEqual([
    'applinks:team.velmora.example',
    'webcredentials:team.velmora.example',
  ]);
});

it('the app gets the return address, and a build without the setting keeps its scheme', () => {
  expect(appLinkConfig({ VELTEAM_SSO_RETURN_URL: `${RETURN}/` }).ssoReturnUrl).toBe(RETURN);
  expect(appLinkConfig({})).toEqual({ ios: {}, android: {}, ssoReturnUrl: undefined });
  for (const bad of ['http://team.velmora.example/sso', 'https://team.velmora.example/sso?x=1']) {
    expect(() => appLinkConfig({ VELTEAM_SSO_RETURN_URL: bad })).toThrow(/VELTEAM_SSO_RETURN_URL/);
  }
});
