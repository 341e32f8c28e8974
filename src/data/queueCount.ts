import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import type { Ticket } from '../api/records';
import { AWAITING_STAFF } from '../format/statuses';
import type { ListPage } from './pagedList';
import { ticketListKey } from './tickets';

const QUEUE = { search: '', status: AWAITING_STAFF };
const ORDERS = ['latest', 'waiting'] as const;

type Pages = InfiniteData<ListPage<Ticket, unknown>, unknown>;

/** How many tickets a loaded list holds in all: the server's total, else every row once loaded. */
function countOf(data: Pages | undefined): number | undefined {
  const last = data?.pages[data.pages.length - 1];
  if (!last) return undefined;
  if (last.total !== undefined) return last.total;
  return last.next === undefined
    ? data.pages.reduce((n, page) => n + page.rows.length, 0)
    : undefined;
}

/**
 * How many tickets await staff, as the live queue last loaded them (in either order, the newer
 * answer). Read from the account's cache alone: it asks the server for nothing, and knows
 * nothing until the queue has been shown once.
 */
export function useAwaitingStaffCount(): number | undefined {
  const client = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) => client.getQueryCache().subscribe(onChange),
    [client],
  );
  const read = useCallback(() => {
    let newest: { at: number; count: number | undefined } | undefined;
    for (const order of ORDERS) {
      const state = client.getQueryState<Pages>(ticketListKey(QUEUE, order));
      if (!state || state.data === undefined) continue;
      if (!newest || state.dataUpdatedAt > newest.at)
        newest = { at: state.dataUpdatedAt, count: countOf(state.data) };
    }
    return newest?.count;
  }, [client]);
  return useSyncExternalStore(subscribe, read, read);
}
