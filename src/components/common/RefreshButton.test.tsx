/*
 * Checks the refresh control through its accessible role, name and state, first idle, then with a
 * refresh running, and finally in its web-only wrapper on a platform that is not the web.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { RefreshButton, WebRefreshButton } from './RefreshButton';

describe('RefreshButton', () => {
  it('refreshes on a press, and is busy and refuses presses while the refresh runs', () => {
    const onRefresh = jest.fn();
    const view = renderWithProviders(
      <RefreshButton refreshing={false} onRefresh={onRefresh} accessibilityLabel="Refresh list" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh list' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The same mounted button gets the new prop, as when a parent starts its refresh.
    view.rerender(
      <RefreshButton refreshing onRefresh={onRefresh} accessibilityLabel="Refresh list" />,
    );
    // Found by the same name although the visible word is now "Refreshing...", since the label
    // stays fixed.
    const busy = screen.getByRole('button', { name: 'Refresh list' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    // The count stays at 1 because the disabled control drops this second press.
    fireEvent.press(busy);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('is left out where the pull gesture exists (the phone builds)', () => {
    renderWithProviders(
      <WebRefreshButton refreshing={false} onRefresh={jest.fn()} accessibilityLabel="Refresh" />,
    );
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
