import type { Ticket } from '../api/records';
import type { ListParams } from '../api/teamApi';
import { textOf } from '../format/text';
import { rowsOf, totalOf } from './rowsOf';

type FetchPage = (params: ListParams) => Promise<unknown>;

/** One status's own pages: the rows fetched and not yet handed on, and where it stands. */
interface Source {
  status: string;
  buffer: Ticket[];
  nextPage: number;
  exhausted: boolean;
  total: number | undefined;
}

/** Where a merged list stands after a page: what the next page starts from. */
export interface MergedCursor {
  sources: readonly Source[];
}

export interface MergedPage {
  tickets: Ticket[];
  total: number | undefined;
  /** Absent when every status is exhausted and nothing is left over. */
  next: MergedCursor | undefined;
}

/** Newer last activity first, then the higher id: the desk's own order. */
export function deskOrder(a: Ticket, b: Ticket): number {
  const byReply = textOf(b.lastreply ?? b.date).localeCompare(textOf(a.lastreply ?? a.date));
  if (byReply !== 0) return byReply;
  const ida = Number(a.id);
  const idb = Number(b.id);
  if (Number.isFinite(ida) && Number.isFinite(idb)) return idb - ida;
  return textOf(b.id).localeCompare(textOf(a.id));
}

/** The cursor of a merged list's first page. */
export function firstMergedCursor(statuses: readonly string[]): MergedCursor {
  return {
    sources: statuses.map((status) => ({
      status,
      buffer: [],
      nextPage: 1,
      exhausted: false,
      total: undefined,
    })),
  };
}

/**
 * One page of a list that answers for several statuses at once, when the API takes one status
 * a request: each status is paged on its own and the rows are merged in the desk's order, so
 * the n-th page holds exactly rows 20(n-1)+1 to 20n of the whole, none twice and none skipped.
 * Before a page is cut, every status still going holds a page's worth of rows, so no row of a
 * later server page can belong before one already handed out. The cursor is never changed: a
 * failed request throws, and the same cursor asks again only for what it is missing.
 */
export async function mergedTicketPage(
  fetchPage: FetchPage,
  search: string | undefined,
  cursor: MergedCursor,
  size: number,
): Promise<MergedPage> {
  const run: Source[] = cursor.sources.map((s) => ({ ...s, buffer: [...s.buffer] }));
  const fill = async (source: Source): Promise<void> => {
    const body = await fetchPage({
      search,
      status: source.status,
      page: source.nextPage,
      per_page: size,
    });
    const rows = rowsOf<Ticket>(body, 'tickets');
    source.buffer.push(...rows);
    source.nextPage += 1;
    source.total = totalOf(body, 'tickets');
    if (rows.length < size) source.exhausted = true;
  };
  const short = run.filter((s) => !s.exhausted && s.buffer.length < size);
  const results = await Promise.allSettled(short.map(fill));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;

  const tickets: Ticket[] = [];
  while (tickets.length < size) {
    let first: Source | undefined;
    for (const source of run) {
      const head = source.buffer[0];
      if (head === undefined) continue;
      if (first === undefined || deskOrder(head, first.buffer[0] as Ticket) < 0) first = source;
    }
    if (!first) break;
    tickets.push(first.buffer.shift() as Ticket);
  }
  const totals = run.map((s) => s.total);
  const known = totals.every((t): t is number => t !== undefined);
  const more = run.some((s) => !s.exhausted || s.buffer.length > 0);
  return {
    tickets,
    total: known ? totals.reduce((a, b) => a + b, 0) : undefined,
    next: more && tickets.length === size ? { sources: run } : undefined,
  };
}
