/*
 * Exercises the live search sheet through its field, buttons and rows, with the search request
 * mocked and the clock faked. Most tests type a query, advance the time by the 220 ms delay and
 * then look at what was requested or shown. `deferred` gives control over when an answer arrives,
 * which the tests about overlapping requests and hiding need. Navigation is a mock too, so opening
 * a row or a list is judged by the route and parameters it was called with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { TeamApiError } from '../api/errors';
import type { SearchResults } from '../api/records';
import { teamApi } from '../session/teamApi';
import { captureLog } from '../../test/logCapture';
import { createNavigationMock, renderWithProviders } from '../../test/renderWithProviders';
import { LiveSearchModal } from './LiveSearchModal';

jest.mock('../session/teamApi', () => ({ teamApi: { liveSearch: jest.fn() } }));

const liveSearch = teamApi.liveSearch as jest.Mock;
/**
 * Collects log lines so that the failure test can compare them whole.
 */
const log = captureLog();

const IDLE_TITLE = 'Live Permitted Search';
const SEARCHING = 'Searching ecosystem records...';

/**
 * Gives only the total and no count per group, so the sections fall back to the number of rows
 * they show.
 */
const found = (results: SearchResults['results'], total: number): SearchResults => ({
  results,
  counts: { total },
});

/** A search whose answer the test hands over when it wants. */
function deferred() {
  // Placeholders that let TypeScript see the variables as assigned. The promise runs its callback
  // at once, so both hold the real functions before `deferred` returns.
  let resolve: (value: SearchResults) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<SearchResults>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderSheet() {
  const navigation = createNavigationMock();
  const onClose = jest.fn();
  const view = renderWithProviders(<LiveSearchModal visible onClose={onClose} />, { navigation });
  // Keeps the same `onClose` and the same mounted sheet, so that only `visible` changes between
  // renders.
  const rerender = (visible: boolean) =>
    view.rerender(<LiveSearchModal visible={visible} onClose={onClose} />);
  return { navigation, onClose, rerender };
}

const field = () => screen.getByLabelText('Live search');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The async form also lets promise callbacks run between timers, so an answer already resolved is
 * on screen when this returns; `act` applies the state updates that follow.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Leaves `process.nextTick` real, so work queued with it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // A default for tests that do not set their own answer; the `Once` answers set in a test are
  // used up before it.
  liveSearch.mockResolvedValue(found({}, 0));
});
afterEach(() => jest.useRealTimers());

