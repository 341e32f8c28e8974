/*
 * Checks the longest-wait order, and the loading of a whole list into one page in that order.
 * Small in-memory servers hand out pages with a `next` until the list ends, and the tests compare
 * the result with a plain sort of the same tickets by `waitingOrder`. That comparison rests on the
 * first test, where the order itself is written out by hand. The other cases cover pages already
 * held, a ticket met twice, a failing page and a queue merged from several statuses.
 */
import type { Ticket } from '../api/records';
import { firstMergedCursor, mergedTicketPage } from './mergedTicketPages';
import { PAGE_SIZE, type ListPage } from './pagedList';
import { waitingOrder, wholeListByWait } from './waitingOrder';

const ids = (rows: Ticket[]) => rows.map((t) => t.id);

describe('waitingOrder', () => {
  it('puts the longest wait first: last reply, else the opening; ties by the lower id', () => {
    const rows: Ticket[] = [
      { id: 4, lastreply: '2027-01-02 09:00:00', date: '2026-12-01 08:00:00' },
      { id: 3, date: '2027-01-01 08:00:00' },
      { id: 12, lastreply: '2027-01-01 08:00:00' },
      { id: 2 },
      { id: 9, lastreply: '2026-12-31 23:59:59' },
    ];
    // Ticket 9 has waited since 31 December; 3 and 12 share 1 January 08:00, so the lower id
    // leads; 4 counts from its January reply, not its December opening; 2 has no time and ends the
    // list.
    expect(ids([...rows].sort(waitingOrder))).toEqual([9, 3, 12, 4, 2]);
  });
});

describe('wholeListByWait', () => {
  /** A server that pages `count` tickets newest first, as it does when asked for nothing. */
  function serverOf(count: number) {
    // Ids fall from `count` to 1 while the day wraps every 28 ids, so the server's order is not
    // the waiting order. With 45 tickets, ids 45 and 17 both fall on the 18th, which brings in the
    // tie rule too.
    const all: Ticket[] = Array.from({ length: count }, (_, i) => ({
      id: count - i,
      status: 'Open',
      lastreply: `2026-12-${String(1 + ((count - i) % 28)).padStart(2, '0')} 10:00:00`,
    }));
    const fetchPage = jest.fn(async (page: number): Promise<ListPage<Ticket, number>> => {
      const rows = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      // A page that is not full ends the list: 45 tickets come as 20, 20 and 5, and the 5 carry no
      // `next`.
      return { rows, total: count, next: rows.length >= PAGE_SIZE ? page + 1 : undefined };
    });
    return { all, fetchPage };
  }

  it.each([
    [0, 1],
    [19, 1],
    // A full last page needs one more request to learn it was the last.
    [40, 3],
    [45, 3],
  ])('orders all of %d tickets in %d requests, as one page', async (count, requests) => {
    const { all, fetchPage } = serverOf(count);
    const page = await wholeListByWait(1, fetchPage);
    expect(fetchPage).toHaveBeenCalledTimes(requests);
    expect(ids(page.rows)).toEqual(ids([...all].sort(waitingOrder)));
    expect(page).toMatchObject({ total: count, next: undefined });
  });

  it('goes on from the pages the list already holds, asking only for the rest', async () => {
    const { all, fetchPage } = serverOf(45);
    const held = [await fetchPage(1)];
    // Forgets the call that fetched the held page, so the calls checked below are those of
    // `wholeListByWait` alone. The held page's `next` is 2, which overrides the starting page 1.
    fetchPage.mockClear();
    const page = await wholeListByWait(1, fetchPage, held);
    expect(fetchPage.mock.calls).toEqual([[2], [3]]);
    expect(ids(page.rows)).toEqual(ids([...all].sort(waitingOrder)));
  });

  it('shows a ticket that moved between two pages once', async () => {
    const moved: Ticket = { id: 99, lastreply: '2026-12-05 10:00:00' };
    const fetchPage = jest.fn(async (page: number): Promise<ListPage<Ticket, number>> =>
      page === 1
        ? { rows: [moved, ...filler(1, 19)], total: 39, next: 2 }
        : {
            rows: [{ ...moved, lastreply: '2026-12-06 10:00:00' }, ...filler(20, 18)],
            total: 39,
            next: undefined,
          },
    );
    const page = await wholeListByWait(1, fetchPage);
    expect(page.rows.filter((t) => t.id === 99)).toEqual([
      { id: 99, lastreply: '2026-12-06 10:00:00' },
    ]);
    // The pages bring 20 and 19 rows. The second ticket 99 has the later reply and takes the first
    // one's place, leaving 38, while `total` remains the server's 39.
    expect(page.rows).toHaveLength(38);
  });

  it('fails as a whole when a page fails: no half-ordered list', async () => {
    // Page 1 loads and names page 2, whose rejection passes straight out of the loading loop, so
    // the twenty rows already taken are never returned.
    const fetchPage = jest
      .fn<Promise<ListPage<Ticket, number>>, [number]>()
      .mockResolvedValueOnce({ rows: filler(1, 20), total: 30, next: 2 })
      .mockRejectedValueOnce(new Error('offline'));
    await expect(wholeListByWait(1, fetchPage)).rejects.toThrow('offline');
  });

  it('orders the merged queue of several statuses across their pages', async () => {
    // Covers three lengths at once: 25 tickets run over one page, 3 fit in one, and one status has
    // none.
    const byStatus: Record<string, Ticket[]> = {
      Open: filler(100, 25, 'Open'),
      'Customer-Reply': filler(200, 3, 'Customer-Reply'),
      'In Progress': [],
    };
    const getTickets = jest.fn(async (params: { status?: string; page?: number }) => {
      const rows = byStatus[params.status ?? ''] ?? [];
      const start = ((params.page ?? 1) - 1) * PAGE_SIZE;
      return { tickets: { data: rows.slice(start, start + PAGE_SIZE), total: rows.length } };
    });
    // `wholeListByWait` never looks inside a cursor; it passes each `next` back until there is
    // none. That is why it can page a merged queue as well as page numbers.
    const page = await wholeListByWait(firstMergedCursor(Object.keys(byStatus)), async (cursor) => {
      const merged = await mergedTicketPage(getTickets, undefined, cursor, PAGE_SIZE);
      return { rows: merged.tickets, total: merged.total, next: merged.next };
    });
    // The sum over the statuses: 25 + 3 + 0.
    expect(page.total).toBe(28);
    // `flat` makes a new array, so sorting it leaves the server's own lists in their order.
    expect(ids(page.rows)).toEqual(ids(Object.values(byStatus).flat().sort(waitingOrder)));
  });
});

/** `count` tickets from id `from`, one day apart. */
function filler(from: number, count: number, status = 'Open'): Ticket[] {
  // The day returns to the 1st at id 28. `i % 10` keeps the hour to one digit after the 0, so the
  // texts stay equally long and sort as times.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    status,
    lastreply: `2026-11-${String(1 + ((from + i) % 28)).padStart(2, '0')} 0${i % 10}:00:00`,
  }));
}
