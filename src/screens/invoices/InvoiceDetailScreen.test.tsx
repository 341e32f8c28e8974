/*
 * Tests the invoice detail screen through what a user sees and presses, with the two server calls
 * replaced by mocks. Each test first queues the answers of `getInvoiceDetail`, then renders, then
 * checks the texts, buttons and calls. The real data layer runs in between, so the tests also
 * cover reloading after a change, changes made elsewhere, and the different views for failures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TeamApiError } from '../../api/errors';
import type { Invoice } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { RecordScreenProps } from '../../app/routes';
import { captureLog } from '../../../test/logCapture';
import { pullToRefresh, refreshControl } from '../../../test/pullToRefresh';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { applyChange, type RecordChange } from '../../data/changes';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';

// Jest lifts this call above the imports, so the screen and this file both receive the mocked
// object. The mocks are created inside the factory because variables of this file are not yet set
// when it runs.
jest.mock('../../session/teamApi', () => ({
  teamApi: { getInvoiceDetail: jest.fn(), updateInvoice: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const log = captureLog();
/**
 * The same function as on the mocked `teamApi`; the cast only gives access to the mock methods.
 */
const getInvoiceDetail = teamApi.getInvoiceDetail as jest.Mock;
const updateInvoice = teamApi.updateInvoice as jest.Mock;

/**
 * Leaving out `id` gives a route without params at all, not params with an undefined id. The
 * result is the navigation mock with the query client added, so a test can check navigation and
 * also apply changes to the cache.
 */
function renderDetail(id?: number | string) {
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: {
      key: 'InvoiceDetail',
      name: 'InvoiceDetail',
      params: id === undefined ? undefined : { id },
    },
  } as unknown as RecordScreenProps<'InvoiceDetail'>;
  const { queryClient } = renderWithProviders(<InvoiceDetailScreen {...props} />);
  return Object.assign(navigation, { queryClient });
}

/**
 * An unpaid invoice with no items, transactions or dates. Tests override only what they are about;
 * the total is a string on purpose of the `Invoice` type and shows as "$12.50".
 */
const anInvoice = (over: Partial<Invoice> = {}): Invoice => ({
  id: 31,
  invoicenum: 'INV-31',
  status: 'Unpaid',
  total: '12.5',
  userid: 9,
  email: 'billing@acme.test',
  companyname: 'Acme Ltd',
  ...over,
});

/**
 * Keeps the order of the labels passed in, not the order on screen, so the results below prove
 * which buttons exist but not how they are arranged.
 */
const buttons = (...labels: string[]) =>
  labels.filter((label) => screen.queryByRole('button', { name: label }) !== null);

/** The dialog's submit, with the update it starts. */
async function submit() {
  // The async `act` lets the promises started by the press settle and their state updates apply
  // before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Authorize & Submit' }));
  });
}

