import type { RecordId } from '../api/records';

// Every query key of the app, one factory per resource. A change invalidates by prefix:
// `invoiceKeys.all` reaches the lists and every record of that kind.

/** What a list answers: the search text as sent and the status chip ("All" or none: every status). */
export interface ListQuestion {
  search: string;
  status?: string;
}

function resource<N extends string>(name: N) {
  return {
    all: [name] as const,
    lists: () => [name, 'list'] as const,
    list: (question: ListQuestion) =>
      [name, 'list', { search: question.search, status: question.status ?? 'All' }] as const,
    details: () => [name, 'detail'] as const,
    /** Ids as text: `1300` and `"1300"` are one record. */
    detail: (id: RecordId) => [name, 'detail', String(id)] as const,
  };
}

export const invoiceKeys = resource('invoices');
export const serviceKeys = resource('services');
export const clientKeys = resource('clients');
export const ticketKeys = {
  ...resource('tickets'),
  /** The open tickets a search by the client's e-mail address finds. */
  ofClient: (email: string) => ['tickets', 'client', email.trim().toLowerCase()] as const,
};
export const dashboardKeys = { all: ['dashboard'] as const };
export const auditKeys = { all: ['audit'] as const };
export const searchKeys = {
  all: ['search'] as const,
  query: (text: string) => ['search', text] as const,
};
