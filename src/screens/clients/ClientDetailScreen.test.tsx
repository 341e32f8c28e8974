/*
 * Renders the client profile against a mocked API and checks its fallbacks, its links to other
 * screens and the figures it derives. The screen asks for two things, the profile and a search for
 * tickets that mention the client's e-mail address, and that search sends one request for each of
 * three statuses. The call counts follow from this: three ticket requests make one search. Tests
 * that change data after loading do so through the query client or by giving the mocks a new
 * answer before a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Client } from '../../api/records';
import { teamApi } from '../../session/teamApi';
import type { RecordScreenProps } from '../../app/routes';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { onlineManager } from '@tanstack/react-query';

import { NO_RESPONSE, TeamApiError } from '../../api/errors';
import { applyChange } from '../../data/changes';
import { ClientDetailScreen } from './ClientDetailScreen';

// Only the two calls this screen makes are mocked. Jest lifts the mock above the imports, so the
// screen never gets the real API.
jest.mock('../../session/teamApi', () => ({
  teamApi: { getClientDetail: jest.fn(), getTickets: jest.fn() },
}));

const getClientDetail = teamApi.getClientDetail as jest.Mock;
const getTickets = teamApi.getTickets as jest.Mock;
// An empty ticket answer for the tests that are not about tickets; a test that needs another one
// sets it before it renders.
beforeEach(() => getTickets.mockResolvedValue({ tickets: { data: [], total: 0 } }));

/**
 * Leaving `params` out opens client 12; passing `{}` opens the screen with no id at all, which the
 * not-found test needs.
 */
function renderProfile(client: Client | undefined, params: { id?: Client['id'] } = { id: 12 }) {
  getClientDetail.mockResolvedValue(client);
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'ClientDetail', name: 'ClientDetail', params },
  } as unknown as RecordScreenProps<'ClientDetail'>;
  const { queryClient } = renderWithProviders(<ClientDetailScreen {...props} />);
  // Adds the query client to the navigation mock itself, so one returned object serves tests that
  // check navigation and tests that send changes.
  return Object.assign(navigation, { queryClient });
}

/**
 * Climbs two levels from the label's text to the element that holds the label and its value. It
 * depends on how the rows are nested: another wrapper around the label would make it stop too low.
 */
const fact = (label: string) => screen.getByText(label).parent?.parent;

