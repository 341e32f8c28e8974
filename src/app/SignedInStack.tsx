/*
 * Builds the signed-in part of the app as one native stack, with the tabs at the bottom and the
 * record pages and audit log opened over them, all inside the account's query provider. The layout
 * in force decides what a record route draws: in a narrow window its screen, on the desk nothing,
 * while the focused one dispatches a navigation action in its place. The audit log has no such
 * hand-over and is wrapped in a desk page instead.
 */
import type { NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';

import { DeskPage } from '../components/desk/DeskPage';
import { recordAction } from '../components/desk/openRecord';
import { AccountQueries } from '../data/AccountQueries';
import {
  auditLogsScreen,
  clientDetailScreen,
  invoiceDetailScreen,
  serviceDetailScreen,
  ticketDetailScreen,
} from './deferredScreens';
import { useDeskLayout } from '../theme/deskLayout';
import { SCREEN_TITLES } from '../components/screenTitles';
import { MainTabs } from './MainTabs';
import { signedInDrawn } from '../components/homeDrawn';
import type { DetailParams, RecordRoute, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RecordLayoutProps {
  children: ReactElement;
  route: { name: string; params?: object };
  navigation: { isFocused: () => boolean; dispatch: (action: NavigationAction) => void };
}

/**
 * A record's own screen, on a phone and in a narrow window. When the window widens to the
 * desk (a foldable unfolded), the record on top moves beside its list.
 */
function RecordLayout({ children, route, navigation }: RecordLayoutProps) {
  const { desk } = useDeskLayout();
  const id = (route.params as DetailParams)?.id;
  useEffect(() => {
    // Records lower in the stack may run this effect too, so the focus check lets just the top one
    // dispatch. Without an id there is nothing to move, and the screen is drawn as usual.
    if (desk && id !== undefined && navigation.isFocused()) {
      navigation.dispatch(recordAction(route.name as RecordRoute, id, true));
    }
  }, [desk, id, navigation, route.name]);
  // The effect runs only after this render, so the page is already blank while the action is on
  // its way.
  return desk && id !== undefined ? <></> : children;
}

/**
 * The navigator calls a layout as a plain function. Returning an element gives RecordLayout's
 * hooks a component of their own instead of running them in the navigator's render.
 */
const recordLayout = (props: RecordLayoutProps) => <RecordLayout {...props} />;

function pageLayout({ children }: { children: ReactElement }) {
  return <DeskPage>{children}</DeskPage>;
}

/**
 * The tabs and the detail routes above them, once someone is signed in, over the account's
 * query cache. A detail's code runs when one is first opened (`getComponent`).
 */
export function SignedInStack() {
  // Runs after the first commit, and once per mount because the dependency list is empty.
  useEffect(signedInDrawn, []);
  return (
    <AccountQueries>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={MainTabs} />
        <Stack.Screen
          name="InvoiceDetail"
          getComponent={invoiceDetailScreen}
          options={{ title: SCREEN_TITLES.InvoiceDetail }}
          layout={recordLayout}
        />
        <Stack.Screen
          name="ServiceDetail"
          getComponent={serviceDetailScreen}
          options={{ title: SCREEN_TITLES.ServiceDetail }}
          layout={recordLayout}
        />
        <Stack.Screen
          name="TicketDetail"
          getComponent={ticketDetailScreen}
          options={{ title: SCREEN_TITLES.TicketDetail }}
          layout={recordLayout}
        />
        <Stack.Screen
          name="ClientDetail"
          getComponent={clientDetailScreen}
          options={{ title: SCREEN_TITLES.ClientDetail }}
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
