/*
 * Drives the service detail screen through its rendered texts and buttons, with the API replaced
 * by two mock functions. Each test queues answers for `getOrderDetail`, renders the screen with a
 * hand-made route, and then checks what is shown or what was sent. The status tests go on through
 * the dialog: press an action, pick a preset reason, submit, then look at the arguments of
 * `updateOrder` and at the reload that follows. Several tests count calls or read the first one,
 * so they need mocks that start with an empty call list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Service } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { RecordScreenProps } from '../../app/routes';
import { captureLog } from '../../../test/logCapture';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { ServiceDetailScreen } from './ServiceDetailScreen';

// Jest lifts this call above the imports, so the screen and this test both receive the same mock
// functions in place of the real API.
jest.mock('../../session/teamApi', () => ({
  teamApi: { getOrderDetail: jest.fn(), updateOrder: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const log = captureLog();
const getOrderDetail = teamApi.getOrderDetail as jest.Mock;
const updateOrder = teamApi.updateOrder as jest.Mock;

/**
 * Without an id the route gets no `params` object at all, rather than one holding an undefined id,
 * which exercises the screen's optional access to `route.params`.
 */
function renderDetail(id?: number | string) {
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: {
      key: 'ServiceDetail',
      name: 'ServiceDetail',
      params: id === undefined ? undefined : { id },
    },
  } as unknown as RecordScreenProps<'ServiceDetail'>;
  renderWithProviders(<ServiceDetailScreen {...props} />);
  return navigation;
}

/**
 * Overrides are spread last, so even an explicit undefined replaces the default: `amount:
 * undefined` wins over 19.9.
 */
const aService = (over: Partial<Service> = {}): Service => ({
  service_id: 12,
  domain: 'acme.test',
  package_name: 'Business Pro',
  status: 'Active',
  amount: 19.9,
  userid: 3,
  email: 'ops@acme.test',
  ...over,
});

/**
 * The result follows the order of this array, not the order on screen, so comparing it checks
 * which actions are offered and not how they are arranged.
 */
const buttons = () =>
  ['Activate / Unsuspend', 'Suspend Service', 'Terminate Service'].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );

/** The dialog's submit, with the update it starts. */
async function submit() {
  // The asynchronous `act` lets the promises started by the press, and the state updates they
  // cause, run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Authorize & Submit' }));
  });
}

