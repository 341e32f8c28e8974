/* eslint-disable @typescript-eslint/no-require-imports */
// The signed-in screens other than Home, for `getComponent`, on phones (the web fetches their
// code apart, deferredScreens.web.ts): a `require` inside a function runs its module when first
// called, so their code (styles, helpers, lists) runs when one is first opened, not before Home
// is drawn. Import statements would run them all at once.
type Audit = typeof import('../screens/audit/AuditLogsScreen');
type ClientDetail = typeof import('../screens/clients/ClientDetailScreen');
type Clients = typeof import('../screens/clients/ClientsScreen');
type InvoiceDetail = typeof import('../screens/invoices/InvoiceDetailScreen');
type Invoices = typeof import('../screens/invoices/InvoicesScreen');
type ServiceDetail = typeof import('../screens/services/ServiceDetailScreen');
type Services = typeof import('../screens/services/ServicesScreen');
type TicketDetail = typeof import('../screens/tickets/TicketDetailScreen');
type Tickets = typeof import('../screens/tickets/TicketsScreen');

export const invoicesScreen = () =>
  (require('../screens/invoices/InvoicesScreen') as Invoices).InvoicesScreen;
export const servicesScreen = () =>
  (require('../screens/services/ServicesScreen') as Services).ServicesScreen;
export const ticketsScreen = () =>
  (require('../screens/tickets/TicketsScreen') as Tickets).TicketsScreen;
export const clientsScreen = () =>
  (require('../screens/clients/ClientsScreen') as Clients).ClientsScreen;
export const invoiceDetailScreen = () =>
  (require('../screens/invoices/InvoiceDetailScreen') as InvoiceDetail).InvoiceDetailScreen;
export const serviceDetailScreen = () =>
  (require('../screens/services/ServiceDetailScreen') as ServiceDetail).ServiceDetailScreen;
export const ticketDetailScreen = () =>
  (require('../screens/tickets/TicketDetailScreen') as TicketDetail).TicketDetailScreen;
export const clientDetailScreen = () =>
  (require('../screens/clients/ClientDetailScreen') as ClientDetail).ClientDetailScreen;
export const auditLogsScreen = () =>
  (require('../screens/audit/AuditLogsScreen') as Audit).AuditLogsScreen;

/** Nothing to fetch: the code is in the bundle. */
export function warmOtherScreens(): void {}
