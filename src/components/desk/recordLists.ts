import type { ListRoute, RecordRoute } from '../../app/routes';

/** The list tab a record belongs to: on the desk it opens there, beside its list. */
export const LIST_OF_RECORD = {
  InvoiceDetail: 'Invoices',
  ServiceDetail: 'Services',
  TicketDetail: 'Tickets',
  ClientDetail: 'Clients',
} as const satisfies Record<RecordRoute, ListRoute>;
