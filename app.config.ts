import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { storeBuildNumber } from './plugins/storeBuildNumber';
import { checkBuildSettings } from './scripts/buildSettings';

// The theme's primary blue (src/app/theme.ts, which the config loader cannot read): the icons'
// and the splash's ground. The prebuild test holds the two equal.
const BRAND_BLUE = '#2563eb';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkBuildSettings(env);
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
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.velmora.team',
    buildNumber: String(storeBuildNumber(version)),
    // An iPad app, with the desk layout from 900 points wide.
    supportsTablet: true,
    infoPlist: {
      // Lets the app ask whether Orlith is installed.
      LSApplicationQueriesSchemes: ['com.velmora.orlith'],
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
    // Tokens are kept without biometric protection, so no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/brand/splash-icon.png', imageWidth: 200, backgroundColor: BRAND_BLUE },
    ],
    './plugins/withOrlithQueries',
    './plugins/withUniqueUrlSchemes',
  ],
  extra: {
    apiBaseUrl: env.VELTEAM_API_BASE_URL,
    companionWebBaseUrl: env.VELTEAM_COMPANION_WEB_BASE_URL,
    billingPanelUrl: env.VELTEAM_BILLING_PANEL_URL,
    fallbackSsoToken: env.VELTEAM_FALLBACK_SSO_TOKEN,
    idempotencyKeys: env.VELTEAM_IDEMPOTENCY_KEYS,
    ssoReturnUrl: links.ssoReturnUrl,
    // The app has no Expo Router, but Expo's CLI still picks a router folder for every build and
    // announces "src/app" when that folder exists. Naming the folder it picks when there is none
    // keeps the build from printing that.
    router: { root: 'app' },
  },
});
