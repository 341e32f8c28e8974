/*
 * Presses the account sheet's rows and buttons and checks which session calls follow, and in what
 * order. The order tests go through controlledStore: it puts three accounts and pending operations
 * into the auth store, renders the sheet, and logs starts, finishes and closes into one events
 * list. Such a test presses, checks what has happened so far, then calls finish to let the
 * operation complete. Other tests set the store themselves and render the sheet directly. The
 * alert and Orlith's launcher are mocked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useAuthStore } from '../session/authStore';
import { showAlert } from '../platform/alert';
import { openOrlithAuth } from '../session/orlithLauncher';
import type { SavedAccount } from '../session/types';
import { AccountSwitcherModal } from './AccountSwitcherModal';
import { SignOutProvider } from './signOut';

/** The sheet as the root hands it the session's sign-out. */
function renderSheet(onClose: () => void) {
  // logout is looked up in the store at the press, so the mock that controlledStore puts there is
  // the one the sheet calls.
  return render(
    <SignOutProvider value={() => useAuthStore.getState().logout()}>
      <AccountSwitcherModal visible onClose={onClose} />
    </SignOutProvider>,
  );
}

// babel-jest lifts these mocks above the imports, so the sheet receives them although they stand
// below.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../session/orlithLauncher', () => ({ openOrlithAuth: jest.fn(async () => undefined) }));

const anAccount = (over: Partial<SavedAccount>): SavedAccount => ({
  id: 1,
  email: 'ada@velmora.io',
  name: 'Ada',
  role: 'support',
  token: 'tok-1',
  ...over,
});

const ADA = anAccount({ id: 1, email: 'Ada@velmora.io', name: 'Ada', token: 'tok-1' });
/**
 * Same e-mail as ADA but for the capital letter, with an id and token of its own: the pair shows
 * that matching is by exact text.
 */
const ADA_LOWER = anAccount({ id: 2, email: 'ada@velmora.io', name: 'ada lower', token: 'tok-2' });
const OMAR = anAccount({
  id: 3,
  email: 'omar@velmora.io',
  name: 'Omar',
  role: 'admin',
  token: 'tok-3',
});

/** Store operations that finish when the test says so, and the order things happened in. */
function controlledStore() {
  const events: string[] = [];
  // Holds the resolver of the operation started last. Each start replaces it, so a logout followed
  // by a removal needs finish twice.
  let finish: () => void = () => undefined;
  const later = (name: string) =>
    jest.fn(() => {
      events.push(name);
      return new Promise<void>((resolve) => {
        finish = () => {
          events.push(`${name} done`);
          resolve();
        };
      });
    });
  const switchAccount = later('switch');
  const logout = later('logout');
  const removeSavedAccount = later('remove');
  act(() =>
    useAuthStore.setState({
      user: { name: 'Ada', email: 'Ada@velmora.io', role: 'support', is_admin: false },
      token: ADA.token,
      savedAccounts: [ADA, ADA_LOWER, OMAR],
      switchAccount,
      logout,
      removeSavedAccount,
    }),
  );
  const onClose = jest.fn(() => events.push('close'));
  renderSheet(onClose);
  return {
    events,
    onClose,
    switchAccount,
    logout,
    removeSavedAccount,
    // The async act also lets the sheet's code after its await run, so a close that follows the
    // operation is in events when this returns.
    finish: () => act(async () => finish()),
  };
}

// A row is named by its visible name or e-mail.
const row = (name: string) => screen.getByRole('button', { name });
const hasCheck = (name: string) => within(row(name)).queryByTestId('active-account-check') !== null;

