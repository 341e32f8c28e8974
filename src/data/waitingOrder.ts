import type { Ticket } from '../api/records';
import { textOf } from '../format/text';
import type { ListPage } from './pagedList';

/** When the customer's wait began: the last reply, else the opening. */
export const waitingSince = (ticket: Ticket): string => textOf(ticket.lastreply ?? ticket.date);

/**
 * Oldest waiting first, then the lower id. Server times are one fixed UTC format, so their
 * texts sort as the times do; a ticket without one goes last.
 */
export function waitingOrder(a: Ticket, b: Ticket): number {
  const sa = waitingSince(a);
  const sb = waitingSince(b);
  if (sa !== sb) {
    if (sa === '') return 1;
    if (sb === '') return -1;
    return sa.localeCompare(sb);
  }
  const ida = Number(a.id);
  const idb = Number(b.id);
  if (Number.isFinite(ida) && Number.isFinite(idb)) return ida - idb;
  return textOf(a.id).localeCompare(textOf(b.id));
}

/** Past this many pages an ordered list stops loading and orders what it has. */
export const MOST_ORDERED_PAGES = 50;

/**
 * The API orders nothing it is not asked to and takes no order: to show a list oldest waiting
 * first, every page of it is loaded and the whole ordered here, as one page. `loaded`: the
 * list's first pages as just fetched in the server's order, from `first` on.
 */
export async function wholeListByWait<P>(
  first: P,
  fetchPage: (from: P) => Promise<ListPage<Ticket, P>>,
  loaded: readonly ListPage<Ticket, P>[] = [],
): Promise<ListPage<Ticket, null>> {
  // By id: a ticket answered between two pages may come twice; its newer state is the row.
  const rows = new Map<string, Ticket>();
  let total: number | undefined;
  let next: P | undefined = first;
  const take = (page: ListPage<Ticket, P>, pages: number) => {
    page.rows.forEach((row, i) => {
      const key = textOf(row.id) || `#${pages}-${i}`;
      const held = rows.get(key);
      if (!held || waitingSince(row) >= waitingSince(held)) rows.set(key, row);
    });
    total = page.total;
    next = page.next;
  };
  // Pages the list already holds are not asked for again; it goes on from the last one.
  loaded.forEach(take);
  for (let pages = loaded.length; next !== undefined && pages < MOST_ORDERED_PAGES; pages += 1) {
    take(await fetchPage(next), pages);
  }
  return { rows: [...rows.values()].sort(waitingOrder), total, next: undefined };
}
