/**
 * @jest-environment node
 */
// The app exported as a deployer exports it (`npx expo export`), builds straight after one
// another with different settings: each must carry its own settings, whatever the bundler kept
// from the build before.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SETTING_VARIABLES } from './buildSettings';

const root = path.resolve(__dirname, '..');
/**
 * Four minutes in milliseconds, passed as Jest's timeout to each test that runs the bundler; the
 * web test fits two full exports into it, one after the other.
 */
const SLOW = 240_000;

type Settings = Record<string, string>;

/**
 * FIRST and SECOND share no value, and none contains another, so a plain substring search tells
 * which build a bundle came from. All are https: and not loopback, so the release checks accept
 * them too.
 */
const FIRST: Settings = {
  VELTEAM_API_BASE_URL: 'https://api.first-build.example',
  VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.first-build.example',
  VELTEAM_BILLING_PANEL_URL: 'https://billing.first-build.example',
};
const SECOND: Settings = {
  VELTEAM_API_BASE_URL: 'https://api.second-build.example',
  VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.second-build.example',
  VELTEAM_BILLING_PANEL_URL: 'https://billing.second-build.example',
};
const FALLBACK = { VELTEAM_FALLBACK_SSO_TOKEN: 'fallback-token-built-in-7f3a' };

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velteam-export-'));
});

