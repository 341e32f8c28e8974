/*
 * Checks that merging separately paged ticket statuses gives the same sequence as sorting all
 * tickets at once. An in-memory server answers one status per request and also returns its whole
 * content in `deskOrder`, which the tests take as the expected result. Pages are read in a chain,
 * each call starting from the `next` of the one before, until no cursor is left. Further tests
 * cover summed totals, a request that fails midway and reuse of an old cursor.
 */
import type { Ticket } from '../api/records';
import type { ListParams } from '../api/teamApi';
import {
  deskOrder,
  firstMergedCursor,
  mergedTicketPage,
  type MergedCursor,
} from './mergedTicketPages';

const STATUSES = ['Open', 'Customer-Reply', 'In Progress'] as const;

/** A server holding `counts[status]` tickets per status, paging each status as the API does. */
function fakeServer(counts: Record<string, number>, options: { withTotal?: boolean } = {}) {
  // Counts on across statuses, so ids are unique in the whole server and an id comparison exposes
  // a repeated or skipped ticket.
  let id = 0;
  const all: Ticket[] = [];
  for (const [status, count] of Object.entries(counts)) {
    for (let i = 0; i < count; i += 1) {
      id += 1;
      // Spread over days so the statuses interleave; some share a last reply.
      const day = String(1 + ((id * 7) % 28)).padStart(2, '0');
      // Ids 1 to 4 get days 08, 15, 22 and 01, then the cycle repeats, so ids 1 and 5 tie on the
      // reply time and only the higher id decides.
      all.push({ id, status, lastreply: `2024-05-${day} 10:00` });
    }
  }
  const fetchPage = jest.fn(async (params: ListParams) => {
    const size = params.per_page ?? 20;
    const start = ((params.page ?? 1) - 1) * size;
    const rows = all
      .filter((t) => t.status === params.status)
      .sort(deskOrder)
      .slice(start, start + size);
    // Counts the whole status, not the page cut above.
    const total = all.filter((t) => t.status === params.status).length;
    return { tickets: options.withTotal === false ? rows : { data: rows, total } };
  });
  return { all: [...all].sort(deskOrder), fetchPage };
}

type FetchPage = (params: ListParams) => Promise<unknown>;
const first = () => firstMergedCursor(STATUSES);

/** Every page, each from the cursor the one before handed on. */
async function readAll(fetchPage: FetchPage) {
  const pages: Ticket[][] = [];
  let cursor: MergedCursor | undefined = first();
  // The cap ends the loop if a cursor never runs out, so the comparison fails instead of hanging.
  while (cursor && pages.length < 20) {
    const page = await mergedTicketPage(fetchPage, undefined, cursor, 20);
    pages.push(page.tickets);
    cursor = page.next;
  }
  return pages;
}

describe('mergedTicketPage', () => {
  it.each([
    [
      'all three statuses, several pages each',
      { Open: 45, 'Customer-Reply': 23, 'In Progress': 9 },
    ],
    ['one status empty', { Open: 0, 'Customer-Reply': 41, 'In Progress': 20 }],
    ['exactly one full merged page', { Open: 10, 'Customer-Reply': 5, 'In Progress': 5 }],
    ['nothing at all', { Open: 0, 'Customer-Reply': 0, 'In Progress': 0 }],
  ])('hands out %s in the desk order, each ticket once', async (_case, counts) => {
    const server = fakeServer(counts);
    const pages = await readAll(server.fetchPage);
    expect(pages.flat().map((t) => t.id)).toEqual(server.all.map((t) => t.id));
    // Every page but the last is full, so the list's "more available" stays right.
    for (const page of pages.slice(0, -1)) expect(page).toHaveLength(20);
    expect(server.fetchPage.mock.calls.every(([p]) => STATUSES.includes(p.status as never))).toBe(
      true,
    );
  });

  it('adds the totals of all statuses, and gives none when one status gives none', async () => {
    const counts = { Open: 12, 'Customer-Reply': 16, 'In Progress': 9 };
    const withTotals = await mergedTicketPage(fakeServer(counts).fetchPage, undefined, first(), 20);
    expect(withTotals.total).toBe(37);
    const bareServer = fakeServer(counts, { withTotal: false });
    const bare = await mergedTicketPage(bareServer.fetchPage, undefined, first(), 20);
    expect(bare.total).toBeUndefined();
  });

  it('after a failed request hands out nothing, and the same cursor continues without a gap', async () => {
    const counts = { Open: 30, 'Customer-Reply': 30, 'In Progress': 30 };
    const server = fakeServer(counts);
    const flaky = jest.fn(async (params: ListParams) => {
      // The first page takes calls 1 to 3. The second asks all three statuses again, and call 6
      // fails here; the retry reaches this status as call 9 and passes.
      if (params.status === 'In Progress' && params.page === 2 && flaky.mock.calls.length < 8) {
        throw new Error('network');
      }
      return server.fetchPage(params);
    });
    const got: Ticket[] = [];
    let cursor: MergedCursor | undefined = first();
    while (cursor) {
      try {
        const page: Awaited<ReturnType<typeof mergedTicketPage>> = await mergedTicketPage(
          flaky,
          undefined,
          cursor,
          20,
        );
        // Reached only when the whole page succeeded, so rows and cursor move on together.
        got.push(...page.tickets);
        cursor = page.next;
      } catch {
        // The list asks for the same page again, from the same cursor.
      }
    }
    expect(got.map((t) => t.id)).toEqual(server.all.map((t) => t.id));
  });

  it('never changes the cursor it is given, and passes the search to every status', async () => {
    const server = fakeServer({ Open: 25, 'Customer-Reply': 0, 'In Progress': 0 });
    const start = first();
    const one = await mergedTicketPage(server.fetchPage, 'ada@', start, 20);
    await mergedTicketPage(server.fetchPage, 'ada@', one.next as MergedCursor, 20);
    // Had the first call altered `start`, this would return tickets 21 to 25 instead of the first
    // 20.
    const again = await mergedTicketPage(server.fetchPage, 'ada@', start, 20);
    expect(again.tickets.map((t) => t.id)).toEqual(server.all.slice(0, 20).map((t) => t.id));
    expect(server.fetchPage.mock.calls.every(([p]) => p.search === 'ada@')).toBe(true);
  });
});
