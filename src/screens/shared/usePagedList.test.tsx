/*
 * Pins down how a paged list loads, grows, restarts and fails, by rendering the hook over a mocked
 * `fetchPage` and reading both its results and the parameters it asked with. Search and status are
 * props, so a rerender acts as a change of filter, while the handlers act as reaching the end,
 * pulling to refresh and trying again. Queued answers are used up in call order, so an extra
 * request would take the answer meant for a later one. Tests about overlapping loads use deferred
 * promises to choose which answer arrives first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ListParams } from '../../api/teamApi';
import { captureLog } from '../../../test/logCapture';
import { PAGE_SIZE, usePagedList } from './usePagedList';

interface Row {
  id: number;
}

const log = captureLog();

/**
 * `page(21, 5)` holds ids 21 to 25 and no total, so the number of rows is the only sign of whether
 * more may follow.
 */
function page(from: number, count: number): { invoices: { data: Row[] } } {
  return { invoices: { data: Array.from({ length: count }, (_, i) => ({ id: from + i })) } };
}

/**
 * Hands out a promise with its own settle functions, so a test can look at the hook while a
 * request is still open. The executor runs synchronously, so both functions are set before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Passing an `initial` without `status` leaves it undefined, as for a list that has no status
 * filter; the default is 'All'.
 */
function renderList(
  fetchPage: jest.Mock<Promise<unknown>, [ListParams]>,
  initial: { search: string; status?: string } = { search: '', status: 'All' },
) {
  return renderHook(
    (props: { search: string; status?: string }) =>
      usePagedList<Row>({
        fetchPage,
        member: 'invoices',
        search: props.search,
        status: props.status,
        failureMessage: 'Failed to load invoices:',
      }),
    { initialProps: initial },
  );
}

