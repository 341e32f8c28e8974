// Every screen behind the sign-in, as one piece of code that the web build splits off (see
// lazyScreens.tsx). One piece, because the bundler moves whatever two split-off pieces share
// into a common file that every start loads.
export { MainTabs } from './MainTabs';
export { AuditLogsScreen } from '../screens/audit/AuditLogsScreen';
export { ClientDetailScreen } from '../screens/clients/ClientDetailScreen';
export { InvoiceDetailScreen } from '../screens/invoices/InvoiceDetailScreen';
export { ServiceDetailScreen } from '../screens/services/ServiceDetailScreen';
export { TicketDetailScreen } from '../screens/tickets/TicketDetailScreen';
