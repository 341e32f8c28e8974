import {
  findFocusedRoute,
  getPathFromState as libraryPathFromState,
  getStateFromPath as libraryStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { Dimensions, Platform } from 'react-native';

import { idFromSegment } from '../api/ids';
import {
  INVOICE_STATUS_CHIPS,
  SERVICE_STATUS_CHIPS,
  TICKET_FILTER_CHIPS,
} from '../format/statusChips';
import { getLaunchAddress, subscribeIncomingLinks } from '../platform/links';
import { APP_LINK_PREFIX } from '../platform/webLinks';
import { useAuthStore } from '../session/authStore';
import { deskLayoutFor } from '../theme/deskLayout';
import { keptLink } from './keptLink';
import { LIST_OF_RECORD } from '../components/desk/recordLists';
import type { DetailParams, RecordRoute, RootStackParamList, StatusParams } from './routes';

// Every screen's address, shared by the web build's address bar and the phone's deep links
// (com.velmora.team://tickets/501). Screens never read or build addresses themselves.

/** A status chip named in an address, in the chip's own spelling; "All" and unknown: none. */
function chipParser(labels: readonly string[]) {
  return (value: string): string | undefined => {
    const wanted = value.trim().toLowerCase();
    const label = labels.find((chip) => chip.toLowerCase() === wanted);
    return label === 'All' ? undefined : label;
  };
}

const recordPath = (path: string) => ({ path, parse: { id: idFromSegment } });

export const PATHS: PathConfigMap<RootStackParamList> = {
  Login: 'login',
  MainTabs: {
    screens: {
      // Any address the table does not know opens Home.
      Home: { path: '', alias: ['*'] },
      Invoices: { path: 'invoices', parse: { status: chipParser(INVOICE_STATUS_CHIPS) } },
      Services: { path: 'services', parse: { status: chipParser(SERVICE_STATUS_CHIPS) } },
      Tickets: { path: 'tickets', parse: { status: chipParser(TICKET_FILTER_CHIPS) } },
      Clients: 'clients',
    },
  },
  InvoiceDetail: recordPath('invoices/:id'),
  ServiceDetail: recordPath('services/:id'),
  TicketDetail: recordPath('tickets/:id'),
  ClientDetail: recordPath('clients/:id'),
  AuditLogs: 'audit',
};

export const LINKING_CONFIG = {
  // A record opened by its address has Home below it, so its back button has somewhere to go.
  initialRouteName: 'MainTabs' as const,
  screens: PATHS,
};

type NavState = NonNullable<ReturnType<typeof libraryStateFromPath>>;

function isRecordRoute(name: string): name is RecordRoute {
  return name in LIST_OF_RECORD;
}

/**
 * On the desk a record opened by its address opens in its list's tab, beside the list; on a
 * phone it is a screen of its own, above Home, where its back button leads.
 */
export function withRecordBesideList(state: NavState, desk: boolean): NavState {
  const [tabs, record, ...rest] = state.routes;
  if (!desk || !record || !tabs || rest.length > 0 || tabs.name !== 'MainTabs' || tabs.state) {
    return state;
  }
  if (!isRecordRoute(record.name)) return state;
  const { id, search } = (record.params ?? {}) as DetailParams & { search?: string };
  const list = {
    name: LIST_OF_RECORD[record.name],
    params: id === undefined ? undefined : { id, ...(search ? { search } : {}) },
  };
  return { ...state, index: 0, routes: [{ ...tabs, state: { routes: [list] } }] } as NavState;
}

type PathState = Parameters<typeof libraryPathFromState>[0];

/**
 * The other way round: a list tab with a record open beside it has the record's own address
 * ("/tickets/501"), the same on the desk as on a phone; the list's search goes with it
 * ("/tickets/501?search=acme"), so a reload keeps the list as it was.
 */
export function withRecordAsRoute(state: PathState): PathState {
  const index = state.index ?? state.routes.length - 1;
  const tabs = state.routes[index];
  const tabState = tabs?.name === 'MainTabs' ? tabs.state : undefined;
  if (!tabs || !tabState) return state;
  const list = tabState.routes[tabState.index ?? tabState.routes.length - 1];
  const record = list ? RECORD_OF_LIST[list.name] : undefined;
  const { id, search } = (list?.params ?? {}) as NonNullable<StatusParams>;
  if (!record || id === undefined) return state;
  const params = { id, ...(search ? { search } : {}) };
  return {
    routes: [...state.routes.slice(0, index + 1), { name: record, params }],
    index: index + 1,
  } as PathState;
}

const RECORD_OF_LIST = Object.fromEntries(
  Object.entries(LIST_OF_RECORD).map(([record, list]) => [list, record]),
) as Partial<Record<string, RecordRoute>>;

/** The SSO link belongs to the link handler alone; it never becomes a screen. */
export function isSsoAddress(path: string): boolean {
  return /^\/*sso(?:[/?#]|$)/i.test(path);
}

/** An app link (com.velmora.team://tickets/501) or a web path as "/tickets/501"; else none. */
export function pathOfLink(link: string): string | undefined {
  if (link.startsWith('/')) return link;
  if (!link.startsWith(APP_LINK_PREFIX)) return undefined;
  return `/${link.slice(APP_LINK_PREFIX.length).replace(/^\/+/, '')}`;
}

/**
 * The navigation state an address stands for, or undefined for the SSO link. A percent sign
 * that starts no escape stands for itself, so "/tickets/50%" still names ticket "50%".
 */
export function stateFromPath(path: string): NavState | undefined {
  if (isSsoAddress(path)) return undefined;
  const literal = path.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
  const state = libraryStateFromPath(literal, LINKING_CONFIG);
  // A signed-in staff member sent back to "/login" lands on Home instead.
  if (state && focusedName(state) === 'Login' && useAuthStore.getState().isAuthenticated) {
    return undefined;
  }
  const { width, height } = Dimensions.get('window');
  return state && withRecordBesideList(state, deskLayoutFor(width, Platform.OS, height).desk);
}

function focusedName(state: NavState): string | undefined {
  return findFocusedRoute(state)?.name;
}

/** Whether an address leads past the sign-in to somewhere other than the landing tab. */
export function leadsToRecordOrTab(path: string): boolean {
  const state = stateFromPath(path);
  const name = state ? focusedName(state) : undefined;
  return name !== undefined && name !== 'Login' && name !== 'Home';
}

/** Keeps an address for after the sign-in, when it leads anywhere but the landing tab. */
export function keepAddress(link: string): void {
  const path = pathOfLink(link);
  if (path !== undefined && leadsToRecordOrTab(path)) keptLink.keep(path);
}

export const LAUNCH_LINK_WAIT_MS = 150;

/**
 * The launch link, or none after 150 ms: some Android builds never answer, and the navigator
 * waits for this before it shows anything. A link that comes too late is still kept by the
 * sign-in check (useKeptLink), so only a signed-in launch can miss it.
 */
export function launchAddressInTime(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), LAUNCH_LINK_WAIT_MS);
    getLaunchAddress().then(
      (address) => {
        clearTimeout(timer);
        resolve(address ?? undefined);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  config: LINKING_CONFIG,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state, options) => libraryPathFromState(withRecordAsRoute(state), options),
  // Phones only; the web build reads the page address itself.
  getInitialURL: launchAddressInTime,
  subscribe(listener) {
    // A link that arrives while no one is signed in waits for the sign-in.
    const links = subscribeIncomingLinks((url) => {
      if (useAuthStore.getState().isAuthenticated) listener(url);
      else keepAddress(url);
    });
    return () => links.remove();
  },
};
