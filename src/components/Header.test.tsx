/*
 * Checks the top bar against the two pieces of shared state it reads, the signed-in user and the
 * outcome of the last request, and against its optional actions. The tests change that state
 * directly, inside `act` when the bar is already mounted, and read the result from the screen.
 * Both are put back after each test because they outlive the rendered component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { noteOutcome } from '../data/connection';
import { NO_RESPONSE, TeamApiError } from '../api/errors';
import type { StaffUser } from '../api/records';
import { useAuthStore } from '../session/authStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Header } from './Header';

/**
 * Found by its label and not by its letter, since the letter is what several tests vary.
 */
const avatar = () => screen.getByRole('button', { name: 'Open account switcher' });

afterEach(() =>
  act(() => {
    // Wrapped in `act` because a bar that is still mounted would render again on these changes.
    useAuthStore.setState({ user: null });
    noteOutcome(undefined);
  }),
);

describe('Header', () => {
  it.each<[string, StaffUser | null, string]>([
    ['a lower-case name', { name: 'bea', email: 'zed@x.io' }, 'B'],
    ['an empty name', { name: '', email: 'zed@x.io' }, 'Z'],
    ['no name at all', { email: 'quinn@x.io' }, 'Q'],
    ['neither name nor e-mail', { name: '', email: '' }, 'V'],
    ['no signed-in user', null, 'V'],
  ])('with %s the avatar shows %s', (_case, user, letter) => {
    useAuthStore.setState({ user });
    renderWithProviders(<Header />);
    expect(avatar()).toHaveTextContent(letter);
  });

  // The store changes after the first render with no new props, so only the bar's own subscription
  // can bring in the 'O'.
  it('follows an account switch at once', () => {
    useAuthStore.setState({ user: { name: 'Ada', email: 'ada@x.io' } });
    renderWithProviders(<Header />);
    act(() => useAuthStore.setState({ user: { name: 'Omar', email: 'omar@x.io' } }));
    expect(avatar()).toHaveTextContent('O');
  });

  it('shows the fixed title, and an empty given title as empty', () => {
    const { rerender } = renderWithProviders(<Header />);
    expect(screen.getByRole('header')).toHaveTextContent('Velmora Team');
    rerender(<Header title="" />);
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
  });

  // An error carrying `NO_RESPONSE` turns the status to offline, and an outcome of `undefined`
  // stands for an answered request and turns it back.
  it('says "Ledgrin Live" while requests are answered and "No connection" when none is', () => {
    renderWithProviders(<Header />);
    expect(screen.getByText('Ledgrin Live')).toBeTruthy();
    act(() =>
      noteOutcome(new TeamApiError({ message: NO_RESPONSE, method: 'GET', path: '/dashboard' })),
    );
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.queryByText('Ledgrin Live')).toBeNull();
    act(() => noteOutcome(undefined));
    expect(screen.getByText('Ledgrin Live')).toBeTruthy();
  });

  it('shows the search button only when given an action for it', () => {
    const onOpenSearch = jest.fn();
    const { rerender } = renderWithProviders(<Header />);
    expect(screen.queryByRole('button', { name: 'Open live search' })).toBeNull();
    rerender(<Header onOpenSearch={onOpenSearch} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open live search' }));
    expect(onOpenSearch).toHaveBeenCalledTimes(1);
  });

  // With both actions given only the first may run; the second is used when the first is absent.
  it('the avatar calls onOpenAccount, else onOpenAccounts, else nothing', () => {
    const onOpenAccount = jest.fn();
    const onOpenAccounts = jest.fn();
    const { rerender } = renderWithProviders(
      <Header onOpenAccount={onOpenAccount} onOpenAccounts={onOpenAccounts} />,
    );
    fireEvent.press(avatar());
    expect(onOpenAccount).toHaveBeenCalledTimes(1);
    expect(onOpenAccounts).not.toHaveBeenCalled();

    rerender(<Header onOpenAccounts={onOpenAccounts} />);
    fireEvent.press(avatar());
    expect(onOpenAccounts).toHaveBeenCalledTimes(1);

    rerender(<Header />);
    // With neither action the avatar is still drawn and pressable, so a press must pass without an
    // error.
    expect(() => fireEvent.press(avatar())).not.toThrow();
  });
});
