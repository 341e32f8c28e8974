import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Client } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import type { RecordScreenProps } from '../../app/routes';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { announceRecordChange } from '../shared/recordChanges';
import { ClientDetailScreen } from './ClientDetailScreen';

jest.mock('../../api/teamApi', () => ({
  teamApi: { getClientDetail: jest.fn(), getTickets: jest.fn() },
}));

const getClientDetail = teamApi.getClientDetail as jest.Mock;
const getTickets = teamApi.getTickets as jest.Mock;
beforeEach(() => getTickets.mockResolvedValue({ tickets: { data: [], total: 0 } }));

function renderProfile(client: Client | undefined, params: { id?: Client['id'] } = { id: 12 }) {
  getClientDetail.mockResolvedValue(client);
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'ClientDetail', name: 'ClientDetail', params },
  } as unknown as RecordScreenProps<'ClientDetail'>;
  renderWithProviders(<ClientDetailScreen {...props} />);
  return navigation;
}

const fact = (label: string) => screen.getByText(label).parent?.parent;

describe('ClientDetailScreen', () => {
  it('falls back on every labelled value and on empty lists', async () => {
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
    expect(navigation.navigate).toHaveBeenCalledWith('ServiceDetail', { id: 'S9' });

    const invoice = screen.getByRole('button', { name: '#77' });
    expect(within(invoice).getByText('$0.00 (Unpaid)')).toBeTruthy();
    expect(within(invoice).getByText('Due Date: 2024-02-01')).toBeTruthy();
    fireEvent.press(invoice);
    expect(navigation.navigate).toHaveBeenCalledWith('InvoiceDetail', { id: 77 });
  });

  it('takes statuses changed on other screens into its service and invoice cards', async () => {
    renderProfile({
      id: 12,
      services: [{ service_id: 'S9', domain: 'a.example', status: 'Active' }],
      invoices: [{ id: 77, status: 'Unpaid' }],
    });
    const service = await screen.findByRole('button', { name: 'a.example' });
    expect(within(service).getByText('Active')).toBeTruthy();

    act(() => {
      announceRecordChange({ kind: 'service', id: 'S9', status: 'Suspended', message: '' });
      announceRecordChange({ kind: 'invoice', id: 77, status: 'Paid', message: '' });
      announceRecordChange({ kind: 'invoice', id: 'S9', status: 'Cancelled', message: '' });
    });
    expect(within(service).getByText('Suspended')).toBeTruthy();
    expect(screen.getByText('$0.00 (Paid)')).toBeTruthy();
    expect(getClientDetail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a body without a client', undefined, { id: 12 }, 1],
    ['no id', { id: 1 }, {}, 0],
  ])('ends on not-found with %s', async (_case, client, params, requests) => {
    renderProfile(client, params);
    expect(await screen.findByText('Client profile not found')).toBeTruthy();
    expect(getClientDetail).toHaveBeenCalledTimes(requests);
  });

  it('sums what the unpaid invoices it holds still owe, to the cent', async () => {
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
    getTickets.mockImplementation(async ({ status }: { status: string }) => ({
      tickets: {
        data: status === 'Open' ? [{ id: 501, tid: 'VLM-1', title: 'Down', status: 'Open' }] : [],
        total: status === 'Open' ? 1 : 0,
      },
    }));
    const navigation = renderProfile({ id: 12, email: 'ada@x.io' });

    fireEvent.press(await screen.findByRole('button', { name: /^#VLM-1 Down/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('TicketDetail', { id: 501 });
    expect(screen.getByText('TICKETS MENTIONING ada@x.io')).toBeTruthy();
    expect(
      screen.getByText(/Tickets the client sent from another address are not listed/),
    ).toBeTruthy();
    const asked = getTickets.mock.calls.map(([params]) => [params.search, params.status]);
    expect(asked).toEqual([
      ['ada@x.io', 'Open'],
      ['ada@x.io', 'Customer-Reply'],
      ['ada@x.io', 'In Progress'],
    ]);
  });

  it('searches nothing for a client without an address', async () => {
    renderProfile({ id: 12 });
    expect(await screen.findByText('No e-mail address to search tickets by.')).toBeTruthy();
    expect(getTickets).not.toHaveBeenCalled();
  });
});
