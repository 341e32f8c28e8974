import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CompanionAccount } from '../../session/types';
import { reportOrlithTab } from '../../platform/orlithTab';
import {
  LAUNCH_MESSAGE_MS,
  LoginScreen,
  NOTHING_FOUND,
  ORLITH_BLOCKED,
  ORLITH_CLOSED,
} from './LoginScreen';

// The session as the screen sees it: the offered accounts and two operations.
jest.mock('../../session/authStore', () => {
  // Jest moves mock factories above the imports, so zustand has to be loaded inside the factory
  // rather than taken from an import.
  const { create: createStore } = jest.requireActual<typeof import('zustand')>('zustand');
  // A real zustand store, so a `setState` in a test re-renders the screen just as a session change
  // does.
  return {
    useAuthStore: createStore(() => ({
      companionAccounts: [] as CompanionAccount[],
      loginLaunchesOrlith: true,
      linkSignIn: null as unknown,
      autoSyncFromCompanionApp: jest.fn(),
      importAccountsFromPayload: jest.fn(),
    })),
  };
});
// Both launchers are replaced, so no test opens an app or a browser.
jest.mock('../../session/orlithLauncher', () => ({
  openOrlithAuth: jest.fn(),
  openOrlithWebAuth: jest.fn(),
}));

// eslint-disable-next-line import/first
import { useAuthStore } from '../../session/authStore';
// eslint-disable-next-line import/first
import { useSignInFailure } from '../../session/signInFailure';
// eslint-disable-next-line import/first
import { openOrlithAuth, openOrlithWebAuth } from '../../session/orlithLauncher';

const store = useAuthStore;
/**
 * Reads the function from the store at the time of the call, so a test gets the same mock that the
 * screen uses.
 */
const autoSync = () => useAuthStore.getState().autoSyncFromCompanionApp as jest.Mock;
const importPayload = () => useAuthStore.getState().importAccountsFromPayload as jest.Mock;
const launchApp = openOrlithAuth as jest.Mock;
const launchWeb = openOrlithWebAuth as jest.Mock;

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor runs at once inside the Promise constructor, so `resolve` is set before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ANNA: CompanionAccount = {
  token: 'orl-anna',
  user: { email: 'anna@velmora.test', name: 'Anna Berg' },
};

/**
 * An empty object in place of the navigation props: these tests pass the screen nothing to
 * navigate with.
 */
const screenProps = {} as Parameters<typeof LoginScreen>[0];

