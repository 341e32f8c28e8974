import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Ticket } from '../api/records';
import { teamApi } from '../session/teamApi';
import { useAuthStore } from '../session/authStore';
import { styleAbove } from '../../test/layoutProbe';
import { SignedInStack } from './SignedInStack';

// A phone build on a tablet or an unfolded phone takes the desk layout; a phone on its side
// keeps the phone's. Run under the iOS and the Android preset alike.

jest.mock('../session/teamApi', () => ({
  teamApi: { getTickets: jest.fn(), getTicketDetail: jest.fn(), replyTicket: jest.fn() },
}));
jest.mock('../screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <Text>Home screen</Text> };
});
// The header and its sheets have their own tests.
jest.mock('../components/TabScreenFrame', () => ({
  TabScreenFrame: ({ children }: { children: ReactNode }) => children,
}));

const ticket: Ticket = {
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
  message: 'Nothing gets through.',
  replies: [],
};

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

async function openTicket(width: number, height: number) {
  setWindow(width, height);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 24, left: 0, right: 0, bottom: 20 },
      }}
    >
      <NavigationContainer>
        <SignedInStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByLabelText('Tickets'));
  fireEvent.press(await screen.findByRole('button', { name: /^#TK-1001/ }));
  await screen.findByText('CONVERSATION HISTORY');
}

beforeEach(() => {
  useAuthStore.setState({ user: { email: 'ava@velmora.example', name: 'Ava Lindqvist' } });
  (teamApi.getTickets as jest.Mock).mockResolvedValue({ tickets: [ticket] });
  (teamApi.getTicketDetail as jest.Mock).mockResolvedValue(ticket);
});
afterEach(() => setWindow(750, 1334));

describe('a phone build on a large screen', () => {
  it.each([
    ['a tablet in landscape', 1180, 820],
    ['an unfolded phone', 904, 1000],
  ])('on %s opens a ticket beside its list, the tabs a rail', async (_, width, height) => {
    await openTicket(width, height);
    expect(screen.getByTestId('desk-pane')).toBeTruthy();
    // The list stays in sight beside the record, its row marked.
    expect(screen.getByRole('button', { name: /^#TK-1001/ })).toBeTruthy();
    expect(screen.getByTestId('selected-row')).toBeTruthy();
    // The tabs: a rail, bordered at its right.
    expect(
      styleAbove(screen.getByText('Clients'), (style) => style.borderRightWidth === 1),
    ).toBeTruthy();
  });

  it('keeps the phone layout on a phone on its side', async () => {
    await openTicket(932, 430);
    expect(screen.queryByTestId('desk-pane')).toBeNull();
    // The ticket covers the tabs, a bar at the bottom.
    const clients = screen.getByText('Clients', { includeHiddenElements: true });
    expect(styleAbove(clients, (style) => style.borderTopWidth === 1)).toBeTruthy();
  });
});
