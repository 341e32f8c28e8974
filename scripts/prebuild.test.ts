/**
 * @jest-environment node
 */
// The phone declarations (own link scheme, Orlith query scheme, identifiers) as the native
// projects actually receive them: prebuild into a scratch copy of the project and read the output.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { palettes } from '../src/theme/theme';
import { phoneFontFiles } from './phoneFonts';
import { version } from '../package.json';

// The icons and the splash are drawn on the light scheme's blue.
const colors = palettes.light;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { storeBuildNumber } = require('../plugins/storeBuildNumber') as {
  /**
   * Gives the build number expected in both native projects. The tests show that the number
   * arrives there, not that the formula is right.
   */
  storeBuildNumber: (version: string) => number;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VARIABLES: RELEASE_SIGNING_VARIABLES } = require('../plugins/withReleaseSigning') as {
  /**
   * The values are names of environment variables; the signing test looks for each one in the
   * generated gradle file.
   */
  VARIABLES: Record<string, string>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PHASE: LOCAL_NETWORK_PHASE } = require('../plugins/withLocalNetworkingInDebug') as {
  /**
   * The build phase's name as it stands in the Xcode project. It goes into regular expressions
   * unescaped, so characters special to them would change what matches.
   */
  PHASE: string;
};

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

/**
 * Set once by beforeAll and only read by the tests, which all look at the same generated projects.
 */
let work: string;
let prebuildOutput = '';

