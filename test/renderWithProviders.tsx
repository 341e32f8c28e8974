import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { SignOutProvider } from '../src/components/signOut';
import { createAccountQueryClient } from '../src/data/queryClients';
import { useAuthStore } from '../src/session/authStore';

// A phone-sized frame with a notch and a home indicator, so inset-aware layouts render.
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

export interface NavigationMock {
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  setParams: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
  canGoBack: jest.Mock;
  getParent: jest.Mock;
  getState: jest.Mock;
  setOptions: jest.Mock;
}

/** A navigation object whose calls tests can read; pass it as a screen's `navigation` too. */
export function createNavigationMock(): NavigationMock {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
    getParent: jest.fn(() => undefined),
    getState: jest.fn(() => ({ routes: [], index: 0 })),
    setOptions: jest.fn(),
  };
}

// Each render's cache is emptied after its test, so no collection timer outlives the run.
const caches: QueryClient[] = [];
afterEach(() => caches.splice(0).forEach((cache) => cache.clear()));

/** A fresh account cache for a test, emptied after it. */
export function testQueryClient(): QueryClient {
  const cache = createAccountQueryClient();
  caches.push(cache);
  return cache;
}

export interface RenderOptions {
  /** What `useNavigation()` returns inside the tree (the live search sheet navigates with it). */
  navigation?: NavigationMock;
  /** The account's query cache; a fresh one for each render unless given. */
  queryClient?: QueryClient;
}

/**
 * Renders inside the safe-area provider and a navigation container, as the app does. The
 * providers are a wrapper, so `rerender` keeps them.
 */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const { navigation } = options;
  const queryClient = options.queryClient ?? testQueryClient();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <SignOutProvider value={() => useAuthStore.getState().logout()}>
          <SafeAreaProvider initialMetrics={TEST_METRICS}>
            <NavigationContainer>
              {navigation ? (
                <NavigationContext.Provider value={navigation as unknown as Navigation}>
                  {children}
                </NavigationContext.Provider>
              ) : (
                children
              )}
            </NavigationContainer>
          </SafeAreaProvider>
        </SignOutProvider>
      </QueryClientProvider>
    );
  }
  return Object.assign(render(ui, { wrapper: Providers }), { queryClient });
}

export interface RoutedScreen<P> {
  navigation: NavigationMock;
  /** A navigation to the screen from elsewhere, with these params (a new params object). */
  navigateTo: (params: P) => void;
  /** The route's params now. */
  params: () => P;
  /** The screen's query cache. */
  queryClient: QueryClient;
}

/**
 * Renders a screen whose route lives in state, as the navigator keeps it: `setParams` merges
 * into the route's params as React Navigation does, and `navigateTo` replaces them.
 */
export function renderRoutedScreen<P extends object | undefined>(
  Screen: (props: { navigation: never; route: never }) => ReactElement | null,
  name: string,
  initialParams: P,
): RoutedScreen<P> {
  const navigation = createNavigationMock();
  let setRouteParams!: (update: (current: P) => P) => void;
  let current = initialParams;
  function Routed() {
    const [params, setParams] = useState(initialParams);
    setRouteParams = setParams as typeof setRouteParams;
    current = params;
    const route = { key: name, name, params };
    return (
      <Screen {...({ navigation, route } as unknown as { navigation: never; route: never })} />
    );
  }
  navigation.setParams.mockImplementation((update: object) =>
    setRouteParams((params) => ({ ...params, ...update }) as P),
  );
  const { queryClient } = renderWithProviders(<Routed />);
  return {
    queryClient,
    navigation,
    navigateTo: (params) => act(() => setRouteParams(() => params)),
    params: () => current,
  };
}
