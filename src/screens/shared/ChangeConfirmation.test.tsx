/*
 * Checks how long the confirmation strip shows a message, how it is announced and where it sits.
 * The strip takes no props, so the tests drive it through the module-level notice and clearance
 * functions. Clearance outlives a render, so the test that sets it must also release it.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { CONFIRMATION_MS, ChangeConfirmation } from './ChangeConfirmation';
import { keepBottomClear } from './bottomClearance';
import { showConfirmation } from './notices';

describe('ChangeConfirmation', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('names the change in a live region, and goes by itself; a newer one restarts the wait', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderWithProviders(<ChangeConfirmation />);
    const region = screen.getByTestId('change-confirmation');
    expect(region.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });

    act(() => showConfirmation('Invoice #1300 marked Paid'));
    expect(screen.getByText('Invoice #1300 marked Paid')).toBeTruthy();
    if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledWith('Invoice #1300 marked Paid');

    // The first message has 1000 ms left when the second arrives. The second is still there 3999
    // ms later, so the first one's timer was cancelled; left running, it would have blanked the
    // strip early.
    act(() => jest.advanceTimersByTime(CONFIRMATION_MS - 1000));
    act(() => showConfirmation('Service #141 marked Active'));
    expect(screen.queryByText('Invoice #1300 marked Paid')).toBeNull();
    act(() => jest.advanceTimersByTime(CONFIRMATION_MS - 1));
    expect(screen.getByText('Service #141 marked Active')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Service #141 marked Active')).toBeNull();
    // The empty region stays mounted, ready for the next text.
    expect(screen.getByTestId('change-confirmation')).toBeTruthy();
  });

  it('sits above a composer that keeps the bottom clear, and over the tab bar once it goes', () => {
    renderWithProviders(<ChangeConfirmation />);
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('change-confirmation').props.style).bottom;
    // Taken as a baseline because it depends on the safe-area insets.
    const overTabBar = bottom();

    let release = () => {};
    act(() => {
      release = keepBottomClear(300);
    });
    // The 300 kept clear plus the small gap exceeds the tab bar offset, so the larger value wins.
    expect(bottom()).toBe(308);
    act(() => release());
    expect(bottom()).toBe(overTabBar);
  });
});