// One prebuild serves the whole file, because it is far too slow to repeat for each test. The
// limit of 180 seconds replaces Jest's default of five.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'velteam-prebuild-'));
  for (const entry of readdirSync(root)) {
    // Only names at the top of the project are compared; a folder called `docs` deeper down is
    // copied with its parent.
    if (SKIPPED.has(entry) || entry.startsWith('dist-')) continue;
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // A link instead of a copy: `npx expo` and the config plugins resolve their packages through it,
  // and the cleanup removes the link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // `--no-install` and EXPO_OFFLINE keep the run off the network, and CI stops it from asking
  // questions. The caller's environment passes through, so the keychain check below counts on
  // VELTEAM_ORLITH_KEYCHAIN_GROUP being unset.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  // Both streams are kept, since the tests for warnings search this text whichever stream a line
  // came from.
  prebuildOutput = `${result.stdout}\n${result.stderr}`;
  // The status is null when the command could not start or was killed, and that fails here as
  // well.
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${prebuildOutput}`);
}, 180_000);

afterAll(() => {
  // `work` is unset when the scratch folder could not be made.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Finds the app's folder under ios/ by the Info.plist in it, so the tests do not depend on the
 * name prebuild derives for it.
 */
function iosTarget(): string {
  const ios = path.join(work, 'ios');
  const target = readdirSync(ios).find((name) => {
    try {
      return readdirSync(path.join(ios, name)).includes('Info.plist');
    } catch {
      // readdirSync throws on a plain file, such as one lying directly in ios/; that entry is
      // simply not the target.
      return false;
    }
  });
  if (!target) throw new Error('no ios/*/Info.plist generated');
  return target;
}

function iosInfoPlist(): Record<string, unknown> {
  return plist.parse(readFileSync(path.join(work, 'ios', iosTarget(), 'Info.plist'), 'utf8'));
}

/**
 * Flattens the schemes of all URL types into one list and keeps duplicates, so a scheme declared
 * twice shows up twice.
 */
function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

it("prebuilds from the SDK's own template, with every package a setting needs", () => {
  // The CLI marks its warnings with › (versions) and » (a config plugin missing its package).
  const warnings = prebuildOutput.split('\n').filter((line) => /^\s*[›»]/.test(line));
  // Compared with an empty list rather than by length, so a failure prints the warnings
  // themselves.
  expect(warnings).toEqual([]);
  expect(prebuildOutput).toContain('Finished prebuild');
});

describe('iOS project', () => {
  it('opens the app for its own scheme, listed once, and may ask whether Orlith is installed', () => {
    const info = iosInfoPlist();
    // The whole list is compared: a second entry or a repeat fails. The query list below may hold
    // other schemes.
    expect(urlSchemes(info)).toEqual(['com.velmora.team']);
    expect(info.LSApplicationQueriesSchemes).toContain('com.velmora.orlith');
  });

  it('asks for no permission it does not use', () => {
    const info = iosInfoPlist();
    // iOS requires a key with this ending, such as NSCameraUsageDescription, for each kind of
    // protected access, so none of them means no permission prompt is prepared.
    expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    // Without VELTEAM_ORLITH_KEYCHAIN_GROUP the app shares no keychain group.
    const entitlements = plist.parse(
      readFileSync(path.join(work, 'ios', iosTarget(), `${iosTarget()}.entitlements`), 'utf8'),
    );
    expect(entitlements['keychain-access-groups']).toBeUndefined();
  });

  it("meets the store review's flags: upright only, no export papers, a privacy manifest", () => {
    const info = iosInfoPlist();
    // This is the plain key, which iPhones follow; the iPad has its own list, checked further
    // down.
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    const privacy = plist.parse(
      readFileSync(path.join(work, 'ios', iosTarget(), 'PrivacyInfo.xcprivacy'), 'utf8'),
    ) as Record<string, unknown>;
    expect(privacy.NSPrivacyTracking).toBe(false);
    const collected = privacy.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // `every` also holds for an empty list, so an app that declares no collected data passes.
    expect(collected.every((type) => type.NSPrivacyCollectedDataTypeTracking === false)).toBe(true);
    const apis = privacy.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string }[];
    expect(apis.map((api) => api.NSPrivacyAccessedAPIType)).toContain(
      'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    const pbxproj = readFileSync(
      path.join(work, 'ios', `${iosTarget()}.xcodeproj/project.pbxproj`),
      'utf8',
    );
    // A file on disk is not enough: only one listed in the project's resources is copied into the
    // built app.
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('drops the local-network exception from every build but Debug', () => {
    const pbxproj = readFileSync(
      path.join(work, 'ios', `${iosTarget()}.xcodeproj/project.pbxproj`),
      'utf8',
    );
    // Captures the phase's script. The pattern steps over escaped pairs such as `\"`, so the
    // capture ends at the string's real closing quote and not at the first quote inside the
    // script.
    const phase = new RegExp(
      `/\\* ${LOCAL_NETWORK_PHASE} \\*/ = \\{[\\s\\S]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`,
    ).exec(pbxproj);
    expect(phase).not.toBeNull();
    // The match starts at the phase's name, so it includes the settings ahead of the script. The
    // `$(…)` form is how Xcode writes a path there; a shell would take it for a command.
    expect(phase![0]).toContain('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"');
    // The main target runs it.
    expect(pbxproj.match(new RegExp(`/\\* ${LOCAL_NETWORK_PHASE} \\*/,`, 'g'))).toHaveLength(1);
    // Run the phase's script with a stand-in for PlistBuddy that records its commands.
    const script = JSON.parse(`"${phase![1]}"`) as string;
    const bin = mkdtempSync(path.join(tmpdir(), 'velteam-plistbuddy-'));
    const log = path.join(bin, 'calls');
    const buddy = path.join(bin, 'PlistBuddy');
    writeFileSync(buddy, `#!/bin/sh\necho "$2" >> "${log}"\n`, { mode: 0o755 });
    // Runs the script as Xcode would for one configuration. The log is removed first, so calls
    // from the run before do not count, and a log that was not created means no call was made.
    const run = (configuration: string) => {
      rmSync(log, { force: true });
      const result = spawnSync(
        '/bin/sh',
        ['-c', script.replaceAll('/usr/libexec/PlistBuddy', buddy)],
        {
          env: {
            ...process.env,
            CONFIGURATION: configuration,
            TARGET_BUILD_DIR: bin,
            INFOPLIST_PATH: 'Info.plist',
          },
          encoding: 'utf8',
        },
      );
      expect(result.status).toBe(0);
      return existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    };
    expect(run('Debug')).toEqual([]);
    // Release first looks for the key and then deletes it; Debug above touches nothing.
    expect(run('Release')).toEqual([
      'Print :NSAppTransportSecurity:NSAllowsLocalNetworking',
      'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking',
    ]);
    rmSync(bin, { recursive: true, force: true });
  });

  // Each path is cut to its file name, `./assets/fonts/phone/ionicons.ttf` to `ionicons.ttf`. The
  // comparison keeps order, so the plist must list the four faces first and then the two icon
  // fonts.
  it('embeds the four faces and the icon fonts, so the first frame is drawn in them', () => {
    const fonts = phoneFontFiles().map((file) => path.basename(file));
    expect(iosInfoPlist().UIAppFonts).toEqual(fonts);
    const pbxproj = readFileSync(
      path.join(work, 'ios', `${iosTarget()}.xcodeproj/project.pbxproj`),
      'utf8',
    );
    // UIAppFonts only names the files; they must also be among the project's resources to be in
    // the app.
    for (const font of fonts) expect(pbxproj).toContain(`/* ${font} in Resources */`);
  });

  it('takes its version from package.json and its build number from that version', () => {
    const info = iosInfoPlist();
    expect(info.CFBundleShortVersionString).toBe(version);
    // The plist stores the build number as text, hence the String.
    expect(info.CFBundleVersion).toBe(String(storeBuildNumber(version)));
  });

  it('carries the app icon and the splash logo', () => {
    const assets = path.join(work, 'ios', iosTarget(), 'Images.xcassets');
    expect(readdirSync(path.join(assets, 'AppIcon.appiconset'))).toContain(
      'App-Icon-1024x1024@1x.png',
    );
    expect(readdirSync(path.join(assets, 'SplashScreenLogo.imageset'))).toContain('image@3x.png');
  });

  it('follows the phone into dark mode: the style, the icon and the splash', () => {
    expect(iosInfoPlist().UIUserInterfaceStyle).toBe('Automatic');
    const assets = path.join(work, 'ios', iosTarget(), 'Images.xcassets');
    // Reads the Contents.json of one asset set, where Xcode lists the variants with their
    // appearance and file.
    const contents = (set: string) =>
      JSON.parse(readFileSync(path.join(assets, set, 'Contents.json'), 'utf8')) as {
        images?: { filename?: string; appearances?: { value: string }[] }[];
        colors?: { color: { components: Record<string, string> }; appearances?: unknown[] }[];
      };
    const icons = contents('AppIcon.appiconset').images ?? [];
    // The default variant carries no appearance, so it is read as `light`. The order counts as
    // well.
    expect(icons.map((icon) => icon.appearances?.[0]?.value ?? 'light')).toEqual([
      'light',
      'dark',
      'tinted',
    ]);
    // Contents.json can name a file that was not written, so each one is looked up on disk.
    for (const icon of icons)
      expect(existsSync(path.join(assets, 'AppIcon.appiconset', icon.filename!))).toBe(true);
    expect(readdirSync(path.join(assets, 'SplashScreenLogo.imageset'))).toContain(
      'dark_image@3x.png',
    );
    // The splash's dark ground is the dark scheme's screen ground, so nothing flashes after it.
    const grounds = (contents('SplashScreenBackground.colorset').colors ?? []).map(
      ({ color: { components } }) =>
        `#${['red', 'green', 'blue']
          .map((part) =>
            Math.round(Number(components[part]) * 255)
              .toString(16)
              .padStart(2, '0'),
          )
          .join('')}`,
    );
    // Asset colours hold channels from 0 to 1: 0.2 becomes 51 and then `33`, and 0 becomes `00`
    // through the padding. The result is lower-case hex, so the palette must be written that way
    // to match. The light ground comes first, the dark one second.
    expect(grounds).toEqual([colors.primary, palettes.dark.background]);
  });

  // A function, because `work` is still unset while the describe body runs. It finds the project
  // by its extension, without going through iosTarget.
  const pbxproj = () => {
    const ios = path.join(work, 'ios');
    const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
    return readFileSync(path.join(ios, project!, 'project.pbxproj'), 'utf8');
  };

  // The identifier may stand with or without quotes, and appears once for each build
  // configuration. The Set folds the repeats, so one differing entry fails.
  it('carries the bundle identifier', () => {
    const ids = [...pbxproj().matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['com.velmora.team']));
  });

  it('runs as an iPad app too, turning with the iPad (the desk layout when wide); an iPhone stays upright', () => {
    // In Xcode 1 stands for iPhone and 2 for iPad, and the only value found must name both.
    const families = [...pbxproj().matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g)];
    expect(new Set(families.map((m) => m[1]))).toEqual(new Set(['1,2']));
    const info = iosInfoPlist();
    // The `~ipad` ending makes iOS use this list on an iPad in place of the plain one. Upright
    // positions may be listed too; only the two sideways ones are required.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
  });
});