afterAll(() => {
  // Jest runs this even when beforeAll threw, and then no directory was made to remove.
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The environment of a deployer's shell holding exactly `settings`. */
function envWith(settings: Settings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Works on the copy made above, so the test process keeps its own variables. Without this, an
  // address in the developer's shell would fill in for one that a test leaves out on purpose.
  for (const name of SETTING_VARIABLES) delete env[name];
  env.EXPO_NO_TELEMETRY = '1';
  return { ...env, ...settings };
}

/**
 * Runs one export to its end before returning, so the order of calls is the order of builds. The
 * platforms ['android', 'ios'] become "-p android -p ios". The status is null when the process
 * could not start or was killed, which also passes not.toBe(0); tests of a refusal therefore check
 * the message as well.
 */
function expoExport(platforms: string[], settings: Settings, outName: string) {
  const outDir = path.join(work, outName);
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir],
    { cwd: root, env: envWith(settings), encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}\n${result.stderr}`, outDir };
}

function bundles(outDir: string, platform: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  // A refused export may leave no directory at all; the empty list lets a test state that nothing
  // was written.
  return existsSync(dir) ? readdirSync(dir).map((name) => path.join(dir, name)) : [];
}

function webBundleText(outDir: string): string {
  return bundles(outDir, 'web')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** The values of `settings` that a bundle holds. */
function carried(bundle: string, settings: Settings): string[] {
  // Keeps the order of the settings, so a bundle holding all of them equals
  // Object.values(settings), and one holding none gives [].
  return Object.values(settings).filter((value) => bundle.includes(value));
}

describe('web export', () => {
  it(
    'carries the settings it was given, none of the build before',
    () => {
      const first = expoExport(['web'], FIRST, 'web-first');
      expect(first.status).toBe(0);
      // Must follow the first export: a value kept from that build could only show up here. The
      // separate output directory leaves the first bundle in place to be read afterwards.
      const second = expoExport(['web'], SECOND, 'web-second');
      expect(second.status).toBe(0);

      const firstBundle = webBundleText(first.outDir);
      const secondBundle = webBundleText(second.outDir);
      expect(carried(firstBundle, FIRST)).toEqual(Object.values(FIRST));
      expect(carried(secondBundle, SECOND)).toEqual(Object.values(SECOND));
      expect(carried(secondBundle, FIRST)).toEqual([]);
      // The app has no Expo Router; the build must not announce one.
      expect(second.output).not.toMatch(/Expo Router/);
    },
    SLOW,
  );

  it(
    'refuses the fallback SSO token, naming it and why',
    () => {
      // The addresses are valid, which leaves the token as the only ground for refusing.
      const refused = expoExport(['web'], { ...SECOND, ...FALLBACK }, 'web-secret');
      expect(refused.status).not.toBe(0);
      expect(refused.output).toContain('VELTEAM_FALLBACK_SSO_TOKEN');
      expect(refused.output).toMatch(/web bundle is public/);
      // The message names the variable but must not print its value, since build output tends to
      // end up in logs.
      expect(refused.output).not.toContain(FALLBACK.VELTEAM_FALLBACK_SSO_TOKEN);
      expect(bundles(refused.outDir, 'web')).toEqual([]);
    },
    SLOW,
  );
});

describe('phone builds', () => {
  it(
    'compile for Android and iOS with the fallback SSO token set',
    () => {
      // An export without development mode counts as a release for phones, so all three https:
      // addresses have to be there for it to pass.
      const phones = expoExport(['android', 'ios'], { ...SECOND, ...FALLBACK }, 'phones');
      expect(phones.status).toBe(0);
      expect(bundles(phones.outDir, 'android')).toHaveLength(1);
      expect(bundles(phones.outDir, 'ios')).toHaveLength(1);
      // Without a verified return address the answer comes back on the app's own scheme.
      expect(phones.output).toMatch(/VELTEAM_SSO_RETURN_URL is not set: .*own link scheme/);
    },
    SLOW,
  );

  it(
    'refuse a release bundle with the addresses of a development shell, naming each',
    () => {
      // Plain http: passes the general address check for loopback hosts, so only the release check
      // can refuse these. The billing address is left out to get the "is not set" message beside
      // the "points at this machine" one.
      const loopback = {
        VELTEAM_API_BASE_URL: 'http://127.0.0.1:8790',
        VELTEAM_COMPANION_WEB_BASE_URL: 'http://127.0.0.1:8790/orlith',
      };
      const refused = expoExport(['android'], loopback, 'phones-loopback');
      expect(refused.status).not.toBe(0);
      expect(refused.output).toContain('This is a release build (a production android bundle)');
      expect(refused.output).toMatch(/VELTEAM_API_BASE_URL points at this machine/);
      expect(refused.output).toContain('VELTEAM_BILLING_PANEL_URL is not set');
      expect(bundles(refused.outDir, 'android')).toEqual([]);
    },
    SLOW,
  );

  it(
    "refuse a release variant's bundle with them too, as Gradle and Xcode ask for it",
    () => {
      // What `./gradlew bundleRelease` and Xcode's Release bundling phase run.
      const out = mkdtempSync(path.join(work, 'embed-'));
      // Only the API address is a loopback one here; a single bad address is enough to refuse the
      // bundle. "--dev false" is what makes it a production bundle.
      const result = spawnSync(
        'npx',
        [
          'expo',
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          path.join(out, 'index.android.bundle'),
          '--assets-dest',
          path.join(out, 'res'),
        ],
        {
          cwd: root,
          env: envWith({ ...SECOND, VELTEAM_API_BASE_URL: 'http://localhost:8790' }),
          encoding: 'utf8',
        },
      );
      expect(result.status).not.toBe(0);
      // The reason and the problems stand on separate lines of the error, hence [\s\S]* where a
      // dot would stop at the line end.
      expect(`${result.stdout}${result.stderr}`).toMatch(
        /This is a release build \(a production android bundle\)[\s\S]*VELTEAM_API_BASE_URL points at this machine \(localhost:8790\)/,
      );
      expect(existsSync(path.join(out, 'index.android.bundle'))).toBe(false);
    },
    SLOW,
  );

  it('embed the settings of each build in the app config the native build writes', () => {
    // What Gradle's createExpoConfig task and the iOS build phase run on every phone build.
    const script = path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    const embed = (settings: Settings, outName: string) => {
      const dir = mkdtempSync(path.join(work, outName));
      const result = spawnSync(process.execPath, [script, root, dir], {
        cwd: root,
        env: envWith(settings),
        encoding: 'utf8',
      });
      // Checked before the file is read, so a failing script shows its own message instead of a
      // missing file.
      expect(result.stderr).toBe('');
      return JSON.parse(readFileSync(path.join(dir, 'app.config'), 'utf8')).extra;
    };
    expect(embed(FIRST, 'config-first').apiBaseUrl).toBe(FIRST.VELTEAM_API_BASE_URL);
    // Xcode's Release configuration runs the same script: a development shell stops it.
    const release = spawnSync(
      process.execPath,
      [script, root, mkdtempSync(path.join(work, 'rel'))],
      {
        cwd: root,
        env: {
          ...envWith({ VELTEAM_API_BASE_URL: 'http://127.0.0.1:8790' }),
          CONFIGURATION: 'Release',
        },
        encoding: 'utf8',
      },
    );
    // No bundle is involved here, so CONFIGURATION alone makes this a release; without it the
    // loopback address would be accepted as a development build's.
    expect(release.status).not.toBe(0);
    expect(release.stderr).toContain('This is a release build (the Release configuration)');
    // Runs after FIRST was embedded, so an address kept from that call would fail the match. The
    // token is expected in the config this time, as phone builds may carry it.
    expect(embed({ ...SECOND, ...FALLBACK }, 'config-second')).toMatchObject({
      apiBaseUrl: SECOND.VELTEAM_API_BASE_URL,
      companionWebBaseUrl: SECOND.VELTEAM_COMPANION_WEB_BASE_URL,
      billingPanelUrl: SECOND.VELTEAM_BILLING_PANEL_URL,
      fallbackSsoToken: FALLBACK.VELTEAM_FALLBACK_SSO_TOKEN,
    });
  });
});
