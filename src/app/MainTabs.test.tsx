/*
 * Draws the real tab navigator around stub screens and checks what its bar shows: its size over a
 * bottom inset, the cap on label growth and the Tickets badge. The badge test keeps hold of the
 * query client it renders with and writes queue totals straight into that cache, following the
 * badge from absent to shown and back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { styleAbove } from '../../test/layoutProbe';
import { KEEP_SIZE_TEXT_SCALE } from '../theme/fontScale';
import { ticketListKey } from '../data/tickets';
import { AWAITING_STAFF } from '../format/statuses';
import { MainTabs, TAB_BAR_HEIGHT } from './MainTabs';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use an outside
 * function only if its name starts with "mock". Text is fetched in here because the imports may
 * not have run yet.
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => <Text>{name}</Text> };
}
jest.mock('../screens/home/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('../screens/invoices/InvoicesScreen', () => mockScreen('InvoicesScreen'));
jest.mock('../screens/services/ServicesScreen', () => mockScreen('ServicesScreen'));
jest.mock('../screens/tickets/TicketsScreen', () => mockScreen('TicketsScreen'));
jest.mock('../screens/clients/ClientsScreen', () => mockScreen('ClientsScreen'));

function renderTabs(bottom: number, client = new QueryClient()) {
  render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        <NavigationContainer>
          <MainTabs />
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** The queue as the Tickets screen would have left it in the cache, in one order. */
function queueLoaded(client: QueryClient, order: 'latest' | 'waiting', total: number) {
  // The rows stay empty while the total says 7, so a badge that counted loaded rows would fail
  // here.
  client.setQueryData(ticketListKey({ search: '', status: AWAITING_STAFF }, order), {
    pages: [{ rows: [], total, next: undefined }],
    pageParams: [null],
  });
}

describe('MainTabs bar', () => {
  // No inset (web, old phones), the iPhone's home indicator, Android's three buttons.
  it.each([0, 34, 48])('keeps 60 with 6/8 for its content above a bottom inset of %d', (bottom) => {
    renderTabs(bottom);
    // The bar: the nearest element around a label with a top border and a height.
    const bar = styleAbove(
      screen.getByText('Clients'),
      (style) => style.borderTopWidth === 1 && typeof style.height === 'number',
    );
    // With an inset of 34 the bar is 60 + 34 = 94 tall and pads 8 + 34 = 42 below. That leaves 94
    // - 6 - 42 = 46, the same as 60 - 6 - 8 with no inset.
    expect(bar).toMatchObject({
      height: TAB_BAR_HEIGHT + bottom,
      paddingTop: 6,
      paddingBottom: 8 + bottom,
    });
  });

  it('caps the labels at a size that still fits the bar', () => {
    renderTabs(34);
    for (const name of ['Home', 'Invoices', 'Services', 'Tickets', 'Clients']) {
      expect(screen.getByText(name).props.maxFontSizeMultiplier).toBe(KEEP_SIZE_TEXT_SCALE);
    }
  });
});

describe('MainTabs badge', () => {
  it('counts the tickets awaiting staff from the queue already loaded, the newer order winning', () => {
    const client = new QueryClient();
    renderTabs(0, client);
    // Nothing loaded yet: no badge, and nothing asked of the server for one.
    expect(screen.getByLabelText('Tickets')).toBeTruthy();
    // This also passes on an empty cache: a query may be registered, as long as none is fetching.
    expect(
      client
        .getQueryCache()
        .getAll()
        .every((q) => q.state.fetchStatus === 'idle'),
    ).toBe(true);

    act(() => queueLoaded(client, 'latest', 7));
    expect(screen.getByLabelText('Tickets, 7 awaiting staff')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    act(() => queueLoaded(client, 'waiting', 6));
    expect(screen.getByLabelText('Tickets, 6 awaiting staff')).toBeTruthy();
    // A total of 0 takes the early return in withWaitingBadge, so the label is the bare name
    // again. A string has to match the whole label, so "Tickets, 0 awaiting staff" would fail.
    act(() => queueLoaded(client, 'latest', 0));
    expect(screen.getByLabelText('Tickets')).toBeTruthy();
  });
});
