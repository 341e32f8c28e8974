import {
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import type { RecordId, Ticket } from '../api/records';
import { teamApi } from '../session/teamApi';
import { AWAITING_STAFF, AWAITING_STAFF_STATUSES } from '../format/statuses';
import { liveEvery } from './live';
import { loadedAs } from './loadedAs';
import { firstMergedCursor, mergedTicketPage, type MergedCursor } from './mergedTicketPages';
import {
  numberedPages,
  PAGE_SIZE,
  usePagedQuery,
  type ListPage,
  type PagedQuery,
} from './pagedList';
import { ticketKeys, type ListQuestion } from './queryKeys';
import { presentId, useRecordQuery } from './recordQuery';
import { wholeListByWait } from './waitingOrder';

/** How often the queue and an open ticket refresh themselves while shown. */
export const TICKET_REFRESH_MS = 30_000;

const FAILED_TICKETS = 'Failed to load tickets:';

type ListPages = InfiniteData<ListPage<Ticket, unknown>, unknown>;

/**
 * The pages the list holds in the desk's order, when they were loaded since the last refresh
 * was due: the first ordering of the list goes on from them. A refresh of the ordered list, or
 * an ordering of an older answer, asks for every page.
 */
function freshPages(client: QueryClient, question: ListQuestion): ListPage<Ticket, unknown>[] {
  if (client.getQueryData(ticketListKey(question, 'waiting')) !== undefined) return [];
  const latest = client.getQueryState<ListPages>(ticketListKey(question, 'latest'));
  if (!latest?.data || Date.now() - latest.dataUpdatedAt > TICKET_REFRESH_MS) return [];
  return latest.data.pages;
}

/** The desk's own order (latest activity first), or oldest waiting first. */
export type TicketOrder = 'latest' | 'waiting';

/** The cache key of a ticket list in an order; the desk's order keeps the plain list key. */
export const ticketListKey = (question: ListQuestion, order: TicketOrder) =>
  order === 'latest' ? ticketKeys.list(question) : [...ticketKeys.list(question), order];

/**
 * The support desk's list. The API takes one status a request: the working queue ("Awaiting
 * staff") is merged from one list per status. `live`: shown, and no dialog over it. Oldest
 * waiting first loads the whole list, as the API takes no order.
 */
export function useTicketList(
  question: ListQuestion,
  live: boolean,
  order: TicketOrder = 'latest',
) {
  const client = useQueryClient();
  const common = {
    queryKey: ticketListKey(question, order),
    failureMessage: FAILED_TICKETS,
    refreshEveryMs: liveEvery(live, TICKET_REFRESH_MS),
  };
  const search = question.search === '' ? undefined : question.search;
  const queue: PagedQuery<Ticket, MergedCursor> = {
    ...common,
    firstPage: firstMergedCursor(AWAITING_STAFF_STATUSES),
    fetchPage: async (cursor) => {
      const page = await mergedTicketPage(teamApi.getTickets, search, cursor, PAGE_SIZE);
      return { rows: page.tickets, total: page.total, next: page.next };
    },
  };
  const plain: PagedQuery<Ticket, number> = {
    ...common,
    firstPage: 1,
    fetchPage: numberedPages(teamApi.getTickets, 'tickets', question),
  };
  const byServer = (question.status === AWAITING_STAFF ? queue : plain) as PagedQuery<
    Ticket,
    unknown
  >;
  const byWait: PagedQuery<Ticket, unknown> = {
    ...common,
    firstPage: null,
    fetchPage: () =>
      wholeListByWait(byServer.firstPage, byServer.fetchPage, freshPages(client, question)),
  };
  // All are infinite queries of the same shape; the key tells their caches apart.
  return usePagedQuery<Ticket, unknown>(order === 'waiting' ? byWait : byServer);
}

/** One ticket and its conversation; refreshed on its own while `live`. */
export function useTicket(id: unknown, live: boolean) {
  return useRecordQuery<Ticket>({
    queryKey: presentId(id) ? ticketKeys.detail(id) : null,
    load: () => teamApi.getTicketDetail(id as RecordId),
    failureMessage: 'Failed to load ticket details:',
    refreshEveryMs: liveEvery(live, TICKET_REFRESH_MS),
  });
}

/** The conversation as the server has it now, for reading a lost reply back. */
export const readTicket = (id: RecordId) => teamApi.getTicketDetail(id);

export interface ClientTickets {
  tickets: Ticket[];
  /** How many the server says match, when it says. */
  total: number | undefined;
  loading: boolean;
  /** The search's failure, while it stands. */
  error: unknown;
  /** Searches again at once. */
  retry: () => void;
  /** Searches again; resolves when the search has ended. */
  reload: () => Promise<void>;
}

/**
 * The open tickets that mention a client's e-mail address. The ticket list takes no client,
 * only a text search, so this is what a search finds and not a complete record of the client.
 */
export function useClientTickets(email: string): ClientTickets {
  const query = useQuery({
    queryKey: ticketKeys.ofClient(email),
    enabled: email !== '',
    queryFn: loadedAs('Failed to load client tickets:', () =>
      mergedTicketPage(
        teamApi.getTickets,
        email,
        firstMergedCursor(AWAITING_STAFF_STATUSES),
        PAGE_SIZE,
      ),
    ),
  });
  if (email === '') {
    return {
      tickets: [],
      total: undefined,
      loading: false,
      error: undefined,
      retry: () => undefined,
      reload: () => Promise.resolve(),
    };
  }
  const failed = query.isError && !query.isFetching;
  return {
    tickets: failed ? [] : (query.data?.tickets ?? []),
    total: failed ? undefined : query.data?.total,
    loading: query.isFetching && query.data === undefined,
    error: failed ? query.error : undefined,
    retry: () => void query.refetch(),
    reload: async () => {
      await query.refetch();
    },
  };
}

/** A staff reply; `sentAs` keeps it from leaving under another account than it was written as. */
export const sendReply = (
  id: RecordId,
  body: { message: string; status: string },
  sentAs: () => boolean,
  key?: string,
) => teamApi.replyTicket(id, body, sentAs, key);
