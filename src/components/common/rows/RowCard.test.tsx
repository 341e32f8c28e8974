import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { layout, palettes, spacing, type ColorScheme } from '../../../theme/theme';
import { chooseScheme } from '../../../theme/colorScheme';
import { RowCard } from './RowCard';

jest.mock('../../../platform/deviceStore', () => ({
  readDeviceItem: jest.fn(() => null),
  writeDeviceItem: jest.fn(),
  subscribeDeviceItem: jest.fn(() => () => undefined),
}));

// A list's record is drawn on the app's card face in each scheme: its padding, border and
// ground (the face once lost them all, spread from a function as if it were the style).
it.each<ColorScheme>(['light', 'dark'])('a list card has the card face, %s', (scheme) => {
  act(() => chooseScheme(scheme));
  render(
    <RowCard
      onOpen={jest.fn()}
      accessibilityLabel="Open invoice #1300"
      openButtonLabel="Open invoice #1300"
      summary="Invoice #1300, Unpaid"
      actions={[]}
    >
      <Text>#1300</Text>
    </RowCard>,
  );
  const card = StyleSheet.flatten(screen.getByLabelText('Invoice #1300, Unpaid').props.style);
  expect(card).toMatchObject({
    padding: spacing.lg,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: palettes[scheme].border,
    backgroundColor: palettes[scheme].surface,
  });
});
