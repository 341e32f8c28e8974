import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useColors } from '../theme/colorScheme';
import { releaseSplash } from '../platform/splash';
import { useAuthStore } from '../session/authStore';
import { LazySignedInStack } from './lazyScreens';
import { SsoConfirmationModal, SsoConfirmationScreen } from './linkConfirmation';
import { SignedOutNavigator } from './SignedOutNavigator';
import { useKeptLink } from './useKeptLink';

/** How long start-up may stay on the empty screen before the routes show anyway. */
export const STARTUP_GRACE_MS = 800;

/**
 * Chooses the route set from the session: "Login" alone while signed out, the tabs and the
 * detail routes while signed in. No screen navigates on sign-in or sign-out; this does.
 * A sign-in link keeps Login away: its sign-in at start-up holds the starting screen, and a
 * link waiting for confirmation stands in for Login (or sits over the signed-in routes).
 */
export function AppNavigator() {
  const styles = useStyles();
  const colors = useColors();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const initialized = useAuthStore((s) => s.initialized);
  const linkStage = useAuthStore((s) => s.linkSignIn?.stage);
  const [graceElapsed, setGraceElapsed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setGraceElapsed(true), STARTUP_GRACE_MS);
    return () => clearTimeout(timer);
  }, []);

  // While signed out, a sign-in link holds the routes back: Login must not show (nor launch
  // Orlith) while the link's sign-in runs or waits for confirmation.
  const linkHoldsRoutes = !isAuthenticated && linkStage !== undefined;
  const routesShown = (initialized || graceElapsed) && !linkHoldsRoutes;
  // On the web the signed-in routes draw once their code has come; a kept address opens only
  // into routes that are there.
  const [stackReady, setStackReady] = useState(LazySignedInStack.isLoaded);
  useEffect(() => {
    if (!isAuthenticated || stackReady) return;
    let current = true;
    LazySignedInStack.prefetch().then(
      () => current && setStackReady(true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [isAuthenticated, stackReady]);
  useKeptLink(routesShown && (!isAuthenticated || stackReady), isAuthenticated);
  // The splash covers the empty start; it goes once a screen is drawn.
  const screenDrawn = routesShown || (linkHoldsRoutes && linkStage === 'confirm');
  useEffect(() => {
    if (screenDrawn) releaseSplash();
  }, [screenDrawn]);

  if (!routesShown) {
    if (linkHoldsRoutes && linkStage === 'confirm') return <SsoConfirmationScreen />;
    const signingIn = linkHoldsRoutes && (initialized || graceElapsed);
    return (
      <View style={[styles.starting, signingIn && styles.signingIn]} testID="app-starting">
        {signingIn ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Signing in" />
        ) : null}
      </View>
    );
  }

  return (
    <>
      {isAuthenticated ? <LazySignedInStack.Component /> : <SignedOutNavigator />}
      {isAuthenticated ? <SsoConfirmationModal visible={linkStage === 'confirm'} /> : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  starting: { flex: 1, backgroundColor: colors.background },
  signingIn: { alignItems: 'center', justifyContent: 'center' },
}));
