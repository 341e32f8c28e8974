import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuditLogsScreen } from '../screens/audit/AuditLogsScreen';
import { ClientDetailScreen } from '../screens/clients/ClientDetailScreen';
import { InvoiceDetailScreen } from '../screens/invoices/InvoiceDetailScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { ServiceDetailScreen } from '../screens/services/ServiceDetailScreen';
import { TicketDetailScreen } from '../screens/tickets/TicketDetailScreen';
import { useAuthStore } from '../session/authStore';
import { SCREEN_TITLES } from './documentTitle';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';
import { colors } from './theme';
import { useKeptLink } from './useKeptLink';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** How long start-up may stay on the empty screen before the routes show anyway. */
export const STARTUP_GRACE_MS = 800;

/**
 * Chooses the route set from the session: "Login" alone while signed out, the tabs and the
 * detail routes while signed in. No screen navigates on sign-in or sign-out; this does.
 */
export function AppNavigator() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const initialized = useAuthStore((s) => s.initialized);
  const [graceElapsed, setGraceElapsed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setGraceElapsed(true), STARTUP_GRACE_MS);
    return () => clearTimeout(timer);
  }, []);

  const routesShown = initialized || graceElapsed;
  useKeptLink(routesShown, isAuthenticated);

  if (!routesShown) {
    return <View style={styles.starting} testID="app-starting" />;
  }

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isAuthenticated ? (
        <>
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen
            name="InvoiceDetail"
            component={InvoiceDetailScreen}
            options={{ title: SCREEN_TITLES.InvoiceDetail }}
          />
          <Stack.Screen
            name="ServiceDetail"
            component={ServiceDetailScreen}
            options={{ title: SCREEN_TITLES.ServiceDetail }}
          />
          <Stack.Screen
            name="TicketDetail"
            component={TicketDetailScreen}
            options={{ title: SCREEN_TITLES.TicketDetail }}
          />
          <Stack.Screen
            name="ClientDetail"
            component={ClientDetailScreen}
            options={{ title: SCREEN_TITLES.ClientDetail }}
          />
          <Stack.Screen
            name="AuditLogs"
            component={AuditLogsScreen}
            options={{ title: SCREEN_TITLES.AuditLogs }}
          />
        </>
      ) : (
        <Stack.Screen
          name="Login"
          component={LoginScreen}
          options={{ title: SCREEN_TITLES.Login }}
        />
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: colors.background },
});
