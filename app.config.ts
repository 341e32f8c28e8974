import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { storeBuildNumber } from './plugins/storeBuildNumber';
import { checkBuildSettings, checkReleaseSettings } from './scripts/buildSettings';

// The theme's primary blue (src/app/theme.ts, which the config loader cannot read): the icons'
// and the splash's ground. The prebuild test holds the two equal.
const BRAND_BLUE = '#2563eb';
// The dark scheme's screen ground (the theme's dark `background`): the splash's ground in dark
// mode, so the first screen follows it without a flash. The prebuild test holds them equal.
const DARK_GROUND = '#0b1120';

// The four settings come from the environment (and the .env files Expo's CLI reads) when the
// app is built or started; none has a built-in value. One that can never work stops the build
// here; the app checks them again on first use (src/platform/settings.ts).
const env = process.env;

// The verified https return address, when VELTEAM_SSO_RETURN_URL names one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkConfig } = require('./plugins/appLinks') as {
  appLinkConfig: (environment: NodeJS.ProcessEnv) => {
    ios: Pick<NonNullable<ExpoConfig['ios']>, 'associatedDomains'>;
    android: Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'>;
    ssoReturnUrl: string | undefined;
  };
};
const links = appLinkConfig(env);

// Orlith's bridge on iOS through a shared keychain group, when VELTEAM_ORLITH_KEYCHAIN_GROUP names one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { orlithKeychainSettings } = require('./plugins/withOrlithKeychain') as {
  orlithKeychainSettings: (
    environment: NodeJS.ProcessEnv,
  ) => { group: string; markerItem?: string; accountsItem?: string; appItem?: string } | undefined;
};
const orlithKeychain = orlithKeychainSettings(env);

export default ({ config }: ConfigContext): ExpoConfig => {
  checkBuildSettings(env);
  // The production profile and Xcode's Release builds; phone bundles are checked by Metro.
  checkReleaseSettings(env);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Velmora Team',
  slug: 'velmora-team',
  // package.json's version is the one version; the stores' build numbers follow from it.
  version,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  primaryColor: BRAND_BLUE,
  scheme: 'com.velmora.team',
  // Light or dark with the phone; a scheme chosen in the app overrides it at run time.
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.velmora.team',
    // iOS 18's dark and tinted home screens get the mark alone on the ground the system draws.
    icon: {
      light: './assets/brand/icon.png',
      dark: './assets/brand/icon-dark.png',
      tinted: './assets/brand/icon-tinted.png',
    },
    buildNumber: String(storeBuildNumber(version)),
    // An iPad app, with the desk layout from 900 points wide.
    supportsTablet: true,
    infoPlist: {
      // Lets the app ask whether Orlith is installed.
      LSApplicationQueriesSchemes: ['com.velmora.orlith'],
    },
    config: {
      // The app uses only the system's own TLS; no export compliance papers needed.
      usesNonExemptEncryption: false,
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // What React Native and Expo's modules read for the app: its own preferences, the time
      // since boot (timing) and file dates of its own files.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
      ],
      // Sent to the company's own team API to do the work: the staff member's e-mail address at
      // sign-in and what they write (replies, justifications). Nothing for tracking or ads.
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherUserContent',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
    },
    ...links.ios,
  },
  android: {
    package: 'com.velmora.team',
    versionCode: storeBuildNumber(version),
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      monochromeImage: './assets/brand/adaptive-icon.png',
      backgroundColor: BRAND_BLUE,
    },
    // Sessions hold tokens and the staff member's accounts: never copied to a backup or a new
    // phone, where they would outlive a sign-out.
    allowBackup: false,
    // Android 13+ shows where Back leads; React Native and its dialogs take Back through the
    // same dispatcher, so every Back path works as before.
    predictiveBackGestureEnabled: true,
    // The template asks for these; the app never draws over other apps, reads or writes shared
    // storage, or vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    ...links.android,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora Team',
    // public/ holds the favicon, the icons and the manifest (`npm run icons` writes them).
    themeColor: BRAND_BLUE,
  },
  plugins: [
    // Tokens are kept without biometric protection, so no Face ID usage text. Its backup rules
    // give way to ours, which let nothing out.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    // The four text faces and the two icon fonts go inside the app (npm run fonts writes them),
    // so its first frame is drawn in them; scripts/fonts.test.ts holds this list to the files.
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/phone/PlusJakartaSans_400Regular.ttf',
          './assets/fonts/phone/PlusJakartaSans_500Medium.ttf',
          './assets/fonts/phone/PlusJakartaSans_600SemiBold.ttf',
          './assets/fonts/phone/PlusJakartaSans_700Bold.ttf',
          './assets/fonts/phone/ionicons.ttf',
          './assets/fonts/phone/line-icons.ttf',
        ],
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash-icon.png',
        imageWidth: 200,
        backgroundColor: BRAND_BLUE,
        dark: { image: './assets/brand/splash-icon.png', backgroundColor: DARK_GROUND },
      },
    ],
    './plugins/withOrlithQueries',
    './plugins/withUniqueUrlSchemes',
    './plugins/withNoBackup',
    './plugins/withUprightOnly',
    './plugins/withReleaseSigning',
    './plugins/withLocalNetworkingInDebug',
    ['./plugins/withOrlithKeychain', { group: orlithKeychain?.group }],
  ],
  extra: {
    apiBaseUrl: env.VELTEAM_API_BASE_URL,
    companionWebBaseUrl: env.VELTEAM_COMPANION_WEB_BASE_URL,
    billingPanelUrl: env.VELTEAM_BILLING_PANEL_URL,
    fallbackSsoToken: env.VELTEAM_FALLBACK_SSO_TOKEN,
    idempotencyKeys: env.VELTEAM_IDEMPOTENCY_KEYS,
    ssoReturnUrl: links.ssoReturnUrl,
    orlithKeychain,
    // The app has no Expo Router, but Expo's CLI still picks a router folder for every build and
    // announces "src/app" when that folder exists. Naming the folder it picks when there is none
    // keeps the build from printing that.
    router: { root: 'app' },
  },
});
