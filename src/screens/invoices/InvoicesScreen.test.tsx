/*
 * Tests the invoices tab through its rendered output, with the API functions mocked while routing,
 * the query cache and the status dialog stay real. A test sets what `getInvoices` answers, renders
 * the screen with route params, then checks three things against each other: what the user sees,
 * what the route holds and what the server was asked. Several tests hold an answer back or never
 * give it, to tell a row changed locally from one the server has confirmed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TeamApiError } from '../../api/errors';
import type { Invoice } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import { captureLog } from '../../../test/logCapture';
import { renderRoutedScreen } from '../../../test/renderWithProviders';
import { settleDeferredUpdates } from '../../../test/settle';
import { applyChange } from '../../data/changes';
import { InvoicesScreen } from './InvoicesScreen';

// The factory replaces the whole module, so the screen reaches no network; a further `teamApi`
// function used by the screen has to be added here.
jest.mock('../../session/teamApi', () => ({
  teamApi: { getInvoices: jest.fn(), updateInvoice: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The tab frame (header and sheets) has its own tests; here only the list itself.
jest.mock('../../components/TabScreenFrame', () => ({
  // Returns its children as they are, so the search box, chips, list and dialog still render as on
  // the real tab.
  TabScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

/**
 * Collects the log lines of a test, so that a failed load can be checked for being logged as well
 * as shown.
 */
const log = captureLog();
const getInvoices = teamApi.getInvoices as jest.Mock;
const updateInvoice = teamApi.updateInvoice as jest.Mock;

/**
 * An unpaid invoice with all the fields the row reads. `over` is spread last, so an explicit
 * `total: undefined` or `duedate: null` really replaces the default.
 */
const anInvoice = (over: Partial<Invoice> = {}): Invoice => ({
  id: 1,
  invoicenum: 'INV-1',
  status: 'Unpaid',
  total: 120,
  duedate: '2024-06-01',
  userid: 5,
  firstname: 'Ada',
  lastname: 'Byron',
  ...over,
});

/**
 * Without params the route carries neither status nor search, which is the tab's plain opening
 * state.
 */
function renderInvoices(params?: { status?: string; search?: string }) {
  return renderRoutedScreen(InvoicesScreen, 'Invoices', params);
}

const SEARCH_HINT = 'Search invoice #, client, amount...';
/**
 * The chips are radios, so their state is read from `checked`; the pattern of the name, "Filter
 * Paid", keeps a chip apart from a row's "Paid" button.
 */
const selected = (label: string) =>
  screen.getByRole('radio', { name: `Filter ${label}` }).props.accessibilityState?.checked;
/**
 * `call` counts from 0, so `statusSent(0)` is the status of the first request.
 */
const statusSent = (call: number) => getInvoices.mock.calls[call][0].status;

/** The dialog's submit, with the update it starts. */
async function submit() {
  // The async `act` lets the promises started by the press run on before the next check; a plain
  // press would leave the update half done.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Authorize & Submit' }));
  });
}

