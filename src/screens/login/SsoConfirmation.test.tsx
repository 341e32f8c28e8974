/*
 * Checks the question put before a link's sign-in: its wording, and the 500 ms that must pass
 * before Continue counts. Each test puts a link in the real auth store with a mocked confirm
 * action, renders a confirmation, then moves fake time and presses. The wait starts over on
 * several events, so the times add up from the latest restart and not from the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { useAuthStore, type LinkSignIn } from '../../session/authStore';
import { SsoConfirmationModal, SsoConfirmationScreen } from './SsoConfirmation';

// The question a link that this app did not ask for puts before any sign-in.

const NOAH: LinkSignIn = {
  stage: 'confirm',
  name: 'Ava Lindqvist',
  email: 'noah@velmora.example',
  busy: false,
};

/**
 * Stands in for the store's confirm action. It leaves linkSignIn as it was, so the question stays
 * up and can be confirmed again within one test.
 */
let confirm: jest.Mock;
/**
 * The handler most recently registered for app state changes; calling it with 'active' plays a
 * return to the app.
 */
let foreground: ((state: string) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  confirm = jest.fn(async () => true);
  useAuthStore.setState({ linkSignIn: NOAH, confirmSsoLink: confirm });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler as (state: string) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

// Both forms run the same cases, so the screen and the dialog cannot drift apart.
describe.each([
  ['signed out', SsoConfirmationScreen],
  ['signed in', SsoConfirmationModal],
])('the confirmation, %s', (_case, Confirmation) => {
  it("asks by e-mail alone and shows the link's name on one line of its own", () => {
    renderWithProviders(<Confirmation />);
    expect(screen.getByText('Sign in as noah@velmora.example?')).toBeVisible();
    const name = screen.getByText('Name in the link: “Ava Lindqvist”');
    expect(name.props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it('ignores Continue for 500 ms after it appears and after each return to the app', async () => {
    renderWithProviders(<Confirmation />);
    await act(() => jest.advanceTimersByTimeAsync(499));
    pressContinue();
    expect(confirm).not.toHaveBeenCalled();

    // The early press at 499 ms restarted the wait, so a full 500 ms is needed, not one more.
    await act(() => jest.advanceTimersByTimeAsync(500));
    pressContinue();
    expect(confirm).toHaveBeenCalledTimes(1);

    act(() => foreground?.('active'));
    await act(() => jest.advanceTimersByTimeAsync(499));
    pressContinue();
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(500));
    pressContinue();
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('the wait before Continue counts', () => {
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('starts again with every press that comes too soon, so a stream of clicks never lands', async () => {
    renderWithProviders(<SsoConfirmationScreen />);
    // Ten presses 300 ms apart span 3000 ms, yet no gap reaches 500 ms.
    for (let i = 0; i < 10; i += 1) {
      await wait(300);
      pressContinue();
    }
    expect(confirm).not.toHaveBeenCalled();
    await wait(499);
    pressContinue();
    expect(confirm).not.toHaveBeenCalled();
    await wait(500);
    pressContinue();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('starts again with a pointer-down too soon; a press begun after the wait counts', async () => {
    renderWithProviders(<SsoConfirmationScreen />);
    // 800 ms pass before the press lands, but only 400 ms since the pointer-down that restarted
    // the wait.
    await wait(400);
    fireEvent(continueButton(), 'pressIn');
    await wait(400);
    pressContinue();
    expect(confirm).not.toHaveBeenCalled();

    await wait(500);
    fireEvent(continueButton(), 'pressIn');
    pressContinue();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('starts again when the question turns to another account', async () => {
    renderWithProviders(<SsoConfirmationScreen />);
    // 450 + 100 ms exceeds the wait, but just 100 ms belong to the new account.
    await wait(450);
    act(() => useAuthStore.setState({ linkSignIn: { ...NOAH, email: 'mia@velmora.example' } }));
    await wait(100);
    pressContinue();
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByText('Sign in as mia@velmora.example?')).toBeVisible();
    await wait(500);
    pressContinue();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

it('without a name asks by e-mail and shows no name line', () => {
  useAuthStore.setState({ linkSignIn: { ...NOAH, name: undefined } });
  renderWithProviders(<SsoConfirmationScreen />);
  expect(screen.getByText('Sign in as noah@velmora.example?')).toBeVisible();
  // queryByText gives null for no match, where getByText would throw.
  expect(screen.queryByText(/^Name in the link/)).toBeNull();
});