describe('Android project', () => {
  // Evaluated inside each test, since `work` has no value yet when the tests are collected.
  const manifestPath = () => path.join(work, 'android/app/src/main/AndroidManifest.xml');

  it('opens the main activity for links with its own scheme', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // The main activity also has the filter that starts it from the launcher; only those for VIEW
    // deal with links.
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
    // Without this category a browser does not hand a link to the app.
    expect(categories).toContain('android.intent.category.BROWSABLE');
  });

  it('declares that it queries Orlith, once', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    // Android hides other installed apps unless the manifest declares a query for them. Each level
    // may be absent, so missing parts count as empty lists.
    const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    // Exactly one: none would leave the app unable to find Orlith, and two would mean the
    // declaration was added twice.
    expect(queried.filter((scheme) => scheme === 'com.velmora.orlith')).toHaveLength(1);
  });

  it('lets nothing out through backup or a phone-to-phone transfer, and takes predictive Back', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const application = manifest.manifest.application![0].$ as Record<string, string>;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:enableOnBackInvokedCallback']).toBe('true');
    // This attribute would bring in a second, older set of backup rules beside the extraction
    // rules checked next.
    expect(application['android:fullBackupContent']).toBeUndefined();
    // Plain http stays in the debug manifest.
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    const rulesName = application['android:dataExtractionRules'].replace('@xml/', '');
    const rules = readFileSync(
      path.join(work, `android/app/src/main/res/xml/${rulesName}.xml`),
      'utf8',
    );
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes empty text, which fails at the first exclude below instead of
      // passing unseen.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        // The path `.` covers a whole domain, so each storage area is shut out completely, for
        // cloud backups and direct transfers alike.
        expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
      }
    }
  });

  it('signs a release with the upload key the environment names, and fails without one', () => {
    const gradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    // Cut from `buildTypes {` onward, because `release {` also names a block among the signing
    // configurations and the first match would otherwise be the wrong one.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(
      buildTypes.indexOf('release {'),
      buildTypes.indexOf('packagingOptions'),
    );
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    for (const variable of Object.values(RELEASE_SIGNING_VARIABLES)) {
      // Gradle must read each variable when it builds, so no value from the machine that ran
      // prebuild is needed in the file.
      expect(gradle).toContain(`System.getenv('${variable}')`);
    }
    // The check runs before any release task and names what is missing.
    expect(gradle).toMatch(
      /it\.name == 'preReleaseBuild'[\s\S]*throw new GradleException\("A release build needs the upload key/,
    );
    expect(gradle).toMatch(/store\.name == 'debug\.keystore'/);
  });

  it('carries the embedded fonts under the names the code draws them by', () => {
    // React Native on Android finds a family as assets/fonts/<family>.ttf.
    const dir = path.join(work, 'android/app/src/main/assets/fonts');
    for (const file of phoneFontFiles()) {
      // Whole contents are compared, so a font of the right name but of another build fails.
      expect(readFileSync(path.join(dir, path.basename(file)))).toEqual(
        readFileSync(path.join(root, file)),
      );
    }
  });

  it('builds the package com.velmora.team with the build number its version gives', () => {
    const gradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.velmora\.team['"]/);
    expect(gradle).toMatch(/namespace ['"]com\.velmora\.team['"]/);
    // The newline closes the number: without it, an expected 12 would also match a file that says
    // 123.
    expect(gradle).toContain(`versionCode ${storeBuildNumber(version)}\n`);
    expect(gradle).toContain(`versionName "${version}"`);
  });

  it('asks for the network only: the template permissions are removed from the merged manifest', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
    // An entry marked `tools:node="remove"` is an order to the manifest merger: the permission is
    // dropped even when a library's manifest asks for it. Such entries are therefore counted apart
    // from real requests.
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
    const removed = permissions.filter((p) => p['tools:node'] === 'remove');
    expect(kept.map((p) => p['android:name'])).toEqual(['android.permission.INTERNET']);
    // Sorted, since the order of permissions in a manifest means nothing.
    expect(removed.map((p) => p['android:name']).sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  // Android takes userInterfaceStyle from expo-system-ui; without it prebuild warns and the app
  // cannot be told a scheme.
  const systemUi = existsSync(path.join(root, 'node_modules/expo-system-ui/package.json'));
  // Chosen while the tests are collected, from the installed packages and not from the prebuild's
  // result.
  (systemUi ? it : it.skip)('follows the phone into dark mode, its splash too', () => {
    expect(prebuildOutput).not.toMatch(/userInterfaceStyle: Install expo-system-ui/);
    const res = path.join(work, 'android/app/src/main/res');
    // A DayNight theme lets Android take its values from the `values-night` and `drawable-night`
    // folders when the phone is dark.
    expect(readFileSync(path.join(res, 'values/styles.xml'), 'utf8')).toContain(
      'parent="Theme.AppCompat.DayNight.NoActionBar"',
    );
    expect(readFileSync(path.join(res, 'values-night/colors.xml'), 'utf8')).toContain(
      `<color name="splashscreen_background">${palettes.dark.background}</color>`,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(existsSync(path.join(res, `drawable-night-${density}/splashscreen_logo.png`))).toBe(
        true,
      );
    // A scheme chosen in the app changes the activity's night mode: with uiMode among its
    // configuration changes, the activity takes it without being made anew.
    const manifest = readFileSync(manifestPath(), 'utf8');
    // `uiMode` is one of several names joined by `|`; the word boundaries find it anywhere in the
    // attribute without accepting a longer name.
    expect(manifest).toMatch(/android:configChanges="[^"]*\buiMode\b/);
  });

  it('has an adaptive icon and a splash on the theme blue', () => {
    const res = path.join(work, 'android/app/src/main/res');
    // An adaptive icon is an XML file that puts its layers together: a ground colour, a
    // foreground, and a one-colour form for themed icons.
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@color/iconBackground');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // Other files may lie in the folder; these are the plain icon and the foreground layer at
      // each density.
      expect(readdirSync(path.join(res, `mipmap-${density}`))).toEqual(
        expect.arrayContaining(['ic_launcher.webp', 'ic_launcher_foreground.webp']),
      );
      expect(existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`))).toBe(true);
    }
    const colours = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    // The icon ground and the light splash must both be the theme's primary colour, compared as
    // written in the palette.
    expect(colours).toContain(`<color name="iconBackground">${colors.primary}</color>`);
    expect(colours).toContain(`<color name="splashscreen_background">${colors.primary}</color>`);
  });
});