describe('InvoiceDetailScreen', () => {
  it('fills missing members with the detail fallbacks and one stand-in line item', async () => {
    // Null and the empty string are both used for the missing dates, since each has to lead to the
    // same fallback.
    getInvoiceDetail.mockResolvedValue(
      anInvoice({ items: [], date: null, duedate: '', datepaid: null, paymentmethod: null }),
    );
    const navigation = renderDetail(31);
    expect(await screen.findByText('Invoice #INV-31')).toBeTruthy();
    expect(getInvoiceDetail).toHaveBeenCalledWith(31);

    // One for the invoice date and one for the due date; the paid date and the payment method have
    // fallbacks of their own.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('Not paid')).toBeTruthy();
    expect(screen.getByText('Bank / Gateway')).toBeTruthy();
    expect(screen.getByText('Invoice #INV-31 Service Package')).toBeTruthy();
    // The total and the stand-in line both show it.
    expect(screen.getAllByText('$12.50')).toHaveLength(2);
    expect(screen.queryByText('PAYMENT TRANSACTIONS')).toBeNull();
    // An unpaid invoice offers no refund.
    expect(buttons('Mark Paid', 'Cancel Invoice', 'Issue Refund')).toEqual([
      'Mark Paid',
      'Cancel Invoice',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Acme Ltd' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ClientDetail', { id: 9 });
  });

  it('lists the line items and the payments received', async () => {
    getInvoiceDetail.mockResolvedValue(
      anInvoice({
        status: 'Paid',
        items: [{ description: 'Hosting', amount: 10 }, { description: 'Domain' }],
        transactions: [{ gateway: 'Stripe', transid: null, date: '2024-05-02', amountin: 7 }],
      }),
    );
    renderDetail(31);
    expect(await screen.findByText('Hosting')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
    // The "Domain" item has no amount, which is shown as zero rather than left blank.
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.queryByText(/Service Package/)).toBeNull();
    expect(screen.getByText('Stripe (N/A)')).toBeTruthy();
    expect(screen.getByText('+$7.00')).toBeTruthy();
    // The paid status removes "Mark Paid" and brings in "Issue Refund".
    expect(buttons('Mark Paid', 'Cancel Invoice', 'Issue Refund')).toEqual([
      'Cancel Invoice',
      'Issue Refund',
    ]);
  });

  it('after a change shows the new status at once, then the invoice as the server returns it', async () => {
    // With an empty `invoicenum` the dialog title has to fall back to the id, hence "#31" below.
    getInvoiceDetail.mockResolvedValueOnce(anInvoice({ invoicenum: '' }));
    let answer!: (invoice: Invoice) => void;
    // Holds the second load open until `answer` is called, so the test can look at the screen
    // between the update and the reload. The promise runs its callback at once, so `answer` is set
    // before it is used.
    getInvoiceDetail.mockReturnValueOnce(new Promise<Invoice>((resolve) => (answer = resolve)));
    updateInvoice.mockResolvedValue({});
    renderDetail('31');

    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Invoice' }));
    expect(screen.getByText('Update Invoice #31 to Cancelled')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Duplicated invoice voided' }));
    await submit();

    // The second request has started but has no answer yet, so the "Cancelled" found next can only
    // come from the change itself.
    await waitFor(() => expect(getInvoiceDetail).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Cancelled')).toBeTruthy();
    // The update uses the numeric id of the loaded record, although the route carried the string
    // '31'. For the last two arguments only the type is checked.
    expect(updateInvoice).toHaveBeenCalledWith(
      31,
      {
        status: 'Cancelled',
        reason: 'Duplicated invoice voided',
      },
      expect.any(Function),
      expect.any(String),
    );
    // The reload asks with the id exactly as the route gave it.
    expect(getInvoiceDetail).toHaveBeenLastCalledWith('31');

    await act(async () =>
      answer(anInvoice({ invoicenum: '', status: 'Cancelled', datepaid: null })),
    );
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(buttons('Mark Paid', 'Cancel Invoice')).toEqual(['Mark Paid']);
    expect(screen.queryByText('Update Invoice #31 to Cancelled')).toBeNull();
  });

  // Without a status it stands for a request that got no response; with one, for an HTTP error.
  // The screen shows these cases differently.
  const failed = (status?: number) =>
    new TeamApiError({
      message: status === undefined ? 'no response' : `HTTP ${status}`,
      method: 'GET',
      path: '/invoices/31',
      status,
    });

  it('takes a status changed on another screen for this invoice only, then asks again', async () => {
    getInvoiceDetail.mockResolvedValue(anInvoice());
    const { queryClient } = renderDetail(31);
    expect(await screen.findByRole('button', { name: 'Mark Paid' })).toBeTruthy();
    // The invoice's answer after the change never comes: what shows is the change itself.
    getInvoiceDetail.mockReturnValue(new Promise(() => undefined));
    // The braces-free `void` drops the result of `applyChange`, so the callback given to `act`
    // resolves to nothing.
    const change = (kind: RecordChange['kind'], id: number) =>
      act(async () => void applyChange(queryClient, { kind, id, status: 'Paid', message: '' }));

    // First the right kind with another id, then the right id with another kind: both must match
    // before the invoice changes.
    await change('invoice', 32);
    await change('ticket', 31);
    expect(screen.getByText('Unpaid')).toBeTruthy();

    await change('invoice', 31);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(buttons('Mark Paid', 'Cancel Invoice', 'Issue Refund')).toEqual([
      'Cancel Invoice',
      'Issue Refund',
    ]);
    // The first load plus one reload for the matching change; the two others caused no request.
    expect(getInvoiceDetail).toHaveBeenCalledTimes(2);
  });

  it('shows "Invoice not found" when the server has none, and goes back', async () => {
    getInvoiceDetail.mockRejectedValue(failed(404));
    const navigation = renderDetail(31);
    expect(await screen.findByText('Invoice not found')).toBeTruthy();
    // A missing invoice offers only the way back; retrying belongs to the other failures.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Compares the whole log, so an additional line would fail the test too.
    expect(log.lines).toEqual([
      { level: 'error', line: 'Failed to load invoice details: GET /invoices/31 failed: HTTP 404' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows any other failure as such, and "Try again" loads the invoice', async () => {
    // The answers are used in order: the first load fails, the retry succeeds.
    getInvoiceDetail.mockRejectedValueOnce(failed()).mockResolvedValueOnce(anInvoice());
    const navigation = renderDetail(31);
    expect(await screen.findByText('No connection')).toBeTruthy();
    expect(screen.queryByText('Invoice not found')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('Invoice #INV-31')).toBeTruthy();
    expect(getInvoiceDetail).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a pull loads the invoice again; a failed one keeps it under a notice', async () => {
    getInvoiceDetail.mockResolvedValueOnce(anInvoice());
    renderDetail(31);
    expect(await screen.findByText('Invoice #INV-31')).toBeTruthy();

    // The paid date exists only in this second answer, so finding it proves that the pulled data
    // is drawn.
    getInvoiceDetail.mockResolvedValueOnce(anInvoice({ status: 'Paid', datepaid: '2024-06-02' }));
    await pullToRefresh();
    expect(await screen.findByText('2024-06-02')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);

    // The date from the previous answer must still be there after this failure, next to the
    // notice.
    getInvoiceDetail.mockRejectedValueOnce(failed(503));
    await pullToRefresh();
    expect(await screen.findByText(/Could not update the invoice/)).toBeTruthy();
    expect(screen.getByText('2024-06-02')).toBeTruthy();
    expect(getInvoiceDetail).toHaveBeenCalledTimes(3);
  });

  it('sends nothing without an id and shows the not-found view', async () => {
    renderDetail();
    expect(await screen.findByText('Invoice not found')).toBeTruthy();
    await waitFor(() => expect(getInvoiceDetail).not.toHaveBeenCalled());
  });
});