describe('ClientDetailScreen', () => {
  it('falls back on every labelled value and on empty lists', async () => {
    // No phone, country or creation date is given, so those rows show their fallbacks. The address
    // needs no street: with the city alone it reads "Berlin".
    renderProfile({ id: 12, firstname: 'Ada', city: 'Berlin', email: 'ada@x.io' });

    expect(await screen.findByText('Client #12')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    for (const [label, value] of [
      ['Phone', 'N/A'],
      ['Country', 'Global'],
      ['Address', 'Berlin'],
      ['Client Since', 'Registered'],
    ]) {
      expect(within(fact(label)!).getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('HOSTING SERVICES (0)')).toBeTruthy();
    expect(screen.getByText('No hosting services attached.')).toBeTruthy();
    expect(screen.getByText('RECENT INVOICES (0)')).toBeTruthy();
    expect(screen.getByText('No invoices on record.')).toBeTruthy();
  });

  it('lists services and invoices that open their own screens', async () => {
    // The service has no domain, so its card is named "Domain Hosting" and the package stands
    // inside it. The invoice has no total and reads $0.00.
    const navigation = renderProfile({
      id: 12,
      address1: 'Main St 1',
      city: 'Berlin',
      services: [{ service_id: 'S9', package_name: 'Starter', status: 'Active' }],
      invoices: [{ id: 77, status: 'Unpaid', date: '2024-02-01' }],
    });

    expect(await screen.findByText('Main St 1')).toBeTruthy();
    expect(screen.getByText('HOSTING SERVICES (1)')).toBeTruthy();
    const service = screen.getByRole('button', { name: 'Domain Hosting' });
    expect(within(service).getByText('Starter')).toBeTruthy();
    fireEvent.press(service);
    // The id is passed on as it came, here the text "S9", not turned into a number.
    expect(navigation.navigate).toHaveBeenCalledWith('ServiceDetail', { id: 'S9' });

    const invoice = screen.getByRole('button', { name: '#77' });
    expect(within(invoice).getByText('$0.00 (Unpaid)')).toBeTruthy();
    expect(within(invoice).getByText('Due Date: 2024-02-01')).toBeTruthy();
    fireEvent.press(invoice);
    expect(navigation.navigate).toHaveBeenCalledWith('InvoiceDetail', { id: 77 });
  });

  it('takes statuses changed on other screens into its service and invoice cards', async () => {
    const { queryClient } = renderProfile({
      id: 12,
      services: [{ service_id: 'S9', domain: 'a.example', status: 'Active' }],
      invoices: [{ id: 77, status: 'Unpaid' }],
    });
    const service = await screen.findByRole('button', { name: 'a.example' });
    expect(within(service).getByText('Active')).toBeTruthy();

    // The profile's answer after the changes never comes: what shows is the changes themselves.
    getClientDetail.mockReturnValue(new Promise(() => undefined));
    // The changes are not awaited: the profile request stays pending from here on, so a promise
    // that waits for it would never settle.
    act(() => {
      void applyChange(queryClient, {
        kind: 'service',
        id: 'S9',
        status: 'Suspended',
        message: '',
      });
      void applyChange(queryClient, { kind: 'invoice', id: 77, status: 'Paid', message: '' });
      // This change carries the service's id but is of kind "invoice". The service must stay
      // Suspended, which shows that changes are matched by kind as well as by id.
      void applyChange(queryClient, {
        kind: 'invoice',
        id: 'S9',
        status: 'Cancelled',
        message: '',
      });
    });
    // "Suspended" can come only from the change, as no new profile arrives. The four requests
    // counted below are the first load and one for each of the three changes.
    expect(await within(service).findByText('Suspended')).toBeTruthy();
    expect(screen.getByText('$0.00 (Paid)')).toBeTruthy();
    // And the profile is asked for again, once per change.
    expect(getClientDetail).toHaveBeenCalledTimes(4);
  });

  // The last value is the number of profile requests expected. Without an id it is 0, although the
  // mock holds a client it would return: the screen must not ask at all.
  it.each([
    ['a body without a client', undefined, { id: 12 }, 1],
    ['no id', { id: 1 }, {}, 0],
  ])('ends on not-found with %s', async (_case, client, params, requests) => {
    renderProfile(client, params);
    expect(await screen.findByText('Client profile not found')).toBeTruthy();
    expect(getClientDetail).toHaveBeenCalledTimes(requests);
  });

  it('sums what the unpaid invoices it holds still owe, to the cent', async () => {
    // Adding 0.1 and 0.2 as floating point gives 0.30000000000000004, and one of the totals is a
    // text. Status is compared without regard to case, so "unpaid" counts. Invoice 4 has no total:
    // it adds nothing to the sum but is one of the three counted. The Paid and Cancelled ones are
    // left out of both.
    renderProfile({
      id: 12,
      invoices: [
        { id: 1, total: '0.10', status: 'Unpaid' },
        { id: 2, total: 0.2, status: 'unpaid' },
        { id: 3, total: '99.00', status: 'Paid' },
        { id: 4, status: 'Unpaid' },
        { id: 5, total: '12.5', status: 'Cancelled' },
      ],
    });
    expect(await screen.findByTestId('client-balance')).toHaveTextContent('$0.30');
    expect(screen.getByText('3 unpaid invoices on this profile.')).toBeTruthy();
  });

  it('lists the open tickets that mention its address, and says that is all it is', async () => {
    // Answers with the ticket for "Open" alone; the other two statuses are asked separately and
    // would otherwise bring the same ticket again.
    getTickets.mockImplementation(async ({ status }: { status: string }) => ({
      tickets: {
        data: status === 'Open' ? [{ id: 501, tid: 'VLM-1', title: 'Down', status: 'Open' }] : [],
        total: status === 'Open' ? 1 : 0,
      },
    }));
    const navigation = renderProfile({ id: 12, email: 'ada@x.io' });

    // The pattern is anchored at the start only, since the button's name may go on after the
    // title.
    fireEvent.press(await screen.findByRole('button', { name: /^#VLM-1 Down/ }));
    // The route takes the ticket's `id`, 501, and not the public number "VLM-1" that the row
    // shows.
    expect(navigation.navigate).toHaveBeenCalledWith('TicketDetail', { id: 501 });
    expect(screen.getByText('TICKETS MENTIONING ada@x.io')).toBeTruthy();
    expect(
      screen.getByText(/Tickets the client sent from another address are not listed/),
    ).toBeTruthy();
    // Reduces each call to its search text and status, so the comparison checks that the address
    // goes with every request and in which order the statuses are asked.
    const asked = getTickets.mock.calls.map(([params]) => [params.search, params.status]);
    expect(asked).toEqual([
      ['ada@x.io', 'Open'],
      ['ada@x.io', 'Customer-Reply'],
      ['ada@x.io', 'In Progress'],
    ]);
  });

  it('says a failed ticket search failed, and searches again on "Try again" and when back online', async () => {
    const offline = new TeamApiError({ message: NO_RESPONSE, method: 'GET', path: '/tickets' });
    getTickets.mockRejectedValue(offline);
    renderProfile({ id: 12, email: 'ada@x.io' });
    expect(await screen.findByText(/Could not search tickets/)).toBeTruthy();
    // Three requests are one search, so a failed search is not repeated by itself. The counts of 6
    // and 9 below are the second and third searches.
    expect(getTickets).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(getTickets).toHaveBeenCalledTimes(6));
    expect(await screen.findByText(/Could not search tickets/)).toBeTruthy();

    // The connection returns: the search runs again by itself.
    getTickets.mockResolvedValue({ tickets: { data: [], total: 0 } });
    // The online manager tells its listeners about changes only, so it has to go offline first for
    // the next line to count as a return.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('No open tickets mention this address.')).toBeTruthy();
    expect(getTickets).toHaveBeenCalledTimes(9);
  });

  it('a pull loads the profile and its ticket search again', async () => {
    renderProfile({ id: 12, email: 'ada@x.io', phonenumber: '555-0100' });
    expect(await screen.findByText('No open tickets mention this address.')).toBeTruthy();
    expect(getTickets).toHaveBeenCalledTimes(3);

    // Both answers change before the pull: the new phone number shows that the profile was loaded
    // again, the ticket that the search was. The counts go from 1 to 2 and from 3 to 6.
    getClientDetail.mockResolvedValue({ id: 12, email: 'ada@x.io', phonenumber: '555-0199' });
    getTickets.mockImplementation(async ({ status }: { status: string }) => ({
      tickets: {
        data: status === 'Open' ? [{ id: 501, tid: 'VLM-1', title: 'Down', status: 'Open' }] : [],
        total: status === 'Open' ? 1 : 0,
      },
    }));
    await pullToRefresh();
    expect(await screen.findByText('555-0199')).toBeTruthy();
    expect(await screen.findByRole('button', { name: /^#VLM-1 Down/ })).toBeTruthy();
    expect(getClientDetail).toHaveBeenCalledTimes(2);
    expect(getTickets).toHaveBeenCalledTimes(6);
  });

  it('searches nothing for a client without an address', async () => {
    renderProfile({ id: 12 });
    // Waiting for this text first means the profile has loaded, so the check below does not pass
    // merely because the search had no time to start.
    expect(await screen.findByText('No e-mail address to search tickets by.')).toBeTruthy();
    expect(getTickets).not.toHaveBeenCalled();
  });
});
