import { readDrafts, writeDrafts } from '../../platform/draftStore';
import { useAuthStore } from '../../session/authStore';
import { accountKey } from '../shared/actingAccount';

// Half-written replies, per account and ticket: leaving a ticket and coming back, or reloading
// the page, finds the draft; another account never sees it. Gone with the sign-out, and an
// account's drafts with the account.

const DRAFTS_KEY = 'velteam_reply_drafts';

type Drafts = Record<string, Record<string, string>>;

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

/** The stored drafts; an unreadable entry, or an account's that is, holds none. */
function load(): Drafts {
  const drafts: Drafts = {};
  try {
    const parsed = JSON.parse(readDrafts(DRAFTS_KEY) ?? '{}') as unknown;
    if (typeof parsed !== 'object' || parsed === null) return drafts;
    for (const [account, tickets] of Object.entries(parsed)) {
      if (isTextRecord(tickets)) drafts[account] = tickets;
    }
  } catch {
    // Nothing readable is kept.
  }
  return drafts;
}

function save(drafts: Drafts): void {
  writeDrafts(DRAFTS_KEY, Object.keys(drafts).length > 0 ? JSON.stringify(drafts) : null);
}

export const replyDrafts = {
  /** `account` is an `accountKey`; no account, no draft. */
  get(account: string, ticket: string): string {
    if (account === '') return '';
    return load()[account]?.[ticket] ?? '';
  },
  set(account: string, ticket: string, text: string): void {
    if (account === '') return;
    const drafts = load();
    const own = { ...drafts[account] };
    if (text === '') delete own[ticket];
    else own[ticket] = text;
    if (Object.keys(own).length > 0) drafts[account] = own;
    else delete drafts[account];
    save(drafts);
  },
  forget(account: string): void {
    const drafts = load();
    if (!(account in drafts)) return;
    delete drafts[account];
    save(drafts);
  },
  clear: (): void => save({}),
};

type SessionState = ReturnType<typeof useAuthStore.getState>;

/**
 * Drops the drafts once nobody is signed in (a sign-out here or in another tab, or a start
 * that found nobody), and an account's once it leaves the saved accounts. Runs from start-up,
 * so a sign-out before any ticket was opened counts too.
 */
export function dropDraftsOnSignOut(): () => void {
  const signedOut = (state: SessionState) => state.initialized && !state.isAuthenticated;
  if (signedOut(useAuthStore.getState())) replyDrafts.clear();
  return useAuthStore.subscribe((state, before) => {
    if (signedOut(state)) {
      if (!signedOut(before)) replyDrafts.clear();
      return;
    }
    const kept = new Set(state.savedAccounts.map(accountKey));
    for (const account of before.savedAccounts) {
      if (!kept.has(accountKey(account))) replyDrafts.forget(accountKey(account));
    }
  });
}
