import { useEffect } from 'react';
import { create } from 'zustand';

import type { Ticket } from '../api/records';
import { readDeviceItem, subscribeDeviceItem, writeDeviceItem } from '../platform/deviceStore';
import { accountKey } from '../session/accountKey';
import { useAuthStore } from '../session/authStore';
import { parseAccountRecords, type AccountRecords } from '../format/accountRecords';
import { textOf } from '../format/text';
import { presentId } from './recordQuery';
import { waitingSince } from './waitingOrder';

// What each account has seen of each ticket: the ticket's last activity when the account last
// opened it. Kept on this device only; another device starts with every customer reply new.

const SEEN_KEY = 'velteam_seen_replies';
/** Per account, the most recently opened tickets kept; older ones count as never opened. */
const MOST_KEPT = 500;

/** Account key → ticket id → the ticket's last activity ("YYYY-MM-DD HH:MM:SS") when opened. */
type Seen = AccountRecords;

/** Statuses the panel sets when the customer wrote last. */
const CUSTOMER_SPOKE_LAST = new Set(['open', 'customer-reply']);

/**
 * New: the customer wrote last, and after this account last opened the ticket (or it never
 * did). Server times are one fixed UTC format, so their texts compare as the times do.
 */
export function isNewReply(ticket: Ticket, seenAt: string | undefined): boolean {
  if (!CUSTOMER_SPOKE_LAST.has(textOf(ticket.status).toLowerCase())) return false;
  const since = waitingSince(ticket);
  if (since === '') return seenAt === undefined;
  return seenAt === undefined || since > seenAt;
}

function load(): Seen {
  return parseAccountRecords(readDeviceItem(SEEN_KEY));
}

interface SeenState {
  seen: Seen;
  markSeen: (account: string, ticket: Ticket) => void;
}

const useSeenStore = create<SeenState>()((set) => ({
  seen: load(),
  markSeen: (account, ticket) => {
    const id = textOf(ticket.id);
    const at = waitingSince(ticket);
    if (account === '' || id === '') return;
    // Read again: another tab of this browser may have noted openings since this one loaded.
    const all = load();
    const own = { ...all[account] };
    if (own[id] !== undefined && own[id] >= at) return;
    // Re-inserted last, so the oldest openings are the first to go.
    delete own[id];
    own[id] = at;
    const ids = Object.keys(own);
    for (const old of ids.slice(0, Math.max(0, ids.length - MOST_KEPT))) delete own[old];
    const next = { ...all, [account]: own };
    writeDeviceItem(SEEN_KEY, JSON.stringify(next));
    set({ seen: next });
  },
}));

// A ticket opened in another tab of this browser is not new here either.
subscribeDeviceItem(SEEN_KEY, (stored) =>
  useSeenStore.setState({ seen: parseAccountRecords(stored) }),
);

/** Whether a row shows "New reply" for the signed-in account. */
export function useIsNewReply(ticket: Ticket): boolean {
  const account = useAuthStore((s) => accountKey(s.user));
  const seenAt = useSeenStore((s) => s.seen[account]?.[textOf(ticket.id)]);
  return isNewReply(ticket, seenAt);
}

/** Notes, for the signed-in account, each state of the ticket shown (`id`: its route's). */
export function useSeenWhileShown(ticket: Ticket | undefined, id: unknown): void {
  const account = useAuthStore((s) => accountKey(s.user));
  const markSeen = useSeenStore((s) => s.markSeen);
  const at = ticket ? waitingSince(ticket) : undefined;
  useEffect(() => {
    if (at === undefined || !presentId(id)) return;
    markSeen(account, { id: textOf(id), lastreply: at });
  }, [account, at, id, markSeen]);
}