describe('LiveSearchModal query handling', () => {
  // The last change comes at 100 ms, so the request is due at 320. A timer left over from the
  // first two changes would fire at 220, within the wait of 219 that must stay silent.
  it('sends one request, 220 ms after the last change of quick typing', async () => {
    renderSheet();
    type('i');
    type('in');
    await wait(100);
    type('inv');
    // The progress text shows from the moment of typing, before any request has gone out.
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    await wait(219);
    expect(liveSearch).not.toHaveBeenCalled();
    await wait(1);
    expect(liveSearch).toHaveBeenCalledTimes(1);
    expect(liveSearch).toHaveBeenCalledWith('inv');
  });

  // The length is judged after trimming: '  a  ' is five characters long but counts as one, which
  // is too short. The wait of 500 ms is well past the delay, so a request that was merely late
  // would be caught.
  it.each(['a', '  a  ', ''])('query %p shows the idle prompt and sends nothing', async (text) => {
    renderSheet();
    type(text);
    await wait(500);
    expect(liveSearch).not.toHaveBeenCalled();
    expect(screen.getByText(IDLE_TITLE)).toBeTruthy();
    expect(screen.queryByText(SEARCHING)).toBeNull();
  });

  // The chip's label and its query differ, and the query goes through the field and the same 220
  // ms delay as typed text.
  it('the chip "Unpaid Invoices" searches for "Unpaid"', async () => {
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Unpaid Invoices' }));
    expect(field().props.value).toBe('Unpaid');
    await wait(220);
    expect(liveSearch).toHaveBeenCalledWith('Unpaid');
  });

  // The total decides and not the rows, so the ticket in the answer stays hidden. The message
  // repeats the query as typed, with its spaces.
  it('a total of 0 shows the no-results view, even when lists hold rows', async () => {
    liveSearch.mockResolvedValue(found({ tickets: [{ id: 1, title: 'Hidden' }] }, 0));
    renderSheet();
    type(' zz ');
    await wait(220);
    expect(screen.getByText('No matching records found')).toBeTruthy();
    expect(
      screen.getByText('No tickets, invoices, services, or clients matched " zz ".'),
    ).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  // The empty `orders` list gets no heading. The second ticket has only an id and still counts
  // towards "2 shown", and the invoice without an amount is shown as zero dollars.
  it('shows only the groups with rows, each saying how many it shows when no count came', async () => {
    liveSearch.mockResolvedValue(
      found(
        {
          tickets: [{ id: 1, tid: 'TK-1' }, { id: 2 }],
          invoices: [{ id: 9, status: 'Paid' }],
          orders: [],
          clients: [{ id: 4, firstname: 'Ada', email: 'ada@x.io' }],
        },
        4,
      ),
    );
    renderSheet();
    type('ad');
    await wait(220);
    expect(screen.getByText('Support Tickets')).toBeTruthy();
    expect(screen.getByText('2 shown')).toBeTruthy();
    expect(screen.getByText('#TK-1')).toBeTruthy();
    expect(screen.getByText('$0.00 USD')).toBeTruthy();
    expect(screen.getByText('ada@x.io • Client #4')).toBeTruthy();
    expect(screen.queryByText('Hosting Services')).toBeNull();
  });

  // The mocks answer in call order, so 'inv' gets `older` and 'invo' gets `newer`. When `older`
  // resolves, its row must not appear and the progress text must stay, because the search for the
  // current query is still out.
  it('applies only the answer to the latest query; the bar stays until it arrives', async () => {
    const older = deferred();
    const newer = deferred();
    liveSearch.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderSheet();
    type('inv');
    await wait(220);
    type('invo');
    await wait(220);
    expect(liveSearch.mock.calls).toEqual([['inv'], ['invo']]);

    await act(async () => older.resolve(found({ invoices: [{ id: 1, status: 'Unpaid' }] }, 1)));
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    expect(screen.queryByText('Invoice #1')).toBeNull();

    await act(async () => newer.resolve(found({ invoices: [{ id: 2, status: 'Paid' }] }, 1)));
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(screen.getByText('Invoice #2')).toBeTruthy();
  });

  // The reverse order of arrival: the newer result is already on screen, and the late one must not
  // replace it.
  it('an older answer arriving after the newer one changes nothing', async () => {
    const older = deferred();
    liveSearch
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(found({ clients: [{ id: 8, firstname: 'New' }] }, 1));
    renderSheet();
    type('ol');
    await wait(220);
    type('new');
    await wait(220);
    expect(screen.getByText('New ')).toBeTruthy();

    await act(async () => older.resolve(found({ clients: [{ id: 7, firstname: 'Old' }] }, 1)));
    expect(screen.getByText('New ')).toBeTruthy();
    expect(screen.queryByText('Old ')).toBeNull();
  });

  // The search for 'ke' succeeds and the one for 'kep' fails, so the ticket stays and the notice
  // has to name both queries: the one that failed and the one the rows belong to.
  it('a failed search logs at error level and keeps the held results, marked as earlier', async () => {
    liveSearch
      .mockResolvedValueOnce(found({ tickets: [{ id: 3, title: 'Kept row' }] }, 1))
      .mockRejectedValueOnce(
        new TeamApiError({ message: 'HTTP 500', method: 'GET', path: '/search', status: 500 }),
      );
    renderSheet();
    type('ke');
    await wait(220);
    type('kep');
    await wait(220);
    expect(screen.getByText('Kept row')).toBeTruthy();
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(
      screen.getByText(
        'Could not search for "kep": the server failed. The results below are for "ke".',
      ),
    ).toBeTruthy();
    expect(log.lines).toEqual([
      { level: 'error', line: 'Live search error: GET /search failed: HTTP 500' },
    ]);

    // Typing on is a new search: the notice goes with the old failure.
    type('kept');
    expect(screen.queryByText(/^Could not search/)).toBeNull();
  });

  it('a failed search with nothing held says so, keeps the query, and "Try again" searches', async () => {
    liveSearch
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(found({ tickets: [{ id: 4, title: 'Found row' }] }, 1));
    renderSheet();
    type('north');
    await wait(220);
    expect(screen.getByText('The search for "north" failed.')).toBeTruthy();
    expect(screen.queryByText('No matching records found')).toBeNull();
    expect(field().props.value).toBe('north');

    // No time is advanced here, so the row can only appear if the retry sends its request at once,
    // without the typing delay.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.getByText('Found row')).toBeTruthy();
    expect(liveSearch.mock.calls).toEqual([['north'], ['north']]);
  });

  // The request for 'inv' is already out when the sheet hides, so clearing the state is not
  // enough: its answer arrives while hidden and must be ignored as well.
  it('hiding empties the query and results, and drops an answer still out', async () => {
    const pending = deferred();
    liveSearch.mockReturnValueOnce(pending.promise);
    const { rerender } = renderSheet();
    type('inv');
    await wait(220);
    rerender(false);
    await act(async () => pending.resolve(found({ invoices: [{ id: 5 }] }, 1)));
    rerender(true);
    expect(field().props.value).toBe('');
    expect(screen.getByText(IDLE_TITLE)).toBeTruthy();
    // Leaves the idle view, where results would not be seen anyway, so that a row wrongly kept
    // from before would show up.
    type('ne');
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    expect(screen.queryByText('Invoice #5')).toBeNull();
  });
});

describe('LiveSearchModal opening', () => {
  it('focuses the field 100 ms after each opening', async () => {
    // Spied on the prototype, which catches the call on whichever field instance the sheet mounts.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const { rerender } = renderSheet();
    await wait(99);
    expect(focus).not.toHaveBeenCalled();
    await wait(1);
    expect(focus).toHaveBeenCalledTimes(1);
    // Hiding and showing again must start a new 100 ms delay, which brings the count to two.
    rerender(false);
    rerender(true);
    await wait(100);
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });
});

describe('LiveSearchModal results', () => {
  // Each row gives the answer, the text to press, and the route and id expected. A service opens
  // by its `id` and falls back to `service_id`: with 11 and 99 given it is 11, with only 99 it is
  // 99. The id is passed on unchanged, so the string '42' stays a string.
  it.each([
    [{ orders: [{ id: 11, service_id: 99, domain: 'a.io' }] }, 'a.io', 'ServiceDetail', 11],
    [{ orders: [{ service_id: 99, domain: 'b.io' }] }, 'b.io', 'ServiceDetail', 99],
    [{ tickets: [{ id: 5, tid: 'TK-5' }] }, '#TK-5', 'TicketDetail', 5],
    [{ invoices: [{ id: '42' }] }, 'Invoice #42', 'InvoiceDetail', '42'],
    [{ clients: [{ id: 3, firstname: 'Ada', lastname: 'B' }] }, 'Ada B', 'ClientDetail', 3],
  ])('%j: the result showing %s opens it', async (results, text, route, id) => {
    liveSearch.mockResolvedValue(found(results, 1));
    // Three separate mocks cannot show their order among each other, so each adds its name to this
    // list. The sheet closes first, then the keyboard goes down, and navigation comes last.
    const order: string[] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    const { navigation, onClose } = renderSheet();
    onClose.mockImplementation(() => order.push('close'));
    navigation.navigate.mockImplementation(() => order.push('navigate'));
    type('query');
    await wait(220);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(navigation.navigate).toHaveBeenCalledWith(route, { id });
    expect(order).toEqual(['close', 'dismiss', 'navigate']);
    dismiss.mockRestore();
  });
});

describe('LiveSearchModal sections', () => {
  const rafael = { id: 7, firstname: 'Rafael', lastname: 'Fischer', email: 'rafael@x.io' };
  // The counts are larger than the lists for tickets and invoices but equal to the list for
  // clients, so both wordings of the section buttons occur.
  const answer: SearchResults = {
    results: {
      tickets: [{ id: 1, tid: 'TK-1', firstname: 'Rafael', lastname: 'Fischer' }],
      invoices: [{ id: 1290, firstname: 'Rafael', lastname: 'Fischer' }],
      clients: [rafael],
    },
    counts: { total: 30, tickets: 4, invoices: 25, clients: 1 },
  };
  // Reads the headings in the order they are rendered, which is what the next test compares.
  const headings = () => screen.getAllByRole('header').map((h) => h.props.children as string);

  // A query that matches a client's name, even with the last name first, moves Clients to the top.
  // The number 1290 matches no client and leaves the usual order, although an invoice has that id.
  it.each([
    ['Fischer Rafael', ['Clients', 'Support Tickets', 'Invoices']],
    ['1290', ['Support Tickets', 'Invoices', 'Clients']],
  ])('%p: sections in the order %j', async (query, order) => {
    liveSearch.mockResolvedValue(answer);
    renderSheet();
    type(query);
    await wait(220);
    expect(headings()).toEqual(order);
  });

  // The numbers shown are the server's 25 and 4 and not the single row each list holds, so no
  // "shown" wording may appear. With one client counted and one listed there is nothing more to
  // show, and that button is worded differently.
  it("counts each section by the server's count and opens its list filtered by the query", async () => {
    liveSearch.mockResolvedValue(answer);
    const { navigation, onClose } = renderSheet();
    type(' Fischer Rafael ');
    await wait(220);
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText(/shown$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Show in the client list' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show all 25 invoices' }));
    expect(onClose).toHaveBeenCalled();
    // The list receives the query without the spaces around it, unlike the no-results message,
    // which keeps them.
    expect(navigation.navigate).toHaveBeenCalledWith('Invoices', { search: 'Fischer Rafael' });
  });
});
