import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ioniconsFonts } from '../components/icons/ioniconsFont';
import { lineIconFont } from '../components/icons/LineIcon';
import { SignOutProvider } from '../components/signOut';
import { TabOnlyStorageNotice } from '../components/TabOnlyStorageNotice';
import { configurationProblems } from '../platform/settings';
import { useAuthStore } from '../session/authStore';
import { NotConfiguredScreen } from './notConfigured';
import { ChangeConfirmation } from '../screens/shared/ChangeConfirmation';
import { dropDraftsOnSignOut } from '../screens/tickets/replyDrafts';
import { AppNavigator } from './AppNavigator';
import { AppStatusBar } from './AppStatusBar';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { useNavigationTheme } from './navigationTheme';
import { signedInFetched } from './signedInCode';
import { startSession, takeEarlySession } from './sessionStart';
import { typefaces } from './typefaces';

/** The staff member's own sign-out: Login then waits for a tap. */
const signOut = () => useAuthStore.getState().logout();

/** The longest the faces wait for the signed-in code before they are asked for anyway. */
const FACES_WAIT_MS = 3_000;

/**
 * Requested, not awaited: text shows in the system face until the four faces arrive, and line
 * icons leave their squares empty until theirs does. The glyph fonts are requested with them:
 * loading one later makes the browser fetch all faces again. A
 * component of its own, so that the answer redraws nothing else (it redrew the whole first
 * screen once more on a slow phone's busy start). Asked for after the signed-in code has come:
 * on a phone network their 125 KB shared the line with it and held Home back. On a sign-in they
 * wait for Home's first frame: their loading and redraw took part of it.
 */
function Typefaces() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FACES_WAIT_MS);
    });
    let live = true;
    void Promise.race([signedInFetched(), waited]).then(() => {
      clearTimeout(timer);
      // A face that fails keeps the system face; nothing to tell anyone.
      if (live)
        loadAsync({ ...ioniconsFonts, ...lineIconFont, ...typefaces }).catch(() => undefined);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return null;
}

export default function App() {
  // Settings are fixed for the life of the page: a build that cannot work says so and starts nothing.
  const [problems] = useState(configurationProblems);
  const navigationTheme = useNavigationTheme();

  useEffect(
    () => (problems.length > 0 ? undefined : (takeEarlySession() ?? startSession())),
    [problems],
  );
  useEffect(dropDraftsOnSignOut, []);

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
      <SignOutProvider value={signOut}>
        <Typefaces />
        <AppStatusBar />
        <TabOnlyStorageNotice />
        <NavigationContainer
          linking={linking}
          documentTitle={documentTitle}
          theme={navigationTheme}
        >
          <AppNavigator />
        </NavigationContainer>
        <ChangeConfirmation />
      </SignOutProvider>
    </SafeAreaProvider>
  );
}
