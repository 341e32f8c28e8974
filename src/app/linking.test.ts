/*
 * Turns addresses into navigation state and back, so an address and its route have to agree in
 * both directions. A path goes through stateFromPath and its focused route is compared; the desk
 * rows also fold a record into its list's tab and unfold it again. stateFromPath asks the auth
 * store and the window size at each call: the store is mocked and reset before each test, and the
 * record rows expect detail routes, so they hold only while the test window does not count as a
 * desk.
 */
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import {
  LINKING_CONFIG,
  keepAddress,
  stateFromPath,
  withRecordAsRoute,
  withRecordBesideList,
} from './linking';
import { keptLink } from './keptLink';

// Jest hoists this call above the imports, so the factory has to fetch zustand itself. The store
// is a real one because linking.ts reads it through getState() and the tests change it through
// setState().
jest.mock('../session/authStore', () => {
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return { useAuthStore: create(() => ({ isAuthenticated: false })) };
});

// eslint-disable-next-line import/first
import { useAuthStore } from '../session/authStore';

/** Where an address leads: the focused route's name and its parameters. */
function target(path: string) {
  const state = stateFromPath(path);
  const route = state ? findFocusedRoute(state) : undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}

/** The address a navigation to that target shows, built from the same table. */
function addressOf(path: string) {
  const state = stateFromPath(path);
  // Goes to the library directly, without withRecordAsRoute, so it suits states in which a record
  // is a route of its own.
  return state ? getPathFromState(state, LINKING_CONFIG) : undefined;
}

beforeEach(() => {
  // A kept link outlives its test and is not replaced by a later one, so a leftover would hide
  // what the next test keeps.
  keptLink.forget();
  useAuthStore.setState({ isAuthenticated: false });
});

