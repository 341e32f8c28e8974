/**
 * @jest-environment node
 */
// The phone declarations (own link scheme, Orlith query scheme, identifiers) as the native
// projects actually receive them: prebuild into a scratch copy of the project and read the output.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
// Generated or bulky: never copied into the scratch project.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'ios',
  'android',
  'dist',
  '.expo',
  'e2e',
  'test-results',
  'playwright-report',
  'coverage',
  'docs',
]);

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velteam-prebuild-'));
  for (const entry of readdirSync(root)) {
    if (SKIPPED.has(entry) || entry.startsWith('dist-')) continue;
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
}, 180_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

function iosInfoPlist(): Record<string, unknown> {
  const ios = path.join(work, 'ios');
  const target = readdirSync(ios).find((name) => {
    try {
      return readdirSync(path.join(ios, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  if (!target) throw new Error('no ios/*/Info.plist generated');
  return plist.parse(readFileSync(path.join(ios, target, 'Info.plist'), 'utf8'));
}

function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

describe('iOS project', () => {
  it('opens the app for its own scheme and may ask whether Orlith is installed', () => {
    const info = iosInfoPlist();
    expect(urlSchemes(info)).toContain('com.velmora.team');
    expect(info.LSApplicationQueriesSchemes).toContain('com.velmora.orlith');
  });

  it('carries the bundle identifier', () => {
    const ios = path.join(work, 'ios');
    const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
    const pbxproj = readFileSync(path.join(ios, project!, 'project.pbxproj'), 'utf8');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['com.velmora.team']));
  });
});

describe('Android project', () => {
  const manifestPath = () => path.join(work, 'android/app/src/main/AndroidManifest.xml');

  it('opens the main activity for links with its own scheme', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const viewFilters = (activity['intent-filter'] ?? []).filter((filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    const schemes = viewFilters.flatMap((filter) =>
      (filter.data ?? []).map((d) => d.$['android:scheme']),
    );
    expect(schemes).toContain('com.velmora.team');
    const categories = viewFilters.flatMap((f) =>
      (f.category ?? []).map((c) => c.$['android:name']),
    );
    expect(categories).toContain('android.intent.category.BROWSABLE');
  });

  it('declares that it queries Orlith, once', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    expect(queried.filter((scheme) => scheme === 'com.velmora.orlith')).toHaveLength(1);
  });

  it('builds the package com.velmora.team', () => {
    const gradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.velmora\.team['"]/);
    expect(gradle).toMatch(/namespace ['"]com\.velmora\.team['"]/);
  });
});
