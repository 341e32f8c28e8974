/*
 * Checks when a ticket counts as a new reply, first as a plain rule over a table of cases, then
 * through the hooks with storage that two tabs share. An in-memory map and a set of listeners
 * stand in for the storage module, so the test can play the other tab: it writes the map directly
 * and calls the listeners when it chooses. What this tab does between those two steps is the point
 * of the second test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { StaffUser, Ticket } from '../api/records';
import { useAuthStore } from '../session/authStore';
import { isNewReply, useIsNewReply, useSeenWhileShown } from './seenReplies';

type Listener = (stored: string | null) => void;
interface SharedStore {
  items: Map<string, string>;
  listeners: Set<Listener>;
}

// One browser's storage, shared by its tabs; each tab hears what the others write.
jest.mock('../platform/deviceStore', () => {
  // Created inside the factory because jest lifts the mock above the imports, and merely importing
  // the seen store already reads the storage and subscribes to it.
  const shared: SharedStore = { items: new Map(), listeners: new Set() };
  return {
    readDeviceItem: (key: string) => shared.items.get(key) ?? null,
    // Writing calls no listener, so the test alone decides when this tab hears of a change.
    writeDeviceItem: (key: string, stored: string) => shared.items.set(key, stored),
    subscribeDeviceItem: (_key: string, listener: Listener) => {
      shared.listeners.add(listener);
      return () => undefined;
    },
    shared,
  };
});

describe('isNewReply', () => {
  // "opened since the reply" passes this same text as `seenAt`: the comparison is strict, so an
  // equal time is not new.
  const at = '2027-01-02 10:00:00';
  it.each<[string, Ticket, string | undefined, boolean]>([
    [
      'customer replied after the last opening',
      { status: 'Customer-Reply', lastreply: at },
      '2027-01-02 09:59:59',
      true,
    ],
    [
      'customer replied, never opened here',
      { status: 'Customer-Reply', lastreply: at },
      undefined,
      true,
    ],
    ['a new ticket, never opened', { status: 'Open', date: at }, undefined, true],
    ['status in any letter case', { status: 'customer-reply', lastreply: at }, undefined, true],
    ['opened since the reply', { status: 'Customer-Reply', lastreply: at }, at, false],
    ['opened later still', { status: 'Open', lastreply: at }, '2027-01-03 08:00:00', false],
    ['staff answered last', { status: 'Answered', lastreply: at }, undefined, false],
    ['staff is on it', { status: 'In Progress', lastreply: at }, undefined, false],
    ['closed', { status: 'Closed', lastreply: at }, undefined, false],
    [
      'the last reply counts, not the opening',
      { status: 'Open', date: '2026-12-01 08:00:00', lastreply: at },
      '2026-12-02 08:00:00',
      true,
    ],
    ['no time at all, opened once', { status: 'Open' }, '', false],
  ])('%s', (_, ticket, seenAt, expected) => {
    expect(isNewReply(ticket, seenAt)).toBe(expected);
  });
});

describe('openings noted in two tabs of one browser', () => {
  const reply = (id: number): Ticket => ({
    id,
    status: 'Customer-Reply',
    lastreply: '2027-01-02 10:00:00',
  });

  it('keeps the other tab’s openings, and a ticket opened there is not new here', () => {
    const { shared } = jest.requireMock<{ shared: SharedStore }>('../platform/deviceStore');
    // Set before any hook renders: openings are stored under the account's key, and with no key
    // `markSeen` returns without writing.
    useAuthStore.setState({ user: { id: 1, email: 'ava@velmora.example' } as StaffUser });
    const here = renderHook(() => useIsNewReply(reply(7)));
    expect(here.result.current).toBe(true);

    // The other tab opened ticket 7 and wrote it; this tab opens ticket 5 before it hears.
    const otherTabs = JSON.stringify({ 'ava@velmora.example': { 7: '2027-01-02 10:00:00' } });
    // Goes into the map with no listener told, so only the fresh read inside `markSeen` can find
    // ticket 7. Had it built on the store's own copy, the write would hold ticket 5 alone.
    shared.items.set('velteam_seen_replies', otherTabs);
    renderHook(() => useSeenWhileShown(reply(5), 5));
    const kept = JSON.parse(shared.items.get('velteam_seen_replies') ?? '{}');
    expect(Object.keys(kept['ava@velmora.example']).sort()).toEqual(['5', '7']);

    // The listener replaces the whole `seen` with this text; `act` lets the hook render again
    // before the check. Ticket 7's noted time equals its last reply, so it is not new.
    act(() => shared.listeners.forEach((listener) => listener(otherTabs)));
    expect(here.result.current).toBe(false);
  });
});
