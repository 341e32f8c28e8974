import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Ionicons } from '../components/icons/Ionicons';
import { TabOnlyStorageNotice } from '../components/TabOnlyStorageNotice';
import { subscribeForeground } from '../platform/appState';
import { subscribeIdentityChanges } from '../platform/authBridge';
import { getLaunchLink, subscribeIncomingLinks } from '../platform/links';
import { configurationProblems } from '../platform/settings';
import { useAuthStore } from '../session/authStore';
import { NotConfiguredScreen } from '../screens/notConfigured/NotConfiguredScreen';
import { ChangeConfirmation } from '../screens/shared/ChangeConfirmation';
import { dashboardPrefetch, prefetchOnSignIn } from '../session/dashboardPrefetch';
import { handleUrl } from '../session/handleUrl';
import { AppNavigator } from './AppNavigator';
import { AppStatusBar } from './AppStatusBar';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { typefaces } from './typefaces';

function startCompanionSync(): void {
  void useAuthStore.getState().autoSyncFromCompanionApp();
}

/** Every outside event that can bring an account; each operation logs its own failures. */
function startSession(): () => void {
  // The launch link belongs to the start-up decision: while its sign-in runs, nothing may
  // decide "signed out" and send the staff member back to Orlith.
  // Subscribed before the start-up decision, which may sign in.
  const dashboard = prefetchOnSignIn(useAuthStore, dashboardPrefetch);
  void useAuthStore.getState().initAuth(getLaunchLink());
  const identity = subscribeIdentityChanges(startCompanionSync);
  const foreground = subscribeForeground(startCompanionSync);
  const links = subscribeIncomingLinks((url) => void handleUrl({ url }));
  return () => {
    links.remove();
    foreground.remove();
    identity.remove();
    dashboard();
  };
}

/**
 * Requested, not awaited: text shows in the system face until the four faces arrive. The glyph
 * font is requested with them: loading it later makes the browser fetch all faces again. A
 * component of its own, so that the answer redraws nothing else (it redrew the whole first
 * screen once more on a slow phone's busy start).
 */
function Typefaces() {
  useFonts({ ...Ionicons.font, ...typefaces });
  return null;
}

export default function App() {
  // Settings are fixed for the life of the page: a build that cannot work says so and starts nothing.
  const [problems] = useState(configurationProblems);

  useEffect(() => (problems.length > 0 ? undefined : startSession()), [problems]);

  if (problems.length > 0) {
    return (
      <>
        <Typefaces />
        <NotConfiguredScreen problems={problems} />
      </>
    );
  }

  return (
    <SafeAreaProvider>
      <Typefaces />
      <AppStatusBar />
      <TabOnlyStorageNotice />
      <NavigationContainer linking={linking} documentTitle={documentTitle}>
        <AppNavigator />
      </NavigationContainer>
      <ChangeConfirmation />
    </SafeAreaProvider>
  );
}
