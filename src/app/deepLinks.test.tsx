/*
 * Starts the app in different session states, hands it links and checks which route ends up on the
 * screen. The order within a test matters: the launch link is set before launch, which renders
 * with the session undecided and then decides it. Further links can be pushed only after that,
 * because they go to the handler registered by the running app. The kept link and the session
 * store live at module level and outlast a test, so both are put back before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_METRICS } from '../../test/renderWithProviders';
import { settleDeferredUpdates } from '../../test/settle';
import { AppNavigator } from './AppNavigator';
import { keptLink } from './keptLink';
import { linking } from './linking';

// The phone's deep links through the real path table and navigator; the platform's link
// events are faked, the screens are stubs that show their route.

jest.mock('../session/authStore', () => {
  // A working zustand store rather than a fixed object: the setState calls below must re-render
  // the navigator.
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return {
    useAuthStore: create(() => ({
      isAuthenticated: false,
      initialized: false,
      companionAccounts: [],
      savedAccounts: [],
      user: null,
    })),
  };
});

function mockScreen(name: string) {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  // The text is built from the route, not from the module's name, so the stub for
  // TicketDetailScreen shows "screen TicketDetail" and the parameters as JSON. An id left as a
  // string would appear in quotes, so matching {"id":501} also checks that the path's id became a
  // number.
  function Stub({ route }: { route: { name: string; params?: object } }) {
    return <RNText>{`screen ${route.name} ${JSON.stringify(route.params ?? {})}`}</RNText>;
  }
  return { [name]: Stub };
}
jest.mock('../screens/login/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('../screens/home/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('../screens/invoices/InvoicesScreen', () => mockScreen('InvoicesScreen'));
jest.mock('../screens/invoices/InvoiceDetailScreen', () => mockScreen('InvoiceDetailScreen'));
jest.mock('../screens/services/ServicesScreen', () => mockScreen('ServicesScreen'));
jest.mock('../screens/services/ServiceDetailScreen', () => mockScreen('ServiceDetailScreen'));
jest.mock('../screens/tickets/TicketsScreen', () => mockScreen('TicketsScreen'));
jest.mock('../screens/tickets/TicketDetailScreen', () => mockScreen('TicketDetailScreen'));
jest.mock('../screens/clients/ClientsScreen', () => mockScreen('ClientsScreen'));
jest.mock('../screens/clients/ClientDetailScreen', () => mockScreen('ClientDetailScreen'));
jest.mock('../screens/audit/AuditLogsScreen', () => mockScreen('AuditLogsScreen'));

// eslint-disable-next-line import/first
import { useAuthStore } from '../session/authStore';

let launchLink: string | null = null;
let pushLink: (url: string) => void = () => undefined;

beforeEach(() => {
  // Clears the address in memory and its stored copy. One left by an earlier test would block the
  // next, since keep ignores a second address.
  keptLink.forget();
  launchLink = null;
  useAuthStore.setState({ isAuthenticated: false, initialized: false });
  // Reads launchLink when called, not when set up, so a test can still assign it after this hook.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => launchLink);
  // Captures the handler so that a test can play the platform: pushLink reaches whichever handler
  // was registered last.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    pushLink = (url) => handler({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

async function launch(session: { isAuthenticated: boolean }) {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <NavigationContainer linking={linking}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The start-up decision, within the navigator's grace.
  await act(async () => useAuthStore.setState({ ...session, initialized: true }));
}

/**
 * Only the flag changes: setState merges, so initialized stays true and user stays null.
 */
const signIn = () => act(async () => useAuthStore.setState({ isAuthenticated: true }));
const signOut = () => act(async () => useAuthStore.setState({ isAuthenticated: false }));
const incoming = (url: string) => act(async () => pushLink(url));

describe('deep links on the phone', () => {
  // Every test ends on a tab view that has just switched or started.
  afterEach(settleDeferredUpdates);

  it('opens the record the app was launched by, with Home below it', async () => {
    launchLink = 'com.velmora.team://tickets/501';
    await launch({ isAuthenticated: true });
    expect(await screen.findByText('screen TicketDetail {"id":501}')).toBeVisible();
    // The record covers Home, so the query has to accept hidden elements.
    expect(screen.getByText('screen Home {}', { includeHiddenElements: true })).toBeTruthy();
  });

  it('starts without the launch link when the platform never gives it', async () => {
    // A promise that never settles: Home must appear without waiting for the answer.
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => undefined));
    await launch({ isAuthenticated: true });
    expect(await screen.findByText('screen Home {}')).toBeVisible();
  });

  it('opens an incoming link while running, and leaves the SSO link to its handler', async () => {
    await launch({ isAuthenticated: true });
    expect(await screen.findByText('screen Home {}')).toBeVisible();

    await incoming('com.velmora.team://sso?data=%7B%7D');
    expect(screen.getByText('screen Home {}')).toBeVisible();

    await incoming('com.velmora.team://invoices/1300');
    expect(await screen.findByText('screen InvoiceDetail {"id":1300}')).toBeVisible();

    // A tab link arriving while a detail is on top: the tab has to come forward, and the query
    // string reaches it as parameters.
    await incoming('com.velmora.team://services?status=Suspended');
    expect(await screen.findByText('screen Services {"status":"Suspended"}')).toBeVisible();
  });

  it('keeps the launch link through the sign-in and opens it then', async () => {
    launchLink = 'com.velmora.team://clients/12';
    await launch({ isAuthenticated: false });
    expect(await screen.findByText(/^screen Login/)).toBeVisible();

    // A later link does not replace the first.
    await incoming('com.velmora.team://tickets/501');
    // Client 12 has been held since the launch, and keep returns early while an address is held,
    // so ticket 501 was dropped on arrival and is not queued for later.
    await signIn();
    expect(await screen.findByText('screen ClientDetail {"id":12}')).toBeVisible();
    expect(screen.queryByText(/TicketDetail/)).toBeNull();
  });

  it('keeps an incoming link while signed out; signing out again opens nothing', async () => {
    await launch({ isAuthenticated: false });
    await incoming('com.velmora.team://tickets/501');
    expect(screen.getByText(/^screen Login/)).toBeVisible();

    await signIn();
    expect(await screen.findByText('screen TicketDetail {"id":501}')).toBeVisible();

    // Taking the kept address emptied it, so the second sign-in has nothing to open. The container
    // stays mounted throughout, so this also shows that the old ticket route does not come back.
    await signOut();
    await signIn();
    expect(await screen.findByText('screen Home {}')).toBeVisible();
    expect(screen.queryByText(/TicketDetail/)).toBeNull();
  });
});
