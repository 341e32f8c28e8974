import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '../screens/home/HomeScreen';
import {
  clientsScreen,
  invoicesScreen,
  servicesScreen,
  ticketsScreen,
  warmOtherScreens,
} from './deferredScreens';
import { useDeskLayout } from '../theme/deskLayout';
import { SCREEN_TITLES } from '../components/screenTitles';
import { useAwaitingStaffCount } from '../data/queueCount';
import { showWaitingInTitle } from './documentTitle';
import { KEEP_SIZE_TEXT } from '../theme/fontScale';
import { withRecordSteps } from './recordSteps';
import type { MainTabParamList } from './routes';
import { typography, type Palette } from '../theme/theme';
import { useColors } from '../theme/colorScheme';
import type { LineIconComponent } from '../components/icons/LineIcon';
import { DeskKeysHelp } from '../components/desk/DeskKeysHelp';
import { House, MessageSquare, Receipt, Server, Users } from '../components/icons/lineIcons';

const Tab = createBottomTabNavigator<MainTabParamList>();

const ICON_SIZE = 20;
/** The bar's own height and paddings, above the device's bottom inset. */
export const TAB_BAR_HEIGHT = 60;
const TAB_BAR_PADDING_TOP = 6;
const TAB_BAR_PADDING_BOTTOM = 8;

// Drawn heavier when the tab is open.
const TAB_ICONS: Record<keyof MainTabParamList, LineIconComponent<1.8 | 2.4>> = {
  Home: House,
  Invoices: Receipt,
  Services: Server,
  Tickets: MessageSquare,
  Clients: Users,
};

function tabIcon(name: keyof MainTabParamList): BottomTabNavigationOptions['tabBarIcon'] {
  const Icon = TAB_ICONS[name];
  return function TabIcon({ focused, color }) {
    return <Icon size={ICON_SIZE} color={color} strokeWidth={focused ? 2.4 : 1.8} />;
  };
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(run, { timeout: 2_000 });
  return () => cancelIdleCallback(id);
}

/**
 * The bar keeps its height, so its label grows with the system text size only up to a cap. It
 * is the tab's own name, whatever record the tab's title names on the desk.
 */
function tabLabel(name: keyof MainTabParamList): BottomTabNavigationOptions['tabBarLabel'] {
  return function TabLabel({ color, position }) {
    return (
      <Text
        style={[styles.label, position === 'beside-icon' && styles.labelBeside, { color }]}
        {...KEEP_SIZE_TEXT}
        numberOfLines={1}
      >
        {SCREEN_TITLES[name]}
      </Text>
    );
  };
}

function optionsFor(name: keyof MainTabParamList): BottomTabNavigationOptions {
  return {
    title: SCREEN_TITLES[name],
    tabBarLabel: tabLabel(name),
    tabBarAccessibilityLabel: name,
    tabBarIcon: tabIcon(name),
  };
}

/** The Tickets tab carries the count of tickets awaiting staff, for its readers too. */
function withWaitingBadge(
  options: BottomTabNavigationOptions,
  waiting: number | undefined,
  colors: Palette,
): BottomTabNavigationOptions {
  if (waiting === undefined || waiting <= 0) return options;
  return {
    ...options,
    tabBarBadge: waiting > 99 ? '99+' : waiting,
    // The darker red: the card colour reads on it at the badge's small size.
    tabBarBadgeStyle: [styles.badge, { backgroundColor: colors.dangerText, color: colors.surface }],
    tabBarAccessibilityLabel: `Tickets, ${waiting} awaiting staff`,
  };
}

/**
 * The bar's content keeps its 60 with 6 above and 8 below; the device's bottom inset (home
 * indicator, Android's navigation buttons) comes on top, so no tab sits under them.
 */
function tabScreenOptions(bottomInset: number, colors: Palette): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.textDim,
    tabBarStyle: {
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      height: TAB_BAR_HEIGHT + bottomInset,
      paddingTop: TAB_BAR_PADDING_TOP,
      paddingBottom: TAB_BAR_PADDING_BOTTOM + bottomInset,
    },
    // The library's icon box is 28 tall; in the 46 left inside the bar's paddings it leaves the
    // label too little room and the label's bottom is cut off. The 20 icon fits in 22.
    tabBarIconStyle: { height: ICON_SIZE + 2 },
  };
}

/** On the desk the tabs are a rail at the left, their labels under their icons. */
const railOptions = (colors: Palette): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textDim,
  tabBarActiveBackgroundColor: colors.primaryLight,
  tabBarPosition: 'left',
  tabBarVariant: 'material',
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: {
    backgroundColor: colors.surface,
    borderRightWidth: 1,
    borderRightColor: colors.border,
  },
});

/**
 * The five signed-in tabs behind the bottom bar, or on the desk the rail. Every tab but Home is
 * named through `getComponent`: a tab's code runs when it is first opened, not before Home is
 * drawn. On the desk the tabs keep their whole history, with a step for each record opened
 * (recordSteps.ts); the navigator is made anew when the layout changes, its state kept.
 */
export function MainTabs() {
  const { bottom } = useSafeAreaInsets();
  const { desk } = useDeskLayout();
  const colors = useColors();
  const screenOptions = useMemo(
    () => (desk ? railOptions(colors) : tabScreenOptions(bottom, colors)),
    [bottom, desk, colors],
  );
  // The queue as last loaded: the tab's badge and, on the web, the head of the title.
  const waiting = useAwaitingStaffCount();
  useEffect(() => {
    showWaitingInTitle(waiting);
    return () => showWaitingInTitle(undefined);
  }, [waiting]);
  // Home is drawn by now: the other tabs' code comes while it is read, for their first opening.
  useEffect(() => whenIdle(warmOtherScreens), []);
  const ticketOptions = useMemo(
    () => withWaitingBadge(optionsFor('Tickets'), waiting, colors),
    [waiting, colors],
  );
  const tabs = (
    <Tab.Navigator
      key={desk ? 'desk' : 'phone'}
      screenOptions={screenOptions}
      backBehavior={desk ? 'fullHistory' : 'firstRoute'}
      UNSTABLE_router={withRecordSteps}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={optionsFor('Home')} />
      <Tab.Screen name="Invoices" getComponent={invoicesScreen} options={optionsFor('Invoices')} />
      <Tab.Screen name="Services" getComponent={servicesScreen} options={optionsFor('Services')} />
      <Tab.Screen name="Tickets" getComponent={ticketsScreen} options={ticketOptions} />
      <Tab.Screen name="Clients" getComponent={clientsScreen} options={optionsFor('Clients')} />
    </Tab.Navigator>
  );
  return (
    <>
      {tabs}
      <DeskKeysHelp active={desk} />
    </>
  );
}

const styles = StyleSheet.create({
  // The tab's own 5 of padding under the label is the room the label grows into up to the
  // cap: 14 at 11, 18.2 at 1.3×, in the 14 + 5 left under the icon.
  label: {
    fontSize: 11,
    lineHeight: 14,
    marginBottom: -5,
    fontWeight: typography.fontWeight.medium,
    fontFamily: typography.regular,
    textAlign: 'center',
  },
  badge: {
    fontFamily: typography.semiBold,
    fontSize: 10,
  },
  // Beside its icon (wide windows), as the library spaces its own label.
  labelBeside: { marginStart: 5 },
});
