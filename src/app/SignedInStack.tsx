import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuditLogsScreen } from '../screens/audit/AuditLogsScreen';
import { ClientDetailScreen } from '../screens/clients/ClientDetailScreen';
import { InvoiceDetailScreen } from '../screens/invoices/InvoiceDetailScreen';
import { ServiceDetailScreen } from '../screens/services/ServiceDetailScreen';
import { TicketDetailScreen } from '../screens/tickets/TicketDetailScreen';
import { SCREEN_TITLES } from './documentTitle';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The tabs and the detail routes above them, once someone is signed in. */
export function SignedInStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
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
    </Stack.Navigator>
  );
}
