import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  NavigationProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RecordId } from '../api/records';

// Every route name and its parameters, in one place.

/** A list tab's search text, part of its address ("/clients?search=Fischer"). */
export type SearchParams = { search?: string; id?: RecordId } | undefined;

/**
 * A list tab's status chip and search, part of the tab's address ("/invoices?status=Unpaid"),
 * and on the desk the record open beside the list (its address is the record's:
 * "/invoices/1300").
 */
export type StatusParams = { status?: string; search?: string; id?: RecordId } | undefined;

export type MainTabParamList = {
  Home: undefined;
  Invoices: StatusParams;
  Services: StatusParams;
  Tickets: StatusParams;
  Clients: SearchParams;
};

/** The routes of a single record, each opened from its list. */
export type RecordRoute = 'InvoiceDetail' | 'ServiceDetail' | 'TicketDetail' | 'ClientDetail';

/** The list tabs that hold records. */
export type ListRoute = 'Invoices' | 'Services' | 'Tickets' | 'Clients';

/** Detail routes take the record's identifier exactly as the server sent it. */
export type DetailParams = { id?: RecordId } | undefined;

export type RootStackParamList = {
  Login: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  InvoiceDetail: DetailParams;
  ServiceDetail: DetailParams;
  TicketDetail: DetailParams;
  ClientDetail: DetailParams;
  AuditLogs: undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** What a shared component needs to open any signed-in route. */
export type AppNavigation = NavigationProp<RootStackParamList & MainTabParamList>;

/** A record's screen: a route of its own on a phone, the pane beside its list on the desk. */
export interface RecordScreenProps<T extends RecordRoute> {
  navigation: AppNavigation;
  route: { key: string; name: T; params?: DetailParams };
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
