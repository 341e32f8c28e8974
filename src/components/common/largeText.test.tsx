import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KEEP_SIZE_TEXT_SCALE } from '../../theme/fontScale';
import { styleAbove } from '../../../test/layoutProbe';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Header } from '../Header';
import { DetailTopBar } from './DetailTopBar';
import { FilterChips } from './FilterChips';
import { RowActionPill } from './rows/RowActionPill';

// With the system text at its largest, bars, chips and pills grow with their text (a least
// height, never a fixed one), and the text of a box that keeps its size grows only to the cap.
const cases: [string, () => ReactElement, string][] = [
  ['the header title', () => <Header title="Invoices" />, 'Invoices'],
  ['the header status line', () => <Header />, 'Ledgrin Live'],
  [
    'a detail bar title',
    () => <DetailTopBar title="Invoice #1300" onBack={jest.fn()} />,
    'Invoice #1300',
  ],
  [
    'a detail bar line',
    () => <DetailTopBar title="Ticket" subtitle="Billing • Open" onBack={jest.fn()} />,
    'Billing • Open',
  ],
  [
    'a filter chip',
    () => <FilterChips labels={['All', 'Paid']} selected="All" onSelect={jest.fn()} />,
    'Paid',
  ],
  [
    'a row action pill',
    () => (
      <RowActionPill
        action={{ label: 'Refund', glyph: 'refresh', tone: 'warning' }}
        accessibilityLabel="Refund invoice #1300"
        onPress={jest.fn()}
      />
    ),
    'Refund',
  ],
];

describe('large text', () => {
  it.each(cases)('%s grows at most to the cap, in a box that grows', (_what, ui, text) => {
    renderWithProviders(ui());
    const label = screen.getByText(text);
    expect(label.props.maxFontSizeMultiplier).toBe(KEEP_SIZE_TEXT_SCALE);
    // The nearest box with a least height around the text, and no fixed one.
    expect(styleAbove(label, (style) => style.minHeight !== undefined).height).toBeUndefined();
  });
});
