/*
 * Renders the ticket list with a mocked API and checks what a user can see and press. One case
 * follows a filter chip through to the request parameters; the other compares a complete ticket
 * with one full of gaps, then presses the row and the client link to see where each navigates.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { teamApi } from '../../session/teamApi';
import type { Ticket } from '../../api/records';
import { renderRoutedScreen } from '../../../test/renderWithProviders';
import { TicketsScreen } from './TicketsScreen';
import { formatServerTime } from '../../format/dates';

// Jest's Babel transform hoists this call above the imports, so the screen and the test receive
// the same mocked object.
jest.mock('../../session/teamApi', () => ({ teamApi: { getTickets: jest.fn() } }));
// The tab frame (header and sheets) has its own tests; here only the desk itself.
jest.mock('../../components/TabScreenFrame', () => ({
  TabScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

const getTickets = teamApi.getTickets as jest.Mock;

function renderDesk(params?: { status?: string }) {
  return renderRoutedScreen(TicketsScreen, 'Tickets', params).navigation;
}

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default as well;
 * that is how the gaps below are made.
 */
const aTicket = (over: Partial<Ticket> = {}): Ticket => ({
  id: 41,
  tid: 'TK-1001',
  title: 'Mail server down',
  status: 'Open',
  priority: 'High',
  department_name: 'Technical',
  userid: 7,
  firstname: 'Ada',
  lastname: 'Byron',
  date: '2024-05-01 10:00',
  lastreply: '2024-05-02 09:30',
  ...over,
});

describe('TicketsScreen', () => {
  it('sends the "In Progress" chip with its space and capitals', async () => {
    getTickets.mockResolvedValue({ tickets: { data: [] } });
    renderDesk();
    expect(await screen.findByText('No Support Tickets')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Filter In Progress' }));

    // The first call is the unfiltered load, the second comes from the chip.
    await waitFor(() => expect(getTickets).toHaveBeenCalledTimes(2));
    expect(getTickets).toHaveBeenLastCalledWith({
      search: undefined,
      status: 'In Progress',
      page: 1,
      per_page: 20,
    });
  });

  it('fills missing members with the desk fallbacks and opens by id', async () => {
    // Here the tickets are a bare array, while the case above nests them under data; the list has
    // to read both.
    getTickets.mockResolvedValue({
      tickets: [
        aTicket(),
        aTicket({
          id: 'x9',
          tid: null,
          priority: '',
          department_name: undefined,
          firstname: null,
          lastname: null,
          lastreply: null,
          date: null,
          // A guest's ticket: no client account to link to.
          userid: 0,
        }),
      ],
    });
    const navigation = renderDesk();

    const full = await screen.findByRole('button', { name: '#TK-1001' });
    expect(within(full).getByText('High')).toBeTruthy();
    expect(within(full).getByText('Technical')).toBeTruthy();
    // The client's name is a control of its own beside the card's, never inside it.
    const client = screen.getByRole('link', { name: 'Client Ada Byron' });
    expect(within(full).queryByText('Ada Byron')).toBeNull();
    // The server's UTC time, in the device's zone with its name.
    expect(screen.getByText(formatServerTime('2024-05-02 09:30'))).toBeTruthy();

    // With tid null the number falls back to the id. The requester's name is looked for inside the
    // button, since without a link it is part of the card.
    const bare = screen.getByRole('button', { name: '#x9' });
    for (const text of ['Normal', 'Support', 'User #0', 'Recent']) {
      expect(within(bare).getByText(text)).toBeTruthy();
    }
    // Two rows, one link: userid 0 must not produce one.
    expect(screen.getAllByRole('link')).toHaveLength(1);

    fireEvent.press(full);
    expect(navigation.navigate).toHaveBeenCalledWith('TicketDetail', { id: 41 });
    // The link must carry the client's id, 7, and not the ticket's 41.
    fireEvent.press(client);
    expect(navigation.navigate).toHaveBeenCalledWith('ClientDetail', { id: 7 });
  });
});
