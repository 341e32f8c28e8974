import type { MainTabParamList, RootStackParamList } from '../app/routes';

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
