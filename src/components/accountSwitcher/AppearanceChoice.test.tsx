/*
 * Checks the appearance setting through the whole account sheet, once with a light system and once
 * with a dark one. Device storage and the system scheme are mocked, while the scheme store and the
 * palettes are real, so a press is followed from the radio to the painted colours and the stored
 * value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { writeDeviceItem } from '../../platform/deviceStore';
import { useAuthStore } from '../../session/authStore';
import { palettes, type ColorScheme } from '../../theme/theme';
import { chooseScheme } from '../../theme/colorScheme';
import { AccountSwitcherModal } from '../AccountSwitcherModal';
import { SignOutProvider } from '../signOut';

// Jest hoists these mocks above the imports, so the theme code loads against them; a null read
// means no stored choice.
jest.mock('../../platform/deviceStore', () => ({
  readDeviceItem: jest.fn(() => null),
  writeDeviceItem: jest.fn(),
  subscribeDeviceItem: jest.fn(() => () => undefined),
}));

// The system's scheme, as react-native reports it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const writeMock = writeDeviceItem as jest.Mock;
const systemScheme = useColorScheme as jest.Mock;

/**
 * The sheet is rendered inside a sign-out provider whose action does nothing.
 */
function renderSheet() {
  return render(
    <SignOutProvider value={async () => undefined}>
      <AccountSwitcherModal visible onClose={jest.fn()} />
    </SignOutProvider>,
  );
}

/**
 * Looked up afresh on each call, so an assertion after a press reads the repainted element.
 */
const heading = () => screen.getByText('Appearance');
const option = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  // The choice outlives a rendered sheet, so it is reset before each test; clearing the write mock
  // afterwards drops any write the reset made.
  act(() => chooseScheme('system'));
  writeMock.mockClear();
  act(() =>
    useAuthStore.setState({
      user: { name: 'Ada', email: 'ada@velmora.io', role: 'support', is_admin: false },
      savedAccounts: [],
    }),
  );
});

// The second value is always the opposite of the system's, so the colour after the press cannot
// pass by merely following the system.
describe.each<[ColorScheme, ColorScheme]>([
  ['light', 'dark'],
  ['dark', 'light'],
])('with the system in %s', (system, other) => {
  beforeEach(() => {
    systemScheme.mockReturnValue(system);
  });

  it('follows the system until a scheme is chosen, repaints at once and keeps the choice', () => {
    renderSheet();
    expect(option('System')).toBeChecked();
    expect(heading()).toHaveStyle({ color: palettes[system].textDim });

    fireEvent.press(option(other === 'dark' ? 'Dark' : 'Light'));

    expect(option(other === 'dark' ? 'Dark' : 'Light')).toBeChecked();
    expect(option('System')).not.toBeChecked();
    expect(heading()).toHaveStyle({ color: palettes[other].textDim });
    expect(screen.getByText('Sign Out Current')).toHaveStyle({ color: palettes[other].dangerText });
    expect(writeMock).toHaveBeenLastCalledWith('velteam_color_scheme', other);

    // Going back must restore the system's palette: in the first row the heading goes light, dark,
    // then light again.
    fireEvent.press(option('System'));

    expect(option('System')).toBeChecked();
    expect(heading()).toHaveStyle({ color: palettes[system].textDim });
    // Following the system is the default: nothing is kept for it.
    expect(writeMock).toHaveBeenLastCalledWith('velteam_color_scheme', null);
  });
});
