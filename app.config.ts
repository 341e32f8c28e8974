import type { ConfigContext, ExpoConfig } from 'expo/config';

// The four settings come from the environment when the app is built or started; none has a
// built-in value. The app checks them on first use (src/platform/settings.ts).
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Team',
  slug: 'velmora-team',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'com.velmora.team',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.velmora.team',
    supportsTablet: false,
    infoPlist: {
      // Lets the app ask whether Orlith is installed.
      LSApplicationQueriesSchemes: ['com.velmora.orlith'],
    },
  },
  android: {
    package: 'com.velmora.team',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora Team',
  },
  plugins: ['expo-secure-store', 'expo-font', './plugins/withOrlithQueries'],
  extra: {
    apiBaseUrl: env.VELTEAM_API_BASE_URL,
    companionWebBaseUrl: env.VELTEAM_COMPANION_WEB_BASE_URL,
    billingPanelUrl: env.VELTEAM_BILLING_PANEL_URL,
    fallbackSsoToken: env.VELTEAM_FALLBACK_SSO_TOKEN,
    // The app has no Expo Router, but Expo's CLI still picks a router folder for every build and
    // announces "src/app" when that folder exists. Naming the folder it picks when there is none
    // keeps the build from printing that.
    router: { root: 'app' },
  },
});