const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('usePagedList', () => {
  // Text '27' becomes the number 27, while -1 is refused. An unknown total stays undefined rather
  // than 0, which would claim that the list is empty.
  it.each([
    ['a page object with a total', { invoices: { data: [], total: 27 } }, 27],
    ['a total written as text', { invoices: { data: [], total: '27' } }, 27],
    ['a bare row list', { invoices: [] }, undefined],
    ['a page object without one', { invoices: { data: [] } }, undefined],
    ['a total that is no count', { invoices: { data: [], total: -1 } }, undefined],
  ])('takes the server total from %s', async (_case, body, total) => {
    const fetchPage = jest.fn<Promise<unknown>, [ListParams]>().mockResolvedValue(body);
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.total).toBe(total);
  });

  it('pages on while full pages arrive and stops after a short one', async () => {
    // Two full pages of 20 and a short one of 19 make 59 rows with ids 1 to 59.
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockResolvedValueOnce(page(1, 20))
      .mockResolvedValueOnce(page(21, 20))
      .mockResolvedValueOnce(page(41, 19));
    const { result } = renderList(fetchPage);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Neither an empty search nor the status 'All' is sent as a value: both go out as undefined.
    expect(fetchPage).toHaveBeenLastCalledWith({
      search: undefined,
      status: undefined,
      page: 1,
      per_page: PAGE_SIZE,
    });

    // Each call gets its own awaited `act`, so page 2 has arrived before the end is reached again
    // and page 3 can be asked for.
    await act(async () => result.current.handleEndReached());
    await act(async () => result.current.handleEndReached());
    expect(fetchPage.mock.calls.map(([params]) => params.page)).toEqual([1, 2, 3]);
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 59 }, (_, i) => i + 1));

    // 19 rows: no further page exists.
    await act(async () => result.current.handleEndReached());
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('starts again from page 1 on every change of search or status', async () => {
    // The mock returns ids 1 to 20 whatever is asked, so the recorded parameters, not the rows,
    // tell one page from another.
    const fetchPage = jest.fn<Promise<unknown>, [ListParams]>(async () => page(1, 20));
    const { result, rerender } = renderList(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => result.current.handleEndReached());

    // A search of blanks is passed on as typed; only the empty one became undefined above. Page 2
    // was already loaded, so asking for page 1 here shows that the count was reset.
    rerender({ search: '  ', status: 'Unpaid' });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(3));
    expect(fetchPage).toHaveBeenLastCalledWith({
      search: '  ',
      status: 'Unpaid',
      page: 1,
      per_page: 20,
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current.rows)).toHaveLength(20);

    // Lists without chips pass no status at all.
    rerender({ search: 'acme', status: undefined });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(4));
    expect(fetchPage.mock.calls[3][0]).toEqual({
      search: 'acme',
      status: undefined,
      page: 1,
      per_page: 20,
    });

    // After the reset the next page is 2 again.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => result.current.handleEndReached());
    // Index 4 is the fifth request. The pages asked for so far are 1, 2, 1, 1 and now 2.
    expect(fetchPage.mock.calls[4][0].page).toBe(2);
  });

  // A body without usable rows, even null, gives an empty list and not an exception. A `total` of
  // 3 without `data` does not invent rows either.
  it.each([
    ['a page object', { invoices: { data: [{ id: 7 }] } }, [7]],
    ['a plain list', { invoices: [{ id: 8 }] }, [8]],
    ['no member', {}, []],
    ['a member without data', { invoices: { total: 3 } }, []],
    ['no body', null, []],
  ])('takes the rows from %s', async (_, body, expected) => {
    const { result } = renderList(jest.fn<Promise<unknown>, [ListParams]>(async () => body));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current.rows)).toEqual(expected);
  });

  it('keeps rows and paging on a failed refresh or next page, beside the failure', async () => {
    const offline = new Error('offline');
    // In call order: the first page, a failed refresh, a failed page 2, and page 2 again on retry.
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockResolvedValueOnce(page(1, 20))
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(page(21, 5));
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failure).toBeUndefined();

    await act(async () => result.current.handleRefresh());
    expect(result.current.refreshing).toBe(false);
    expect(result.current.loading).toBe(false);
    expect(ids(result.current.rows)).toHaveLength(20);
    // `reset` records which kind of load failed: true for one that starts from page 1, false for a
    // next page. Trying again repeats that kind of load.
    expect(result.current.failure).toEqual({ error: offline, reset: true });

    // The failed refresh left the paging position alone, so reaching the end still asks for page
    // 2.
    await act(async () => result.current.handleEndReached());
    expect(ids(result.current.rows)).toHaveLength(20);
    expect(result.current.failure).toEqual({ error: offline, reset: false });
    expect(log.lines).toEqual([
      { level: 'error', line: 'Failed to load invoices: Error: offline' },
      { level: 'error', line: 'Failed to load invoices: Error: offline' },
    ]);

    // Trying again asks for the failed next page, and appends it.
    await act(async () => result.current.handleRetry());
    expect(fetchPage.mock.calls.map(([params]) => params.page)).toEqual([1, 1, 2, 2]);
    // The 20 rows kept through both failures plus the 5 of page 2.
    expect(ids(result.current.rows)).toHaveLength(25);
    expect(result.current.failure).toBeUndefined();
  });

  it('after a failed first load, the end asks for nothing and trying again asks for page 1', async () => {
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(1, 3));
    const { result } = renderList(fetchPage, { search: 'acme', status: 'Unpaid' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failure?.reset).toBe(true);

    // With no first page there is nothing to continue from, so the request count stays at 1; only
    // a retry asks again, with the same search and status.
    await act(async () => result.current.handleEndReached());
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(result.current.rows).toEqual([]);

    await act(async () => result.current.handleRetry());
    expect(fetchPage.mock.calls[1][0]).toEqual({
      search: 'acme',
      status: 'Unpaid',
      page: 1,
      per_page: 20,
    });
    expect(ids(result.current.rows)).toEqual([1, 2, 3]);
    expect(result.current.failure).toBeUndefined();
  });

  it('drops the rows of an earlier search or filter when the new one fails', async () => {
    // In call order: 'All' answers, 'Paid' fails, the retry brings row 7, and the refresh after it
    // fails.
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockResolvedValueOnce(page(1, 20))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(7, 1))
      .mockRejectedValueOnce(new Error('offline'));
    const { result, rerender } = renderList(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));

    rerender({ search: '', status: 'Paid' });
    await waitFor(() => expect(result.current.failure).toBeDefined());
    // The 20 rows answered a different filter and would be wrong under 'Paid'. A failed refresh
    // asks the same question again, so there the rows stay.
    expect(result.current.rows).toEqual([]);
    // No next page of an answer that was dropped.
    await act(async () => result.current.handleEndReached());
    expect(fetchPage).toHaveBeenCalledTimes(2);

    // The new filter answers; a failed refresh of it keeps its rows.
    await act(async () => result.current.handleRetry());
    expect(ids(result.current.rows)).toEqual([7]);
    await act(async () => result.current.handleRefresh());
    expect(ids(result.current.rows)).toEqual([7]);
    expect(result.current.failure?.reset).toBe(true);

    // Trying again over rows still shown refreshes them, as a pull would.
    const answer = deferred<unknown>();
    // This answer is held open so the retry can be seen in flight: the old failure is cleared when
    // the retry starts, not when it succeeds.
    fetchPage.mockReturnValueOnce(answer.promise);
    act(() => result.current.handleRetry());
    expect(result.current).toMatchObject({ refreshing: true, failure: undefined });
    expect(ids(result.current.rows)).toEqual([7]);
    await act(async () => answer.resolve(page(8, 1)));
    // Row 8 replaces row 7 instead of following it, because the retry was a load from page 1.
    expect(ids(result.current.rows)).toEqual([8]);
  });

  it('shows the refreshing flag until the refresh answers', async () => {
    const answer = deferred<unknown>();
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockResolvedValueOnce(page(1, 3))
      .mockReturnValueOnce(answer.promise);
    const { result } = renderList(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));

    // The handler runs in a synchronous `act`, and its answer is still open when the flag is read.
    act(() => result.current.handleRefresh());
    expect(result.current.refreshing).toBe(true);
    // Old rows stay on screen while the reset load runs.
    expect(ids(result.current.rows)).toEqual([1, 2, 3]);
    await act(async () => answer.resolve(page(10, 1)));
    expect(result.current.refreshing).toBe(false);
    expect(ids(result.current.rows)).toEqual([10]);
  });

  it('applies only the latest reset load, whichever answer arrives first', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result, rerender } = renderList(fetchPage, { search: 'a' });
    rerender({ search: 'ab' });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));

    // The superseded answer arrives first and is dropped; the list keeps waiting.
    await act(async () => first.resolve(page(100, 20)));
    expect(result.current.rows).toEqual([]);
    // The request for 'ab' is still open, so the dropped answer for 'a' must not end the wait.
    // Ending it would show an empty list as if nothing had been found.
    expect(result.current.loading).toBe(true);

    await act(async () => second.resolve(page(1, 2)));
    expect(ids(result.current.rows)).toEqual([1, 2]);
    expect(result.current.loading).toBe(false);

    // A superseded failure is still logged, but changes nothing.
    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    fetchPage.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    rerender({ search: 'abc' });
    // 'abc' takes the third promise and 'abcd' the fourth, so the later rejection belongs to the
    // search already replaced.
    rerender({ search: 'abcd' });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(4));
    await act(async () => fourth.resolve(page(50, 1)));
    await act(async () => third.reject(new Error('late')));
    // The late failure of 'abc' neither removes the row found for 'abcd' nor takes its place.
    expect(ids(result.current.rows)).toEqual([50]);
    expect(log.lines).toEqual([{ level: 'error', line: 'Failed to load invoices: Error: late' }]);
  });

  it('never asks for one page twice, and drops a next page that a reset overtook', async () => {
    const next = deferred<unknown>();
    const reset = deferred<unknown>();
    const fetchPage = jest
      .fn<Promise<unknown>, [ListParams]>()
      .mockResolvedValueOnce(page(1, 20))
      .mockReturnValueOnce(next.promise)
      .mockReturnValueOnce(reset.promise);
    const { result, rerender } = renderList(fetchPage);
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Both calls run in one `act`, with no render between them, so the second must be turned away
    // without waiting for updated state. The count of 2 is the first page plus a single page 2.
    act(() => {
      result.current.handleEndReached();
      result.current.handleEndReached();
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);

    rerender({ search: 'new', status: 'All' });
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(3));
    // While the reset runs, reaching the end loads nothing.
    act(() => result.current.handleEndReached());
    expect(fetchPage).toHaveBeenCalledTimes(3);

    // Page 2 of the old search arrives while the new one is still loading. Its ids 21 to 40 must
    // not appear, so the list ends with 500 to 519 alone.
    await act(async () => next.resolve(page(21, 20)));
    await act(async () => reset.resolve(page(500, 20)));
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i));

    fetchPage.mockResolvedValueOnce(page(520, 1));
    await act(async () => result.current.handleEndReached());
    // The reset brought a full page of 20, so the end asks for page 2 of 'new'. The dropped page
    // neither moved the position on to 3 nor left later pages blocked.
    expect(fetchPage.mock.calls[3][0]).toMatchObject({ search: 'new', page: 2 });
  });
});
