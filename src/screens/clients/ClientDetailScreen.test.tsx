import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Client } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import type { RootStackScreenProps } from '../../app/routes';
import { createNavigationMock, renderWithProviders } from '../../../test/renderWithProviders';
import { announceRecordChange } from '../shared/recordChanges';
import { ClientDetailScreen } from './ClientDetailScreen';

jest.mock('../../api/teamApi', () => ({ teamApi: { getClientDetail: jest.fn() } }));

const getClientDetail = teamApi.getClientDetail as jest.Mock;

function renderProfile(client: Client | undefined, params: { id?: Client['id'] } = { id: 12 }) {
  getClientDetail.mockResolvedValue(client);
  const navigation = createNavigationMock();
  const props = {
    navigation,
    route: { key: 'ClientDetail', name: 'ClientDetail', params },
  } as unknown as RootStackScreenProps<'ClientDetail'>;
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
});