describe('InvoicesScreen', () => {
  // The default answer is an empty list in the `{ data }` form; a test that needs rows or a
  // failure sets its own before rendering.
  beforeEach(() => getInvoices.mockResolvedValue({ invoices: { data: [] } }));

  it('keeps the chip in the route, and starts a fresh search when a status arrives', async () => {
    const viewAll = { status: 'Unpaid' };
    // The rendered tab also gives access to its route: `params()` reads what the screen wrote,
    // `navigateTo` plays a status arriving from elsewhere.
    const tab = renderInvoices(viewAll);
    expect(await screen.findByText('No Invoices Found')).toBeTruthy();
    expect(statusSent(0)).toBe('Unpaid');
    expect(selected('Unpaid')).toBe(true);

    // A chip tap writes the route (and so the address) and keeps the search.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), 'acme');
    fireEvent.press(screen.getByRole('radio', { name: 'Filter All' }));
    // "All" is stored as an undefined status, not as the text "All", and the search typed just
    // before must survive the tap.
    expect(tab.params()).toEqual({ status: undefined, search: 'acme' });
    // The request follows the typed text asynchronously, so the check waits for it, while the
    // route is already checked above.
    await waitFor(() =>
      expect(getInvoices).toHaveBeenLastCalledWith(expect.objectContaining({ search: 'acme' })),
    );
    // The latest request is at `length - 1`; the number of requests on the way there is left open.
    expect(statusSent(getInvoices.mock.calls.length - 1)).toBeUndefined();
    fireEvent.press(screen.getByRole('radio', { name: 'Filter Paid' }));
    expect(tab.params()).toEqual({ status: 'Paid', search: 'acme' });
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('acme');

    // "View All" asks for every unpaid invoice: the search goes.
    getInvoices.mockClear();
    // The calls were cleared just before, so the wait below can only be met by a request this
    // navigation caused. Here the params bring a status without a search, and that must empty the
    // field too, not only the request.
    tab.navigateTo({ status: 'Unpaid' });
    await waitFor(() => expect(getInvoices).toHaveBeenCalled());
    expect(getInvoices).toHaveBeenLastCalledWith(
      expect.objectContaining({ search: undefined, status: 'Unpaid' }),
    );
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
    expect(selected('Unpaid')).toBe(true);
  });

  it('opens with the search its route carries ("Show all" of live search) in the field', async () => {
    const tab = renderInvoices({ search: '$140.29' });
    await screen.findByText('No Invoices Found');
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('$140.29');
    expect(getInvoices).toHaveBeenCalledWith(expect.objectContaining({ search: '$140.29' }));
    // Typing on replaces the search in the route as well, so the route and the field cannot drift
    // apart.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), '$140.2');
    expect(tab.params()).toEqual({ search: '$140.2' });
    await waitFor(() =>
      expect(getInvoices).toHaveBeenLastCalledWith(expect.objectContaining({ search: '$140.2' })),
    );
  });

  it('starts on "All" without a route status and sends none', async () => {
    renderInvoices();
    await screen.findByText('No Invoices Found');
    // The full argument is compared here, which also fixes the first page as 1 and the page size
    // as 20.
    expect(getInvoices).toHaveBeenCalledWith({
      search: undefined,
      status: undefined,
      page: 1,
      per_page: 20,
    });
    expect(selected('All')).toBe(true);
  });

  it('shows a failed load as a failure, never as "No Invoices Found", and tries again', async () => {
    const serverFailed = new TeamApiError({
      message: 'HTTP 500',
      method: 'GET',
      path: '/invoices',
      status: 500,
    });
    // Three answers in order: the first load fails, the retry brings one row, and the load for
    // "Paid" fails. This row list is a bare array, without the `{ data }` wrapper used elsewhere,
    // so that form is covered too.
    getInvoices
      .mockRejectedValueOnce(serverFailed)
      .mockResolvedValueOnce({ invoices: [anInvoice()] })
      .mockRejectedValueOnce(serverFailed);
    renderInvoices();
    expect(await screen.findByRole('header', { name: 'The server failed' })).toBeTruthy();
    // An empty-list text here would tell the user there are no invoices when in truth nothing is
    // known.
    expect(screen.queryByText('No Invoices Found')).toBeNull();

    // The retry has to be finished inside `act`, as it uses up the second queued answer before the
    // chip is pressed.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByRole('button', { name: 'Paid invoice #INV-1' })).toBeTruthy();

    // The rows of "All" do not answer "Paid": the failure takes their place.
    fireEvent.press(screen.getByRole('radio', { name: 'Filter Paid' }));
    expect(await screen.findByRole('header', { name: 'The server failed' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Paid invoice #INV-1' })).toBeNull();
    // Exactly three requests: first load, retry, "Paid". A silent automatic retry would add an
    // entry here and use up the queue out of step.
    expect(getInvoices.mock.calls.map(([params]) => params.status)).toEqual([
      undefined,
      undefined,
      'Paid',
    ]);
    // One error line for each of the two failed loads; the successful one between them logs
    // nothing.
    expect(log.lines.map((l) => l.level)).toEqual(['error', 'error']);
  });

  // Each case gives a status and the labels it offers. Matching is exact: "paid" in lower case
  // gets the pair that "Draft" gets, not the Cancel and Refund of "Paid".
  it.each([
    ['Unpaid', ['Paid', 'Cancel']],
    ['Paid', ['Cancel', 'Refund']],
    ['paid', ['Paid', 'Cancel']],
    ['Cancelled', ['Paid']],
    ['Refunded', ['Paid', 'Cancel']],
    ['Draft', ['Paid', 'Cancel']],
  ])('offers for status %p exactly %p', async (status, offered) => {
    // The filter is "All", so a status without a chip of its own still shows up as a row.
    getInvoices.mockResolvedValue({ invoices: [anInvoice({ status })] });
    renderInvoices();
    await screen.findByText(status);
    // Buttons are looked up in a fixed order, Paid, Cancel, Refund, so the expected lists must be
    // written in that order; their order on the screen is not checked.
    const shown = ['Paid', 'Cancel', 'Refund'].filter(
      (label) => screen.queryByRole('button', { name: `${label} invoice #INV-1` }) !== null,
    );
    expect(shown).toEqual(offered);
  });

  it('shows a change at once, then the list and its count as the server has them', async () => {
    // The server holds two unpaid invoices; a change it accepts is in its next answer.
    const held = [
      anInvoice({ id: 7, invoicenum: '', total: undefined, duedate: null, date: null }),
      anInvoice({ id: '8', invoicenum: 'INV-8' }),
    ];
    // Filters `held` at the moment of the call, like a server would. The rows go out as copies,
    // because the update below changes `held` in place and would otherwise also change rows the
    // screen already has.
    getInvoices.mockImplementation(async (params: { status?: string }) => {
      const data = held.filter((i) => !params.status || i.status === params.status);
      return { invoices: { data: data.map((i) => ({ ...i })), total: data.length } };
    });
    let accept!: () => void;
    // The comparison is strict, so the number 7 finds its invoice; the other one has the string
    // "8" as its id.
    updateInvoice.mockImplementation(async (id: number, body: { status: string }) => {
      const invoice = held.find((i) => i.id === id);
      if (invoice) invoice.status = body.status;
      return { success: true };
    });
    const { navigation } = renderInvoices({ status: 'Unpaid' });
    // The count comes from the `total` of the answer and is worded with the active filter.
    expect(await screen.findByText('2 unpaid')).toBeTruthy();

    // An empty invoice number shows the id, in the row and in the dialog title.
    fireEvent.press(await screen.findByRole('button', { name: 'Paid invoice #7' }));
    // The dialog opens before anything is sent; the reason is still to be chosen.
    expect(screen.getByText('Update Invoice #7 to Paid')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('Due: N/A')).toBeTruthy();

    // The list's answer after the change is held back: the row shows the new status meanwhile.
    const answered = getInvoices.getMockImplementation();
    // Applies to the next request only, the one that follows the update. `accept` computes the
    // answer when it is called, so that answer already holds the changed status.
    getInvoices.mockImplementationOnce(
      (params) =>
        new Promise((resolve) => {
          accept = () => resolve(answered?.(params));
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Payment received via Bank Wire' }));
    await submit();
    // A Refund button exists only for a paid row. Since the list's answer is still held back, it
    // proves that the change itself was put into the row.
    expect(await screen.findByRole('button', { name: 'Refund invoice #7' })).toBeTruthy();
    expect(screen.queryByText('Update Invoice #7 to Paid')).toBeNull();

    // The last two arguments are a callback and a key made for the sending, so only their types
    // are checked.
    expect(updateInvoice).toHaveBeenCalledWith(
      7,
      {
        status: 'Paid',
        reason: 'Payment received via Bank Wire',
      },
      expect.any(Function),
      expect.any(String),
    );
    // Releases the held answer: filtered by "Unpaid" it contains the second invoice alone, with a
    // total of 1.
    await act(async () => accept());
    // Paid is no longer unpaid: the row leaves the list and the count follows.
    expect(await screen.findByText('1 unpaid')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refund invoice #7' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Paid invoice #INV-8' })).toBeTruthy();
    // One load at the start and one after the change; a third would mean the list was fetched
    // twice for a single update.
    expect(getInvoices).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Invoice #INV-8' }));
    // The id goes to the detail route as it came, here the string "8".
    expect(navigation.navigate).toHaveBeenCalledWith('InvoiceDetail', { id: '8' });
    // Lets updates that are still queued finish inside the test instead of after its end.
    await settleDeferredUpdates();
  });

  it('takes a status changed on another screen into its row, then asks the server', async () => {
    getInvoices.mockResolvedValue({ invoices: { data: [anInvoice({ id: 7 })] } });
    const { queryClient } = renderInvoices();
    await screen.findByRole('button', { name: 'Paid invoice #INV-1' });
    // A promise that never settles: whatever changes on the screen from here on cannot come from
    // the server.
    getInvoices.mockReturnValue(new Promise(() => undefined));

    // The list's answer to the change never comes: what shows is the change itself.
    const change = (kind: 'service' | 'invoice') =>
      act(async () => void applyChange(queryClient, { kind, id: 7, status: 'Paid', message: '' }));
    // The same id 7 under another kind. Ids are unique only within a kind, so the invoice row must
    // stay unpaid.
    await change('service');
    expect(screen.getByRole('button', { name: 'Paid invoice #INV-1' })).toBeTruthy();

    // Now kind and id both match, and the row switches to the actions of "Paid".
    await change('invoice');
    expect(screen.getByRole('button', { name: 'Refund invoice #INV-1' })).toBeTruthy();
    expect(getInvoices).toHaveBeenCalledTimes(2);
  });
});
