/*
 * Runs the services list inside a routed screen against a mocked API and checks the filter chips,
 * the actions offered per status and the full path of a status change. Most tests give `getOrders`
 * a fixed answer; the last one keeps a small server in memory, so that an accepted update shows up
 * in the next load. Row actions go through the same dialog steps each time: press the action, pick
 * a reason, submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Service } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import { renderRoutedScreen } from '../../../test/renderWithProviders';
import { settleDeferredUpdates } from '../../../test/settle';
import { ServicesScreen } from './ServicesScreen';

jest.mock('../../session/teamApi', () => ({
  teamApi: { getOrders: jest.fn(), updateOrder: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The tab frame (header and sheets) has its own tests; here only the list itself.
jest.mock('../../components/TabScreenFrame', () => ({
  // Hands its children straight through. Jest lifts the factory above the imports, where it may
  // not use this module's variables; `ReactNode` is a type and is gone at run time.
  TabScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

const getOrders = teamApi.getOrders as jest.Mock;
const updateOrder = teamApi.updateOrder as jest.Mock;

function renderServices() {
  return renderRoutedScreen(ServicesScreen, 'Services', undefined);
}

/**
 * Overrides come last, so a null passed in replaces the default and brings out the row's fallback
 * text.
 */
const aService = (over: Partial<Service> = {}): Service => ({
  service_id: 12,
  domain: 'acme.test',
  package_name: 'Business Pro',
  status: 'Active',
  amount: 19.9,
  billingcycle: 'Annually',
  nextduedate: '2025-01-01',
  userid: 3,
  firstname: 'Ada',
  ...over,
});

/**
 * `label` is the row button's full accessible name, domain included, because several rows can
 * offer the same action. Only the first lookup waits, since the row may still be loading while the
 * dialog opens with the press.
 */
async function confirmRowAction(label: string, reason: string) {
  fireEvent.press(await screen.findByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('button', { name: reason }));
  await submit();
}

/** The dialog's submit, with the update it starts. */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Authorize & Submit' }));
  });
}

describe('ServicesScreen', () => {
  it('sends the chip as labelled, and no status for "All"', async () => {
    // The rows come nested under `data` here, and as a plain array in the tests below.
    getOrders.mockResolvedValue({ services: { data: [] } });
    const tab = renderServices();
    expect(await screen.findByText('No Services Found')).toBeTruthy();
    // "All" is a choice on the screen, not a status the API is asked for, so the first request
    // leaves the filter undefined.
    expect(getOrders.mock.calls[0][0].status).toBeUndefined();

    fireEvent.press(screen.getByRole('radio', { name: 'Filter Terminated' }));
    // The chip lives in the route, and so in the tab's address.
    expect(tab.params()).toEqual({ status: 'Terminated' });
    await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(2));
    // A change of filter asks for page 1. `toEqual` treats an undefined `search` like an absent
    // one, so this does not pin which of the two is sent.
    expect(getOrders.mock.calls[1][0]).toEqual({
      search: undefined,
      status: 'Terminated',
      page: 1,
      per_page: 20,
    });
  });

  // The lower-case "active" row pins that matching is exact: it is not taken for "Active", so
  // Activate is offered and Suspend is not.
  it.each([
    ['Active', ['Suspend', 'Terminate']],
    ['active', ['Activate', 'Terminate']],
    ['Suspended', ['Activate', 'Terminate']],
    ['Pending', ['Activate', 'Terminate']],
    ['Terminated', ['Activate']],
  ])('offers for status %p exactly %p', async (status, offered) => {
    getOrders.mockResolvedValue({ services: [aService({ status })] });
    renderServices();
    await screen.findByText(status);
    const shown = ['Activate', 'Suspend', 'Terminate'].filter(
      (label) => screen.queryByRole('button', { name: `${label} service acme.test` }) !== null,
    );
    expect(shown).toEqual(offered);
  });

  it('sends suspendreason only with a suspension, and the row follows by service_id', async () => {
    // The server holds the two services; each change it accepts is in its next answer.
    const held = [
      aService({ domain: null, package_name: null, billingcycle: null }),
      aService({ service_id: 13 }),
    ];
    // Each answer carries copies. If the held objects were handed out, changing a status below
    // would also alter rows already delivered, and the test could pass without a new load.
    getOrders.mockImplementation(async () => ({ services: held.map((s) => ({ ...s })) }));
    // Updates the held service by id, so the next `getOrders` answer reports the new status for
    // that service and leaves the other as it was.
    updateOrder.mockImplementation(async (id: number, body: { status: string }) => {
      const service = held.find((s) => s.service_id === id);
      if (service) service.status = body.status;
      return {};
    });
    const { navigation } = renderServices();

    fireEvent.press(
      await screen.findByRole('button', { name: 'Suspend service No Domain Configured' }),
    );
    // The record's null members show in two ways: the dialog calls the service "Service", while
    // the row behind it has its own texts for package and cycle.
    expect(screen.getByText('Update Service #12 (Service) to Suspended')).toBeTruthy();
    expect(screen.getByText('Hosting Service')).toBeTruthy();
    expect(screen.getByText('$19.90 / Monthly')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: 'High CPU resource abuse / mining detected' }),
    );
    await submit();

    expect(
      await screen.findByRole('button', { name: 'Activate service No Domain Configured' }),
    ).toBeTruthy();
    expect(updateOrder).toHaveBeenLastCalledWith(
      12,
      {
        status: 'Suspended',
        reason: 'High CPU resource abuse / mining detected',
        suspendreason: 'High CPU resource abuse / mining detected',
      },
      expect.any(Function),
      expect.any(String),
    );
    // The other row keeps its status.
    expect(screen.getByRole('button', { name: 'Suspend service acme.test' })).toBeTruthy();

    await confirmRowAction(
      'Terminate service acme.test',
      'Customer requested cancellation / termination',
    );
    expect(await screen.findByRole('button', { name: 'Activate service acme.test' })).toBeTruthy();
    // The strict comparison fails on any extra key, even an undefined one, which proves that a
    // termination is sent without `suspendreason`.
    expect(updateOrder.mock.calls[1]).toStrictEqual([
      13,
      { status: 'Terminated', reason: 'Customer requested cancellation / termination' },
      expect.any(Function),
      expect.any(String),
    ]);
    // The list asks once at first and once after each change, for the server's rows and count.
    await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(3));
    // Checked again after the third load, so the status has to hold in the server's rows too and
    // not just right after the change.
    expect(screen.getByRole('button', { name: 'Activate service acme.test' })).toBeTruthy();

    // A string name has to match in full, so this finds the button that opens the row and not
    // "Activate service acme.test".
    fireEvent.press(screen.getByRole('button', { name: 'Service acme.test' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ServiceDetail', { id: 13 });
    await settleDeferredUpdates();
  });
});