describe('the path table', () => {
  // Digits are read as a number and escapes as text: "%24140.29" becomes "$140.29", and writing
  // the address has to restore the %24.
  it.each([
    ['/', 'Home', undefined],
    ['/invoices', 'Invoices', undefined],
    ['/services', 'Services', undefined],
    ['/tickets', 'Tickets', undefined],
    ['/clients', 'Clients', undefined],
    ['/audit', 'AuditLogs', undefined],
    ['/login', 'Login', undefined],
    ['/invoices/1300', 'InvoiceDetail', { id: 1300 }],
    ['/services/141', 'ServiceDetail', { id: 141 }],
    ['/tickets/501', 'TicketDetail', { id: 501 }],
    ['/clients/12', 'ClientDetail', { id: 12 }],
    ['/invoices?status=Unpaid', 'Invoices', { status: 'Unpaid' }],
    ['/services?status=Suspended', 'Services', { status: 'Suspended' }],
    ['/tickets?status=Open', 'Tickets', { status: 'Open' }],
    ['/tickets?status=In%20Progress', 'Tickets', { status: 'In Progress' }],
    ['/tickets?status=Awaiting%20staff', 'Tickets', { status: 'Awaiting staff' }],
    ['/clients?search=Fischer%20Rafael', 'Clients', { search: 'Fischer Rafael' }],
    [
      '/invoices?status=Unpaid&search=%24140.29',
      'Invoices',
      { status: 'Unpaid', search: '$140.29' },
    ],
  ])('%s opens %s and is its own address', (path, name, params) => {
    expect(target(path)).toEqual({ name, params });
    expect(addressOf(path)).toBe(path);
  });

  it.each([
    ['/tickets/501', 'Tickets', 501, undefined],
    ['/invoices/1300', 'Invoices', 1300, undefined],
    ['/services/141', 'Services', 141, undefined],
    ['/clients/a%20b', 'Clients', 'a b', undefined],
    ['/tickets/501?search=acme', 'Tickets', 501, 'acme'],
  ])(
    'on the desk opens %s in the tab of its list, and keeps its address',
    (path, list, id, search) => {
      const state = stateFromPath(path);
      if (!state) throw new Error('no state');
      const desk = withRecordBesideList(state, true);
      // For "/tickets/501?search=acme" the routes MainTabs and TicketDetail become MainTabs alone,
      // holding Tickets with id 501 and search "acme"; withRecordAsRoute then puts TicketDetail
      // back on top.
      expect(findFocusedRoute(desk)).toEqual({
        name: list,
        params: search ? { id, search } : { id },
      });
      expect(getPathFromState(withRecordAsRoute(desk), LINKING_CONFIG)).toBe(path);
      expect(withRecordBesideList(state, false)).toBe(state);
    },
  );

  // toBe asks for the same object, not an equal copy. AuditLogs has no list to open in, and the
  // two tabs carry no id, so neither conversion has anything to move.
  it('leaves a tab, a filtered list and the audit log as they are, both ways', () => {
    for (const path of ['/audit', '/tickets?status=Open', '/clients']) {
      const state = stateFromPath(path);
      if (!state) throw new Error('no state');
      expect(withRecordBesideList(state, true)).toBe(state);
      expect(withRecordAsRoute(state)).toBe(state);
    }
  });

  it('puts Home below a record opened by its address', () => {
    expect(stateFromPath('/tickets/501')?.routes.map((route) => route.name)).toEqual([
      'MainTabs',
      'TicketDetail',
    ]);
  });

  // These ids have to stay text. As numbers, "007" would turn into 7 and the twenty digits would
  // be rounded, so either would name another record; an unescaped slash would split the id in two.
  it.each([
    ['a space', 'a b', '/clients/a%20b'],
    ['a slash', 'a/b', '/clients/a%2Fb'],
    ['a percent sign', '50%', '/clients/50%25'],
    ['a question mark', 'x?y', '/clients/x%3Fy'],
    ['non-ASCII text', 'Zoë', '/clients/Zo%C3%AB'],
    ['leading zeros', '007', '/clients/007'],
    ['more digits than a number holds', '12345678901234567890', '/clients/12345678901234567890'],
  ])('keeps an id with %s as one segment, both ways', (_, id, path) => {
    expect(target(path)).toEqual({ name: 'ClientDetail', params: { id } });
    expect(addressOf(path)).toBe(path);
  });

  // Only reading is checked: the lone percent sign is escaped before parsing, so this id would be
  // written back as "50%25".
  it.each([
    ['a lone percent sign', '/tickets/50%', '50%'],
    ['"."', '/tickets/.', '.'],
    ['".."', '/tickets/..', '..'],
  ])('hands an id with %s to the record screen as it stands', (_, path, id) => {
    // The screen's not-found view and the API client's refusal deal with it from there.
    expect(target(path)).toEqual({ name: 'TicketDetail', params: { id } });
  });

  it.each([
    ['an unknown status', '/invoices?status=Bogus', undefined],
    ['"All"', '/invoices?status=All', undefined],
    ['another spelling', '/services?status=suspended', 'Suspended'],
  ])('reads %s in the chip query as the chip it names', (_, path, status) => {
    // An unknown status and "All" both parse to undefined, which means no chip; "suspended"
    // matches regardless of case and comes back in the chip's spelling.
    expect(target(path)?.params).toEqual({ status });
  });

  // Home's "*" alias catches these. In the last one only the final percent sign starts no escape,
  // so it is read as "/%E0%A4%25A", still an unfinished UTF-8 character.
  it.each(['/nowhere', '/tickets/501/replies', '/invoice/7', '/%E0%A4%A'])(
    'opens Home for the unknown address %s',
    (path) => {
      expect(target(path)).toEqual({ name: 'Home', params: undefined });
    },
  );

  it.each(['/sso?data=%7B%7D', '/sso', 'sso?data=x', '/SSO/?data=x'])(
    'never turns the SSO link %s into a screen',
    (path) => {
      expect(stateFromPath(path)).toBeUndefined();
    },
  );

  it('sends a signed-in staff member who reaches "/login" to Home', () => {
    useAuthStore.setState({ isAuthenticated: true });
    // The answer is undefined, not a state for Home; signed out, the same address opens Login, as
    // the path table expects.
    expect(stateFromPath('/login')).toBeUndefined();
  });
});

describe('keeping an address for after the sign-in', () => {
  // The first three lead to Home or Login, the two SSO links yield no state, and the https link
  // has neither a leading slash nor the app's prefix, so pathOfLink drops it.
  it('keeps only the first address that leads past Home and Login', () => {
    for (const link of [
      '/',
      '/login',
      '/nowhere',
      '/sso?data=%7B%7D',
      'com.velmora.team://sso?data=%7B%7D',
      'https://example.test/tickets/1',
    ]) {
      keepAddress(link);
    }
    expect(keptLink.get()).toBeUndefined();

    keepAddress('com.velmora.team://tickets/501');
    keepAddress('/invoices/1300');
    // The app link is kept as a plain path, the invoice does not displace it, and take() empties
    // the store.
    expect(keptLink.take()).toBe('/tickets/501');
    expect(keptLink.take()).toBeUndefined();
  });
});
