// The signed-in screens other than Home, as one piece of code that the web build splits off
// from Home's (deferredScreens.web.ts): Home is drawn before their code has come.
export { AuditLogsScreen } from '../screens/audit/AuditLogsScreen';
export { ClientDetailScreen } from '../screens/clients/ClientDetailScreen';
export { ClientsScreen } from '../screens/clients/ClientsScreen';
export { InvoiceDetailScreen } from '../screens/invoices/InvoiceDetailScreen';
export { InvoicesScreen } from '../screens/invoices/InvoicesScreen';
export { ServiceDetailScreen } from '../screens/services/ServiceDetailScreen';
export { ServicesScreen } from '../screens/services/ServicesScreen';
export { TicketDetailScreen } from '../screens/tickets/TicketDetailScreen';
export { TicketsScreen } from '../screens/tickets/TicketsScreen';
