/*
 * Renders the root component and checks what it starts, what it answers and what it removes on
 * unmount. The mocked platform modules store the listeners they are given in the shared listeners
 * object, and a test raises an outside event by calling the stored one. Each mocked subscription
 * writes its removal to the shared calls array, which gives the clean-up order. Events can be
 * raised only after renderApp, because the subscriptions are made during start-up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import App from './App';

// The root's own job: start-up and the outside events. The navigator below it is tested apart.
jest.mock('./AppNavigator', () => ({ AppNavigator: () => null }));

const calls: string[] = [];
const listeners: {
  identity?: () => void;
  appState?: (state: AppStateStatus) => void;
  link?: (url: string) => void;
} = {};

jest.mock('../platform/authBridge', () => ({
  subscribeIdentityChanges: jest.fn((listener: () => void) => {
    listeners.identity = listener;
    return { remove: () => calls.push('remove identity') };
  }),
}));
jest.mock('../platform/links', () => ({
  getLaunchLink: jest.fn(),
  getLaunchAddress: jest.fn(async () => null),
  subscribeIncomingLinks: jest.fn((listener: (url: string) => void) => {
    listeners.link = listener;
    return { remove: () => calls.push('remove links') };
  }),
}));
jest.mock('../session/handleUrl', () => ({ handleUrl: jest.fn(async () => undefined) }));
jest.mock('../session/authStore', () => {
  // Built once, so getState hands the app and the assertions the same mock functions.
  const state = {
    companionAccounts: [],
    linkSignIn: null,
    initAuth: jest.fn(async () => undefined),
    autoSyncFromCompanionApp: jest.fn(async () => false),
  };
  return { useAuthStore: { getState: () => state, subscribe: () => () => undefined } };
});

// eslint-disable-next-line import/first
import { getLaunchLink, subscribeIncomingLinks } from '../platform/links';
// eslint-disable-next-line import/first
import { setSettingsForTesting } from '../platform/settings';
// eslint-disable-next-line import/first
import { useAuthStore } from '../session/authStore';
// eslint-disable-next-line import/first
import { handleUrl } from '../session/handleUrl';

const launchLink = getLaunchLink as jest.Mock;
const initAuth = () => useAuthStore.getState().initAuth as jest.Mock;
const autoSync = () => useAuthStore.getState().autoSyncFromCompanionApp as jest.Mock;
const handleUrlMock = handleUrl as jest.Mock;

beforeEach(() => {
  // Emptied in place, because the mocked subscriptions push to this same array.
  calls.length = 0;
  // Back to no link, so the one set by the launch link test cannot carry over.
  launchLink.mockResolvedValue(null);
  // The real foreground layer over React Native's AppState.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.appState = listener;
    return { remove: () => calls.push('remove foreground') };
  });
});

async function renderApp() {
  const view = render(<App />);
  // Lets the effects and the already resolved mock promises settle before a test looks at the
  // outcome.
  await act(async () => undefined);
  return view;
}

it('starts the session decision once and, without a launch link, nothing else', async () => {
  await renderApp();
  expect(initAuth()).toHaveBeenCalledTimes(1);
  // initAuth is handed a promise of the launch link, not the link itself, hence resolves.
  await expect(initAuth().mock.calls[0][0]).resolves.toBeNull();
  expect(autoSync()).not.toHaveBeenCalled();
  expect(handleUrlMock).not.toHaveBeenCalled();
});

it('hands the launch link to the start-up decision exactly once, not to the link handler', async () => {
  const link = 'com.velmora.team://sso?data=%7B%7D';
  launchLink.mockResolvedValue(link);
  const view = await renderApp();
  // App keeps its problems array in state, so the effect's dependency is unchanged and a second
  // render must not start the session again.
  view.rerender(<App />);
  await act(async () => undefined);
  expect(initAuth()).toHaveBeenCalledTimes(1);
  await expect(initAuth().mock.calls[0][0]).resolves.toBe(link);
  expect(handleUrlMock).not.toHaveBeenCalled();
});

it('answers each Orlith event, return to the foreground and incoming link', async () => {
  await renderApp();
  act(() => listeners.identity!());
  act(() => listeners.appState!('active'));
  act(() => listeners.appState!('active'));
  // One identity event plus two reports of 'active' make 3; the second 'active' counts though no
  // 'background' came between.
  expect(autoSync()).toHaveBeenCalledTimes(3);

  act(() => listeners.appState!('background'));
  act(() => listeners.appState!('inactive'));
  // Still 3: leaving the foreground must not trigger a sync.
  expect(autoSync()).toHaveBeenCalledTimes(3);

  act(() => listeners.link!('https://example.test/other'));
  expect(handleUrlMock).toHaveBeenCalledWith({ url: 'https://example.test/other' });
});

it('removes its subscriptions in the order links, foreground, Orlith event', async () => {
  const view = await renderApp();
  view.unmount();
  // The exact comparison also fails if a subscription is left in place or removed twice.
  expect(calls).toEqual(['remove links', 'remove foreground', 'remove identity']);
});

it('built without the addresses it needs, says which and starts nothing', async () => {
  // No settings given: the app reads its own, and this build has none.
  setSettingsForTesting(undefined);
  // The settings must be cleared before this render: App reads its configuration problems once, as
  // initial state, and would not notice a later change.
  render(<App />);
  await act(async () => undefined);
  expect(screen.getByRole('header', { name: 'Velmora Team is not configured' })).toBeTruthy();
  expect(screen.getByText('VELTEAM_API_BASE_URL is not set')).toBeTruthy();
  expect(initAuth()).not.toHaveBeenCalled();
  expect(subscribeIncomingLinks).not.toHaveBeenCalled();
});
