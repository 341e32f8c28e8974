import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { DeskPage, DeskRecordPane } from '../components/desk/DeskScene';
import { AccountQueries } from '../data/AccountQueries';
import type { RecordRoute } from '../components/desk/openRecord';
import {
  auditLogsScreen,
  clientDetailScreen,
  invoiceDetailScreen,
  serviceDetailScreen,
  ticketDetailScreen,
} from './deferredScreens';
import { useDeskLayout } from '../theme/deskLayout';
import { SCREEN_TITLES } from './documentTitle';
import { MainTabs } from './MainTabs';
import type { DetailParams, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the desk a record is drawn over the tabs, which stay drawn beside it.
const DESK_RECORD: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
};

function recordLayout({
  children,
  route,
}: {
  children: ReactElement;
  route: { key: string; name: string; params?: object };
}) {
  return (
    <DeskRecordPane
      routeKey={route.key}
      route={route.name as RecordRoute}
      id={(route.params as DetailParams)?.id}
    >
      {children}
    </DeskRecordPane>
  );
}

function pageLayout({ children }: { children: ReactElement }) {
  return <DeskPage>{children}</DeskPage>;
}

/**
 * The tabs and the detail routes above them, once someone is signed in, over the account's
 * query cache. A detail's code runs when one is first opened (`getComponent`).
 */
export function SignedInStack() {
  const { desk } = useDeskLayout();
  const record = (title: string) => (desk ? { title, ...DESK_RECORD } : { title });
  return (
    <AccountQueries>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={MainTabs} />
        <Stack.Screen
          name="InvoiceDetail"
          getComponent={invoiceDetailScreen}
          options={record(SCREEN_TITLES.InvoiceDetail)}
          layout={recordLayout}
        />
        <Stack.Screen
          name="ServiceDetail"
          getComponent={serviceDetailScreen}
          options={record(SCREEN_TITLES.ServiceDetail)}
          layout={recordLayout}
        />
        <Stack.Screen
          name="TicketDetail"
          getComponent={ticketDetailScreen}
          options={record(SCREEN_TITLES.TicketDetail)}
          layout={recordLayout}
        />
        <Stack.Screen
          name="ClientDetail"
          getComponent={clientDetailScreen}
          options={record(SCREEN_TITLES.ClientDetail)}
          layout={recordLayout}
        />
        <Stack.Screen
          name="AuditLogs"
          getComponent={auditLogsScreen}
          options={{ title: SCREEN_TITLES.AuditLogs }}
          layout={pageLayout}
        />
      </Stack.Navigator>
    </AccountQueries>
  );
}