/**
 * With initial metrics the safe-area provider renders its children at once; without them it would
 * wait for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderLogin() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LoginScreen {...screenProps} />
    </SafeAreaProvider>,
  );
}

/**
 * The async timer call also lets promise callbacks run between timers. `advance(0)` therefore
 * moves no time but carries out work that is already waiting, such as the sync on first show.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // `nextTick` stays real, as promise-based helpers may depend on it and would hang if it were
  // faked.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // `setState` merges, so the two mocked operations stay in the store and only the data is reset.
  store.setState({
    companionAccounts: [],
    loginLaunchesOrlith: true,
    linkSignIn: null,
  });
  // This store is not mocked, so a failure left by one test would otherwise appear in the next.
  useSignInFailure.setState({ kind: null });
  // False means that no account was signed in, which is the path that leads on to the automatic
  // launch.
  autoSync().mockResolvedValue(false);
  importPayload().mockResolvedValue(false);
  launchApp.mockResolvedValue(undefined);
  launchWeb.mockResolvedValue(undefined);
});

afterEach(() => {
  // Gives the real clock back, so that nothing after a test waits on timers that no longer move.
  jest.useRealTimers();
});

describe('first show', () => {
  it('opens Orlith by itself when nothing is offered, without disabling the launch buttons', async () => {
    renderLogin();
    // Enough for the sync to answer false and the launch to follow; the message's 1500 ms are
    // still to run.
    await advance(0);

    expect(autoSync()).toHaveBeenCalledTimes(1);
    expect(launchApp).toHaveBeenCalledWith('login');
    expect(screen.getByText('Opening Orlith Authorization...')).toBeVisible();
    // The automatic launch leaves the buttons usable, unlike a launch by tap, so a user whose app
    // did not open can try again at once.
    expect(button('Continue with Orlith')).toBeEnabled();
    expect(button('Open in Browser')).toBeEnabled();

    // 1499 ms and then 1 more reach exactly 1500 ms, which pins the limit from both sides.
    await advance(1499);
    expect(screen.getByText('Opening Orlith Authorization...')).toBeVisible();
    await advance(1);
    expect(screen.queryByText('Opening Orlith Authorization...')).toBeNull();
  });

  it.each([
    ['after an explicit sign-out', { loginLaunchesOrlith: false }, 0],
    ["while a link's sign-in waits", { linkSignIn: { stage: 'starting' as const } }, 1],
  ])('waits for a tap %s', async (_case, state, syncs) => {
    // Set before the render, because the screen decides on its first show whether to launch.
    store.setState(state);
    renderLogin();
    await advance(0);

    // A sync after a sign-out would sign Orlith's shared account straight back in.
    expect(autoSync()).toHaveBeenCalledTimes(syncs);
    // In both cases nothing opens by itself, yet the button still works, as the press below shows.
    expect(launchApp).not.toHaveBeenCalled();
    expect(screen.queryByText('Opening Orlith Authorization...')).toBeNull();
    fireEvent.press(button('Continue with Orlith'));
    expect(launchApp).toHaveBeenCalledWith('login');
  });

  it('launches nothing when Orlith signed an account in', async () => {
    // True means an account is already signed in, so opening the app would only get in the way.
    autoSync().mockResolvedValue(true);
    renderLogin();
    await advance(0);
    expect(launchApp).not.toHaveBeenCalled();
  });

  it('launches nothing once the screen is gone, and late timers change nothing', async () => {
    // Keeps the sync open past the unmount, so its answer arrives at a screen that no longer
    // exists.
    const sync = deferred<boolean>();
    autoSync().mockReturnValue(sync.promise);
    // Silences and records `console.error`, where React would report trouble from a late update.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderLogin();
    view.unmount();
    await act(async () => sync.resolve(false));
    // Longer than the launch message lasts, so a timer left behind by the screen would fire within
    // this span.
    await advance(5000);
    expect(launchApp).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('launch buttons', () => {
  it.each([
    ['Continue with Orlith', launchApp, 'Opening Orlith Authorization...'],
    ['Open in Browser', launchWeb, 'Opening Browser Authorization...'],
  ])('"%s" is busy until 1500 ms after the launch completed', async (name, launcher, message) => {
    renderLogin();
    await advance(2000); // the first-show launch and its message are over
    // Forgets the automatic launch, so the check below counts only the one caused by the press.
    launchApp.mockClear();

    // The launch stays open until the test resolves it, which separates the time of opening from
    // the 1500 ms after it.
    const opened = deferred<void>();
    launcher.mockReturnValue(opened.promise);
    fireEvent.press(button(name));
    await advance(0);

    expect(launcher).toHaveBeenCalledWith('login');
    expect(screen.getByText(message)).toBeVisible();
    expect(button('Continue with Orlith')).toBeDisabled();
    expect(button('Open in Browser')).toBeDisabled();
    // Checking again stays possible during a launch, because the user may already have finished in
    // the other app.
    expect(button('Check Authorization Again')).toBeEnabled();

    await advance(5000); // still opening: nothing clears yet
    expect(button('Open in Browser')).toBeDisabled();

    // The 1500 ms start here. Were they counted from the press, the message would have gone during
    // the 5000 ms above.
    await act(async () => opened.resolve());
    await advance(1499);
    expect(screen.getByText(message)).toBeVisible();
    await advance(1);
    expect(screen.queryByText(message)).toBeNull();
    expect(button('Continue with Orlith')).toBeEnabled();
    expect(button('Open in Browser')).toBeEnabled();
  });

  it('shows only an activity indicator in the first button while launching', async () => {
    renderLogin();
    await advance(2000);
    // This launch never completes, so the indicator cannot vanish before it is checked.
    launchApp.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(button('Continue with Orlith'));
    await advance(0);
    expect(screen.getByTestId('launch-busy')).toBeTruthy();
    // The label is replaced, not joined, by the indicator.
    expect(screen.queryByText('Continue with Orlith')).toBeNull();
  });
});

describe('"Check Authorization Again"', () => {
  it('disables every control while checking, then says nothing was found for 3 seconds', async () => {
    // An offered account is needed here to check that its row is disabled along with the three
    // buttons.
    store.setState({ companionAccounts: [ANNA] });
    renderLogin();
    // Lets the first-show sync and launch run out before the mock is given its open promise.
    await advance(2000);

    const sync = deferred<boolean>();
    autoSync().mockReturnValue(sync.promise);
    fireEvent.press(button('Check Authorization Again'));
    await advance(0);

    expect(screen.getByText('Checking for authorized accounts...')).toBeVisible();
    expect(screen.getByTestId('sync-busy')).toBeTruthy();
    for (const name of ['Continue with Orlith', 'Open in Browser', 'Check Authorization Again']) {
      expect(button(name)).toBeDisabled();
    }
    // The row is found by the e-mail in its accessible name.
    expect(button('anna@velmora.test')).toBeDisabled();

    // As soon as the answer is in, all controls work again, while the message stays for its own 3
    // seconds.
    await act(async () => sync.resolve(false));
    expect(screen.getByText(NOTHING_FOUND)).toBeVisible();
    expect(button('Check Authorization Again')).toBeEnabled();
    expect(button('anna@velmora.test')).toBeEnabled();

    // 2999 ms and then 1 more make exactly 3000 ms, counted from the answer.
    await advance(2999);
    expect(screen.getByText(NOTHING_FOUND)).toBeVisible();
    await advance(1);
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
  });

  it('keeps its message when an earlier launch message times out meanwhile', async () => {
    renderLogin();
    await advance(1000); // the first-show launch message has 500 ms left
    fireEvent.press(button('Check Authorization Again'));
    await advance(0);
    expect(screen.getByText(NOTHING_FOUND)).toBeVisible();
    // The old launch timer would have run out 500 ms into this step; it must not take the newer
    // message with it.
    await advance(1000);
    expect(screen.getByText(NOTHING_FOUND)).toBeVisible();
    // 1000 and 2000 ms make the full 3000 ms of the newer message, which now goes on its own
    // timer.
    await advance(2000);
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
  });
});

describe('"Found in Orlith"', () => {
  it('is absent while Orlith offered nothing', async () => {
    renderLogin();
    await advance(0);
    // With an empty account list even the heading has to be absent, not just the rows.
    expect(screen.queryByText('Found in Orlith')).toBeNull();
  });

  it.each([
    [{ email: 'bo@velmora.test', name: 'bo Lind' }, 'bo Lind', 'B'],
    [{ email: 'carl@velmora.test' }, 'Employee', 'C'],
    [{ email: 'dana@velmora.test', name: '' }, 'Employee', 'D'],
    [{}, 'Employee', 'U'],
  ])('shows %j as "%s" with the letter %s', async (user, name, letter) => {
    // The cases cover a lower-case name, a missing one, an empty one and a user without any data;
    // the letter falls back from name to e-mail to "U".
    store.setState({ companionAccounts: [{ token: 't', user }] });
    renderLogin();
    await advance(0);
    expect(screen.getByText('Found in Orlith')).toBeVisible();
    expect(screen.getByText(name)).toBeVisible();
    // The letter is drawn but kept out of the row's accessible name.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('signs a tapped account in with that account alone, then clears its message', async () => {
    const other: CompanionAccount = { token: 'orl-bo', user: { email: 'bo@velmora.test' } };
    // The tapped account is second in the list, so handing over the first one or the whole list
    // would be noticed.
    store.setState({ companionAccounts: [other, ANNA] });
    renderLogin();
    await advance(2000);

    const signIn = deferred<boolean>();
    importPayload().mockReturnValue(signIn.promise);
    fireEvent.press(button('anna@velmora.test'));
    await advance(0);

    // The payload holds a list of one, and its token is that of the same account.
    expect(importPayload()).toHaveBeenCalledWith({ accounts: [ANNA], token: 'orl-anna' });
    expect(screen.getByText('Authenticating as anna@velmora.test...')).toBeVisible();
    expect(button('bo@velmora.test')).toBeDisabled();

    // False stands for a sign-in that did not succeed: the message goes and the other rows can be
    // tapped again.
    await act(async () => signIn.resolve(false));
    expect(screen.queryByText('Authenticating as anna@velmora.test...')).toBeNull();
    expect(button('bo@velmora.test')).toBeEnabled();
  });
});

describe('a sign-in that did not go through', () => {
  it('is shown on the first show, which then waits for a tap instead of opening Orlith', async () => {
    // Set before the render, so the failure is already known when the screen first shows.
    useSignInFailure.setState({ kind: 'offline' });
    renderLogin();
    // Waits for the full length of a launch message, so a delayed launch would have shown up by
    // now.
    await advance(LAUNCH_MESSAGE_MS);
    expect(screen.getByText('Sign-in did not go through: No connection')).toBeTruthy();
    // The sync still runs once; only the launch is held back.
    expect(autoSync()).toHaveBeenCalledTimes(1);
    expect(launchApp).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', 'Sign-in did not go through: No connection', /could not be reached/],
    ['session', 'Sign-in did not go through: Session no longer accepted', /no longer accepts/],
  ] as const)(
    '(%s) says why, and a tap on a working button clears it',
    async (kind, title, text) => {
      // Turns off the automatic launch, so the failure set later is the only thing that changes
      // the screen.
      store.setState({ loginLaunchesOrlith: false });
      renderLogin();
      await advance(0);
      expect(screen.queryByRole('alert')).toBeNull();

      // The failure arrives while the screen is open, and it has to show without a new render from
      // outside.
      act(() => useSignInFailure.setState({ kind }));
      expect(screen.getByRole('alert')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // A failure does not block anything; both ways of signing in remain open.
      expect(button('Continue with Orlith')).toBeEnabled();
      expect(button('Open in Browser')).toBeEnabled();

      fireEvent.press(button('Open in Browser'));
      expect(launchWeb).toHaveBeenCalledWith('login');
      // The press starts a new attempt, so the old reason goes at once and does not wait for the
      // result.
      expect(screen.queryByText(title)).toBeNull();
      // Runs out the message timer of this launch before the test ends.
      await advance(1500);
    },
  );
});

describe("Orlith's tab", () => {
  it.each([
    ['blocked by the browser', 'blocked' as const, ORLITH_BLOCKED],
    ['closed without an answer', 'closedUnanswered' as const, ORLITH_CLOSED],
  ])('%s: says so, past the launch message', async (_case, outcome, said) => {
    // The first launch is under way when its tab's fate is known; its message is cleared later.
    launchApp.mockImplementation(async () => reportOrlithTab(outcome));
    renderLogin();
    await advance(0);
    expect(screen.getByText(said)).toBeVisible();
    // Ten seconds beyond the launch message: this notice has no timer, and the launch's clean-up
    // must leave it alone.
    await advance(LAUNCH_MESSAGE_MS + 10_000);
    expect(screen.getByText(said)).toBeVisible();

    // The next launch reports nothing about its tab, so the only thing that can remove the notice
    // is the press itself.
    launchApp.mockResolvedValue(undefined);
    fireEvent.press(button('Continue with Orlith'));
    await advance(0);
    expect(screen.queryByText(said)).toBeNull();
    expect(screen.getByText('Opening Orlith Authorization...')).toBeVisible();
  });
});
