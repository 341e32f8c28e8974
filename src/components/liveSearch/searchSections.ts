import type { Client } from '../../api/records';
import type { ListRoute } from '../../app/routes';
import type { SearchKind } from '../../data/liveSearch';
import { namesClient, searchWords } from '../../format/namedClient';

export const USUAL_ORDER: readonly SearchKind[] = ['tickets', 'invoices', 'orders', 'clients'];
const CLIENTS_FIRST: readonly SearchKind[] = ['clients', 'tickets', 'invoices', 'orders'];

/** The sections in the usual order, clients first when the words name one of the clients found. */
export function sectionOrder(query: string, clients: readonly Client[]): readonly SearchKind[] {
  const words = searchWords(query);
  return clients.some((client) => namesClient(words, client)) ? CLIENTS_FIRST : USUAL_ORDER;
}

/** The list screen that shows each kind in full. */
export const LIST_OF_KIND: Record<SearchKind, ListRoute> = {
  tickets: 'Tickets',
  invoices: 'Invoices',
  orders: 'Services',
  clients: 'Clients',
};

const NOUNS: Record<SearchKind, [one: string, many: string]> = {
  tickets: ['ticket', 'tickets'],
  invoices: ['invoice', 'invoices'],
  orders: ['service', 'services'],
  clients: ['client', 'clients'],
};

/**
 * A section's badge: the server's whole count of the kind when its answer gives one (never
 * below the rows it sent), else only what is shown, said as such.
 */
export function sectionCount(shown: number, total: number | undefined): string {
  return total === undefined ? `${shown} shown` : String(Math.max(total, shown));
}

/** The section's way to its list, filtered by the query. */
export function showAllText(kind: SearchKind, shown: number, total: number | undefined): string {
  const [one, many] = NOUNS[kind];
  if (total === undefined) return `Show all ${many}`;
  const found = Math.max(total, shown);
  return found === 1 ? `Show in the ${one} list` : `Show all ${found} ${many}`;
}
