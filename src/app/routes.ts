import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  NavigationProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RecordId } from '../api/records';

// Every route name and its parameters, in one place.

/** A list tab's status chip; it is part of the tab's address ("/invoices?status=Unpaid"). */
export type StatusParams = { status?: string } | undefined;

export type MainTabParamList = {
  Home: undefined;
  Invoices: StatusParams;
  Services: StatusParams;
  Tickets: StatusParams;
  Clients: undefined;
};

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
