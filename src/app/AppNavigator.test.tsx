/*
 * Checks which routes the navigator shows as the session changes: the empty start, "Login", the
 * signed-in tabs or the question of a sign-in link. The session is a small store set by hand, and
 * stubs that print their route stand in for the screens, so the assertions only look for text.
 * Fake timers drive the start-up wait. A test that plays a start-up renders first and sets the
 * session afterwards; one that needs a signed-in user sets the store before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';

// The session flags the navigator follows, in a store the test sets by hand.
jest.mock('../session/authStore', () => {
  // Jest lifts mock factories above the imports, so what they need is loaded inside them. The
  // store is a real zustand one: the navigator can subscribe to it, and setState redraws it.
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return {
    useAuthStore: create(() => ({
      isAuthenticated: false,
      initialized: false,
      companionAccounts: [],
      savedAccounts: [],
      user: null,
      linkSignIn: null as unknown,
      confirmSsoLink: jest.fn(),
      cancelSsoLink: jest.fn(),
    })),
  };
});

// Every screen becomes its route name, so the test sees which route is on top.
function mockScreen(name: string) {
  // The "mock" prefix is what lets the lifted factories below refer to this function; Jest's Babel
  // plugin rejects other outside names.
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  function Stub({ route }: { route: { name: string; params?: object } }) {
    // Params are printed too: an invoice opened with id 42 reads 'screen InvoiceDetail {"id":42}',
    // and a route without params ends in "{}", which is why many checks match only the start of
    // the text.
    return <RNText>{`screen ${route.name} ${JSON.stringify(route.params ?? {})}`}</RNText>;
  }
  // The key has to equal the name the screen module exports, which differs from the route name:
  // InvoiceDetailScreen is shown as "InvoiceDetail".
  return { [name]: Stub };
}
jest.mock('../screens/login/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('../screens/invoices/InvoicesScreen', () => mockScreen('InvoicesScreen'));
jest.mock('../screens/invoices/InvoiceDetailScreen', () => mockScreen('InvoiceDetailScreen'));
jest.mock('../screens/services/ServicesScreen', () => mockScreen('ServicesScreen'));
jest.mock('../screens/services/ServiceDetailScreen', () => mockScreen('ServiceDetailScreen'));
jest.mock('../screens/tickets/TicketsScreen', () => mockScreen('TicketsScreen'));
jest.mock('../screens/tickets/TicketDetailScreen', () => mockScreen('TicketDetailScreen'));
jest.mock('../screens/clients/ClientsScreen', () => mockScreen('ClientsScreen'));
jest.mock('../screens/clients/ClientDetailScreen', () => mockScreen('ClientDetailScreen'));
jest.mock('../screens/audit/AuditLogsScreen', () => mockScreen('AuditLogsScreen'));
// Home opens a detail route, as the real tab screens do.
jest.mock('../screens/home/HomeScreen', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // This stub prints no params, so tests can look for exactly "screen Home".
    HomeScreen({ navigation }: { navigation: { navigate: (name: string, p: object) => void } }) {
      return (
        <RN.Pressable
          accessibilityRole="button"
          accessibilityLabel="open invoice"
          onPress={() => navigation.navigate('InvoiceDetail', { id: 42 })}
        >
          <RN.Text>screen Home</RN.Text>
        </RN.Pressable>
      );
    },
  };
});

jest.mock('../platform/splash', () => ({ releaseSplash: jest.fn() }));

// eslint-disable-next-line import/first
import { useAuthStore, type LinkSignIn } from '../session/authStore';
// eslint-disable-next-line import/first
import { releaseSplash } from '../platform/splash';

/**
 * setState merges, so members left out keep their value. Awaiting act lets the redraw and its
 * effects finish before the next check.
 */
const setSession = (next: {
  isAuthenticated?: boolean;
  initialized?: boolean;
  linkSignIn?: LinkSignIn | null;
}) => act(() => useAuthStore.setState(next));

function renderNavigator() {
  // SafeAreaProvider draws its children only once it knows the insets, and no native measurement
  // comes in a test, so they are given up front.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const tabNames = ['Home', 'Invoices', 'Services', 'Tickets', 'Clients'];

beforeEach(() => {
  // process.nextTick stays real, so work queued on it goes on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Only the flags are reset; the merge keeps the same jest.fn members in the store. Call counts
  // are not cleared here, so an exact count must allow for earlier tests.
  useAuthStore.setState({ isAuthenticated: false, initialized: false, linkSignIn: null });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up gate', () => {
  it('shows an empty screen for 800 ms, then the route set of that moment', async () => {
    renderNavigator();
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    expect(screen.queryByText(/^screen/)).toBeNull();

    // One millisecond short of STARTUP_GRACE_MS; the next step of 1 ms makes the full 800. As
    // initialized stays false, only the elapsed time can open the routes.
    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    // The splash covers the empty screen until a route is drawn.
    expect(releaseSplash).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(/^screen Login/)).toBeVisible();
    // The splash is released when the first screen is drawn; swapping route sets later does not
    // change that condition.
    expect(releaseSplash).toHaveBeenCalledTimes(1);

    // A start-up decision that signs in later swaps the stack.
    await setSession({ isAuthenticated: true, initialized: true });
    expect(screen.getByText('screen Home')).toBeVisible();
    expect(screen.queryByText(/^screen Login/)).toBeNull();
  });

  it('shows the signed-in routes at once when the decision comes first', async () => {
    renderNavigator();
    // Well inside the 800 ms, so it must be initialized that opens the routes.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await setSession({ isAuthenticated: true, initialized: true });
    expect(screen.getByText('screen Home')).toBeVisible();
    expect(screen.queryByText(/^screen Login/)).toBeNull();
  });

  it('shows "Login" at once when the decision finds no session', async () => {
    renderNavigator();
    // The clock has not moved at all here, so the wait plays no part.
    await setSession({ initialized: true });
    expect(screen.getByText(/^screen Login/)).toBeVisible();
  });
});

