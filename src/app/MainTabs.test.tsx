import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { styleAbove } from '../../test/layoutProbe';
import { KEEP_SIZE_TEXT_SCALE } from '../theme/fontScale';
import { MainTabs, TAB_BAR_HEIGHT } from './MainTabs';

function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => <Text>{name}</Text> };
}
jest.mock('../screens/home/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('../screens/invoices/InvoicesScreen', () => mockScreen('InvoicesScreen'));
jest.mock('../screens/services/ServicesScreen', () => mockScreen('ServicesScreen'));
jest.mock('../screens/tickets/TicketsScreen', () => mockScreen('TicketsScreen'));
jest.mock('../screens/clients/ClientsScreen', () => mockScreen('ClientsScreen'));

function renderTabs(bottom: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom },
      }}
    >
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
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
