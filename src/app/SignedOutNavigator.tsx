import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';

import { LoginScreen } from '../screens/login/LoginScreen';
import { SCREEN_TITLES } from '../components/screenTitles';
import type { RootStackScreenProps } from './routes';

// Signed out there is one screen, Login: a navigator of its own that draws it and nothing else,
// so the stack navigator and its animation code come with the signed-in screens. It still is a
// navigator: the address bar says "/login", the tab says "Sign In", and links can be kept.

type Options = { title?: string };
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function SignedOutRoutes({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  // Until a navigator acts, the container keeps the state an address asked for (a record, a
  // tab) while this one draws Login. Taking Login as the state for good lets the signed-in
  // routes start fresh on Home, the way they would after Login in one navigator.
  const stateNow = useRef(state);
  useEffect(() => navigation.reset(stateNow.current), [navigation]);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>
  );
}

interface ScreenConfig {
  name: 'Login';
  component: ComponentType<RootStackScreenProps<'Login'>>;
  options: Options;
}

const SignedOut = createNavigatorFactory(SignedOutRoutes)() as {
  Navigator: ComponentType<{ children: ReactNode }>;
  Screen: ComponentType<ScreenConfig>;
};

/** Login, the one route while no one is signed in. */
export function SignedOutNavigator() {
  return (
    <SignedOut.Navigator>
      <SignedOut.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: SCREEN_TITLES.Login }}
      />
    </SignedOut.Navigator>
  );
}