describe('a sign-in link', () => {
  const NOAH: LinkSignIn = {
    stage: 'confirm',
    name: 'Noah Petrov',
    email: 'noah@velmora.example',
    busy: false,
  };
  const question = 'Sign in as noah@velmora.example?';

  it("holds the starting screen past 800 ms while the launch link's sign-in runs", async () => {
    renderNavigator();
    await setSession({ linkSignIn: { stage: 'starting' } });
    // Far past the 800 ms, yet a link stage while signed out holds the routes back, and the same
    // starting view stays, now with its spinner.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    expect(screen.queryByText(/^screen Login/)).toBeNull();

    // One update both clears the link and signs in; clearing the link first would let "Login" show
    // in between.
    await setSession({ linkSignIn: null, isAuthenticated: true, initialized: true });
    expect(screen.getByText('screen Home')).toBeVisible();
  });

  it('waiting for confirmation stands in for "Login"; Cancel answers it', async () => {
    renderNavigator();
    await setSession({ linkSignIn: NOAH });
    expect(screen.getByText(question)).toBeVisible();
    await setSession({ initialized: true });
    // Now the session is decided and the 800 ms are over, so only the waiting link keeps "Login"
    // away.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(/^screen Login/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(useAuthStore.getState().cancelSsoLink).toHaveBeenCalledTimes(1);
    // cancelSsoLink is a bare mock and changes nothing, so the test clears the link itself.
    await setSession({ linkSignIn: null });
    expect(screen.getByText(/^screen Login/)).toBeVisible();
  });

  it('asks over the signed-in routes, and Continue is busy once tapped', async () => {
    useAuthStore.setState({ isAuthenticated: true, initialized: true });
    renderNavigator();
    await setSession({ linkSignIn: NOAH });
    // Once signed in, a link no longer holds the routes: the question lies over Home, and both are
    // visible.
    expect(screen.getByText('screen Home')).toBeVisible();
    expect(screen.getByText(question)).toBeVisible();

    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(useAuthStore.getState().confirmSsoLink).toHaveBeenCalledTimes(1);
    // The mocked confirmSsoLink does not set busy either; the test plays that part of the store.
    await setSession({ linkSignIn: { ...NOAH, busy: true } });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});

describe('following the session', () => {
  it('replaces an open detail screen by "Login" on sign-out and comes back to "Home"', async () => {
    useAuthStore.setState({ isAuthenticated: true, initialized: true });
    renderNavigator();
    fireEvent.press(screen.getByRole('button', { name: 'open invoice' }));
    // Runs the timers the navigation started, so that the detail screen has settled before it is
    // looked for.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByText('screen InvoiceDetail {"id":42}')).toBeVisible();

    await setSession({ isAuthenticated: false });
    expect(screen.getByText(/^screen Login/)).toBeVisible();
    // Finding no text at all shows that the signed-in stack is gone, not merely covered by
    // "Login".
    expect(screen.queryByText(/InvoiceDetail/)).toBeNull();

    await setSession({ isAuthenticated: true });
    expect(screen.getByText('screen Home')).toBeVisible();
    // Signing in again mounts a new stack, so the invoice opened before does not come back.
    expect(screen.queryByText(/InvoiceDetail/)).toBeNull();
  });
});

describe('tab bar', () => {
  it('lists the five tabs in order and opens each by its tab', async () => {
    useAuthStore.setState({ isAuthenticated: true, initialized: true });
    renderNavigator();

    // The tab bar gives tabs the button role on iOS and the tab role elsewhere.
    const role = Platform.select({ ios: 'button', default: 'tab' } as const);
    // The anchored pattern matters on iOS, where tabs are buttons: it keeps out Home's own "open
    // invoice" button.
    const tabs = screen.getAllByRole(role, { name: new RegExp(`^(${tabNames.join('|')})$`) });
    // Comparing the whole list checks order and number together; a tab moved in the bar needs the
    // same move in tabNames.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(tabNames);
    expect(screen.getByRole(role, { name: 'Home', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole(role, { name: 'Tickets' }));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByText(/^screen Tickets/)).toBeVisible();
    expect(screen.getByRole(role, { name: 'Tickets', selected: true })).toBeTruthy();
  });
});

// Android's Back, predictive or not, reaches the app as React Native's hardware back press.
(Platform.OS === 'android' ? describe : describe.skip)('Back on Android', () => {
  it('closes a detail screen back to the tab it was opened from', async () => {
    useAuthStore.setState({ isAuthenticated: true, initialized: true });
    renderNavigator();
    fireEvent.press(screen.getByRole('button', { name: 'open invoice' }));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByText('screen InvoiceDetail {"id":42}')).toBeVisible();

    // Emits the event React Native's BackHandler listens to on Android, so the navigator's own
    // handling of Back is what runs.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText(/InvoiceDetail/)).toBeNull();
    expect(screen.getByText('screen Home')).toBeVisible();
  });
});
