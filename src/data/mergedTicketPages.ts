import type { Ticket } from '../../api/records';
import type { ListParams } from '../../api/teamApi';
import { textOf } from '../../format/text';
import { rowsOf, totalOf } from '../shared/rowsOf';

type FetchPage = (params: ListParams) => Promise<unknown>;

/** One status's own pages: the rows fetched and not yet handed on, and where it stands. */
interface Source {
  status: string;
  buffer: Ticket[];
  nextPage: number;
  exhausted: boolean;
  total: number | undefined;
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

/**
 * A list operation that answers for several statuses at once, when the API takes one status a
 * request: each status is paged on its own and the rows are merged in the desk's order, so
 * merged page n holds exactly rows 20(n-1)+1 to 20n of the whole, none twice and none skipped.
 * Page 1 starts afresh; any other page continues from the last page handed out. Before a page
 * is cut, every status still going holds a page's worth of rows, so no row of a later server
 * page can belong before one already handed out. A failed request throws with nothing handed
 * out, and the next call asks again only for what is missing.
 */
export function mergedTicketPages(
  fetchPage: FetchPage,
  statuses: readonly string[],
): (params: ListParams) => Promise<{ tickets: { data: Ticket[]; total?: number } }> {
  // One run per question; a new page 1 leaves an older run, still answering, to itself.
  let sources: Source[] = [];

  const fill = async (source: Source, params: ListParams, size: number): Promise<void> => {
    const body = await fetchPage({
      search: params.search,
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

  return async (params) => {
    const size = params.per_page ?? 20;
    if ((params.page ?? 1) === 1) {
      sources = statuses.map((status) => ({
        status,
        buffer: [],
        nextPage: 1,
        exhausted: false,
        total: undefined,
      }));
    }
    const run = sources;
    const short = run.filter((s) => !s.exhausted && s.buffer.length < size);
    const results = await Promise.allSettled(short.map((s) => fill(s, params, size)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;

    const data: Ticket[] = [];
    while (data.length < size) {
      let first: Source | undefined;
      for (const source of run) {
        const head = source.buffer[0];
        if (head === undefined) continue;
        if (first === undefined || deskOrder(head, first.buffer[0] as Ticket) < 0) first = source;
      }
      if (!first) break;
      data.push(first.buffer.shift() as Ticket);
    }
    const totals = run.map((s) => s.total);
    const known = totals.every((t): t is number => t !== undefined);
    return { tickets: known ? { data, total: totals.reduce((a, b) => a + b, 0) } : { data } };
  };
}