describe('AccountSwitcherModal', () => {
  it('shows the active account and marks only the exactly matching saved row', () => {
    controlledStore();
    expect(screen.getByText('support')).toBeTruthy();
    expect(hasCheck('Ada')).toBe(true);
    expect(hasCheck('ada lower')).toBe(false);
    expect(hasCheck('Omar')).toBe(false);
    expect(row('Ada')).toBeSelected();
  });

  it('tapping the active row only closes', async () => {
    const { switchAccount, onClose } = controlledStore();
    await act(async () => {
      fireEvent.press(row('Ada'));
    });
    expect(switchAccount).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a row differing only in letter case switches, and closes after the switch', async () => {
    const { switchAccount, events, finish } = controlledStore();
    await act(async () => {
      fireEvent.press(row('ada lower'));
    });
    expect(switchAccount).toHaveBeenCalledWith(2);
    // No close yet: the sheet is still waiting for the switch.
    expect(events).toEqual(['switch']);
    await finish();
    expect(events).toEqual(['switch', 'switch done', 'close']);
  });

  it('"Sign Out Current" waits for the sign-out, then closes', async () => {
    const { events, finish } = controlledStore();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out Current' }));
    });
    expect(events).toEqual(['logout']);
    await finish();
    expect(events).toEqual(['logout', 'logout done', 'close']);
  });

  it('"Add Another Account" closes, then opens Orlith\'s login', () => {
    const { events } = controlledStore();
    (openOrlithAuth as jest.Mock).mockImplementation(async () => {
      events.push('orlith');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add Another Account' }));
    // Both entries are there without any wait, since the handler closes and launches within the
    // press.
    expect(events).toEqual(['close', 'orlith']);
    expect(openOrlithAuth).toHaveBeenCalledWith('login');
  });

  it('a row whose token stayed with an earlier browser session signs in through Orlith', async () => {
    const { switchAccount, events } = controlledStore();
    // An empty token is what marks such a row; Ada's row keeps hers, so the hint shows once.
    act(() => useAuthStore.setState({ savedAccounts: [ADA, { ...OMAR, token: '' }] }));
    (openOrlithAuth as jest.Mock).mockImplementation(async () => {
      events.push('orlith');
    });
    expect(screen.getAllByText('Sign in again with Orlith')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(row('Omar'));
    });
    expect(switchAccount).not.toHaveBeenCalled();
    expect(events).toEqual(['close', 'orlith']);
  });

  it('badges an admin as "Administrator"', () => {
    act(() =>
      useAuthStore.setState({
        user: { name: 'Omar', email: 'omar@velmora.io', role: 'admin', is_admin: true },
        savedAccounts: [],
      }),
    );
    renderSheet(jest.fn());
    expect(screen.getByText('Administrator')).toBeTruthy();
  });

  // The casts give saved data whose fields are not strings. Each row's letter comes from the first
  // usable value: the e-mail gives Z, the number 42 is read as text and gives 4, and with nothing
  // left it is a question mark.
  it('avatar letters fall back to the e-mail, then "?", without failing on odd values', () => {
    act(() =>
      useAuthStore.setState({
        user: null,
        savedAccounts: [
          anAccount({ id: 4, name: '', email: 'zed@velmora.io' }),
          anAccount({ id: 5, name: '', email: '' }),
          anAccount({ id: 6, name: 42 as unknown as string, email: {} as unknown as string }),
        ],
      }),
    );
    renderSheet(jest.fn());
    expect(row('zed@velmora.io')).toHaveTextContent(/^Z/);
    expect(row('Switch to account')).toHaveTextContent(/^\?/);
    expect(row('42')).toHaveTextContent(/^4/);
    // Without a user the active card is not drawn, so there is no badge.
    expect(screen.queryByText('Administrator')).toBeNull();
  });

  describe('removing a saved account', () => {
    const askToRemove = (name: string) =>
      fireEvent.press(screen.getByRole('button', { name: `Remove ${name} from this device` }));
    const confirm = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      });

    it('asks first; Cancel changes nothing and brings the list back', () => {
      const { removeSavedAccount, logout } = controlledStore();
      askToRemove('Omar');
      expect(
        screen.getByText('Omar (omar@velmora.io) will no longer open with one tap on this device.'),
      ).toBeTruthy();
      // The question takes the place of the list and footer, so this button is gone while it is
      // open.
      expect(screen.queryByRole('button', { name: 'Sign Out Current' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(row('Omar')).toBeTruthy();
      expect(removeSavedAccount).not.toHaveBeenCalled();
      expect(logout).not.toHaveBeenCalled();
    });

    it.each([
      ['another account', 'Omar', 3, ['remove', 'remove done']],
      // Not the active row, and its own id and token: the session stays.
      ['an entry differing only in letter case', 'ada lower', 2, ['remove', 'remove done']],
      ['the signed-in account', 'Ada', 1, ['logout', 'logout done', 'remove', 'remove done']],
    ])('removing %s', async (_, name, id, expected) => {
      const { events, removeSavedAccount, onClose, finish } = controlledStore();
      askToRemove(name);
      const warnsOfSignOut = screen.queryByText(/will be signed out first/) !== null;
      // The panel's warning must agree with what confirming does: it is shown just when the first
      // event will be a logout.
      expect(warnsOfSignOut).toBe(expected[0] === 'logout');

      await confirm();
      // One round for a plain removal. For Ada two: the first gives "logout done" and starts the
      // removal, the second gives "remove done", making four events.
      while (events.length < expected.length) await finish();
      expect(events).toEqual(expected);
      expect(removeSavedAccount).toHaveBeenCalledWith(id);
      // After a removal the sheet stays open on its list.
      expect(onClose).not.toHaveBeenCalled();
    });

    it('a failed removal says so and keeps the question open', async () => {
      const { removeSavedAccount } = controlledStore();
      // Rejects one call in place of the pending promise, so nothing needs finishing.
      removeSavedAccount.mockRejectedValueOnce(new Error('storage'));
      askToRemove('Omar');
      await confirm();
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        'The account could not be removed from this device. Please try again.',
      );
      // The busy state is reset after the failure too, so the same question can be confirmed
      // again.
      expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    });
  });
});
