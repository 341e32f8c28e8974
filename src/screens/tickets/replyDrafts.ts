import { parseAccountRecords, type AccountRecords } from '../../format/accountRecords';
import { readDrafts, writeDrafts } from '../../platform/draftStore';
import { useAuthStore } from '../../session/authStore';
import { accountKey } from '../../session/accountKey';

// Half-written replies, per account and ticket: leaving a ticket and coming back, or reloading
// the page, finds the draft; another account never sees it. Gone with the sign-out, and an
// account's drafts with the account.

const DRAFTS_KEY = 'velteam_reply_drafts';

type Drafts = AccountRecords;

function load(): Drafts {
  return parseAccountRecords(readDrafts(DRAFTS_KEY));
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
