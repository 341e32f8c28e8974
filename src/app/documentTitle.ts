import type { DocumentTitleOptions } from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList } from './routes';

const APP_NAME = 'Velmora Team';

/** What the browser tab says before a screen names its record ("Invoice #1300"). */
export const SCREEN_TITLES: Record<
  Exclude<keyof RootStackParamList, 'MainTabs'> | keyof MainTabParamList,
  string
> = {
  Login: 'Sign In',
  Home: 'Home',
  Invoices: 'Invoices',
  Services: 'Services',
  Tickets: 'Tickets',
  Clients: 'Clients',
  InvoiceDetail: 'Invoice',
  ServiceDetail: 'Service',
  TicketDetail: 'Ticket',
  ClientDetail: 'Client',
  AuditLogs: 'Audit Log',
};

/** "Invoice #1300 · Velmora Team"; the app's name alone while nothing is shown. */
export function documentTitleOf(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} · ${APP_NAME}` : APP_NAME;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => documentTitleOf(options?.title),
};