describe('ServiceDetailScreen', () => {
  it('fills missing members with the detail fallbacks', async () => {
    // An empty string, null, undefined and an absent member all appear here, so each kind of gap
    // has to lead to a fallback text.
    getOrderDetail.mockResolvedValue(
      aService({ domain: '', package_name: null, amount: undefined, suspendreason: '' }),
    );
    const navigation = renderDetail(12);
    expect(await screen.findByText('Service #12')).toBeTruthy();
    expect(getOrderDetail).toHaveBeenCalledWith(12);

    for (const text of [
      'No Domain',
      'Standard Package',
      '$0.00',
      'Monthly',
      'Production Cloud',
      'Shared IP',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Registration date and next due date are both absent, and each shows its own "N/A", hence
    // two.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.queryByText('Suspension Reason')).toBeNull();
    expect(buttons()).toEqual(['Suspend Service', 'Terminate Service']);

    fireEvent.press(screen.getByRole('button', { name: 'ops@acme.test' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ClientDetail', { id: 3 });
  });

  it.each([
    ['Terminated', ['Activate / Unsuspend']],
    ['Suspended', ['Activate / Unsuspend', 'Terminate Service']],
  ])('offers for status %p exactly %p', async (status, offered) => {
    getOrderDetail.mockResolvedValue(aService({ status }));
    renderDetail(12);
    await screen.findByText(status);
    expect(buttons()).toEqual(offered);
  });

  it('suspends with suspendreason, shows the status at once, then the reloaded reason', async () => {
    getOrderDetail.mockResolvedValueOnce(aService({ domain: null }));
    // The promise executor runs at once, so `answer` is assigned before the test calls it; the `!`
    // tells the compiler so.
    let answer!: (service: Service) => void;
    // The second load stays open until `answer` is called. That holds the screen between the
    // accepted change and the reloaded record, where the new status must show already.
    getOrderDetail.mockReturnValueOnce(new Promise<Service>((resolve) => (answer = resolve)));
    updateOrder.mockResolvedValue({});
    renderDetail(12);

    fireEvent.press(await screen.findByRole('button', { name: 'Suspend Service' }));
    expect(screen.getByText('Update Service #12 (Service) to Suspended')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: 'Account suspended due to non-payment (30 days)' }),
    );
    await submit();

    // The accepted status shows while the service loads again.
    await waitFor(() => expect(getOrderDetail).toHaveBeenCalledTimes(2));
    // The reload is still pending here, so the missing Suspend button can come only from the
    // accepted status, not from a fresh record.
    expect(buttons()).toEqual(['Activate / Unsuspend', 'Terminate Service']);
    // A suspension carries the chosen preset twice, as `reason` and as `suspendreason`. The last
    // two arguments are checked by type alone.
    expect(updateOrder).toHaveBeenCalledWith(
      12,
      {
        status: 'Suspended',
        reason: 'Account suspended due to non-payment (30 days)',
        suspendreason: 'Account suspended due to non-payment (30 days)',
      },
      expect.any(Function),
      expect.any(String),
    );

    answer(
      aService({
        status: 'Suspended',
        suspendreason: 'Account suspended due to non-payment (30 days)',
      }),
    );
    expect(await screen.findByText('Suspension Reason')).toBeTruthy();
    expect(screen.getByText('Account suspended due to non-payment (30 days)')).toBeTruthy();
    expect(buttons()).toEqual(['Activate / Unsuspend', 'Terminate Service']);
  });

  it.each([
    ['Suspended', true],
    ['Active', false],
    ['Terminated', false],
  ])('with the status %s, shows a suspension reason: %s', async (status, shown) => {
    // The record has a reason in all three cases; with the status as the one difference, a hidden
    // reason proves that the status decides.
    getOrderDetail.mockResolvedValue(aService({ status, suspendreason: 'Old abuse case' }));
    renderDetail(12);
    // The `queryBy` lookups below do not wait. Without this wait for the summary, the two negative
    // cases would pass while the screen is still loading.
    expect(await screen.findByText('HOSTING SERVICE / DOMAIN')).toBeTruthy();
    expect(screen.queryByText('Suspension Reason') !== null).toBe(shown);
    expect(screen.queryByText('Old abuse case') !== null).toBe(shown);
  });

  it('activates without suspendreason', async () => {
    getOrderDetail.mockResolvedValue(aService({ status: 'Suspended' }));
    updateOrder.mockResolvedValue({});
    renderDetail(12);
    fireEvent.press(await screen.findByRole('button', { name: 'Activate / Unsuspend' }));
    fireEvent.press(screen.getByRole('button', { name: 'Overdue invoice payment settled' }));
    await submit();
    await waitFor(() => expect(updateOrder).toHaveBeenCalled());
    // Strict equality also rejects a key that is present but undefined, so a body with
    // `suspendreason: undefined` would fail here, whereas `toHaveBeenCalledWith` would let it
    // through.
    expect(updateOrder.mock.calls[0]).toStrictEqual([
      12,
      { status: 'Active', reason: 'Overdue invoice payment settled' },
      expect.any(Function),
      expect.any(String),
    ]);
  });

  it('shows "Service not found" for a body without a service, and goes back', async () => {
    getOrderDetail.mockResolvedValue(undefined);
    const navigation = renderDetail(99);
    expect(await screen.findByText('Service not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // An empty answer counts as a missing record and not as a failure, so nothing may be logged
    // for it.
    expect(log.lines).toEqual([]);
  });

  it('sends nothing without an id and shows the not-found view', async () => {
    renderDetail();
    expect(await screen.findByText('Service not found')).toBeTruthy();
    expect(getOrderDetail).not.toHaveBeenCalled();
  });

  it('a pull loads the service again', async () => {
    // The two answers are queued one at a time, the second after the first is on screen, so the
    // new reason can come only from the load that the pull starts.
    getOrderDetail.mockResolvedValueOnce(aService({ status: 'Active' }));
    renderDetail(12);
    expect(await screen.findByText('Service #12')).toBeTruthy();

    getOrderDetail.mockResolvedValueOnce(
      aService({ status: 'Suspended', suspendreason: 'Overdue on payment' }),
    );
    await pullToRefresh();
    expect(await screen.findByText(/Overdue on payment/)).toBeTruthy();
    expect(getOrderDetail).toHaveBeenCalledTimes(2);
  });
});
