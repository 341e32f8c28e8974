import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { LucideIcon } from 'lucide-react-native';
import House from 'lucide-react-native/icons/house';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Receipt from 'lucide-react-native/icons/receipt';
import Server from 'lucide-react-native/icons/server';
import Users from 'lucide-react-native/icons/users';

import { ClientsScreen } from '../screens/clients/ClientsScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { InvoicesScreen } from '../screens/invoices/InvoicesScreen';
import { ServicesScreen } from '../screens/services/ServicesScreen';
import { TicketsScreen } from '../screens/tickets/TicketsScreen';
import { SCREEN_TITLES } from './documentTitle';
import type { MainTabParamList } from './routes';
import { colors, typography } from './theme';

const Tab = createBottomTabNavigator<MainTabParamList>();

const ICON_SIZE = 20;

const TAB_ICONS: Record<keyof MainTabParamList, LucideIcon> = {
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

function optionsFor(name: keyof MainTabParamList): BottomTabNavigationOptions {
  return {
    title: SCREEN_TITLES[name],
    tabBarLabel: name,
    tabBarAccessibilityLabel: name,
    tabBarIcon: tabIcon(name),
  };
}

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textDim,
  tabBarStyle: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    height: 60,
    paddingTop: 6,
    paddingBottom: 8,
  },
  // The library's icon box is 28 tall; in the 46 left inside the bar's paddings it leaves the
  // label too little room and the label's bottom is cut off. The 20 icon fits in 22.
  tabBarIconStyle: { height: ICON_SIZE + 2 },
  tabBarLabelStyle: {
    fontSize: 11,
    fontWeight: typography.fontWeight.medium,
    fontFamily: typography.fontFamily,
  },
};

/** The five signed-in tabs behind the bottom bar. */
export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={screenOptions}>
      <Tab.Screen name="Home" component={HomeScreen} options={optionsFor('Home')} />
      <Tab.Screen name="Invoices" component={InvoicesScreen} options={optionsFor('Invoices')} />
      <Tab.Screen name="Services" component={ServicesScreen} options={optionsFor('Services')} />
      <Tab.Screen name="Tickets" component={TicketsScreen} options={optionsFor('Tickets')} />
      <Tab.Screen name="Clients" component={ClientsScreen} options={optionsFor('Clients')} />
    </Tab.Navigator>
  );
}
