import type { RecordId, StaffUser } from '../api/records';
import { isRecord } from './shape';
import type { SavedAccount } from './types';

// The saved list: oldest first, one entry per e-mail (letter case ignored).

function idOf(value: unknown): RecordId | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** A text value, or the fallback when the value is missing, empty or not text. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Marks, in the stored list of a browser, the browser session an entry's token belongs to. */
const SESSION_MEMBER = 'browser_session';

/**
 * The stored list; entries without a text e-mail and token are dropped, non-JSON gives [].
 * With a browser `session`, a token saved in any other browser session reads as '' (absent):
 * the entry still names the account, but only Orlith can sign it in again.
 */
export function parseSavedAccounts(text: string, session?: string): SavedAccount[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const accounts: SavedAccount[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.email !== 'string' || typeof entry.token !== 'string') {
      continue;
    }
    const token = session === undefined || entry[SESSION_MEMBER] === session ? entry.token : '';
    accounts.push(savedAccount(entry.id, entry.email, entry.name, entry.role, token));
  }
  return accounts;
}

/** Whether the stored list holds a token saved in another browser session than `session`. */
export function holdsTokensOfOtherSessions(text: string, session: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return (
      Array.isArray(value) &&
      value.some(
        (entry) =>
          isRecord(entry) &&
          typeof entry.token === 'string' &&
          entry.token !== '' &&
          entry[SESSION_MEMBER] !== session,
      )
    );
  } catch {
    return false;
  }
}

/** A fresh entry, members in their stored order. */
export function savedAccount(
  id: unknown,
  email: string,
  name: unknown,
  role: unknown,
  token: string,
): SavedAccount {
  return { id: idOf(id), email, name: textOr(name, ''), role: textOr(role, ''), token };
}

/** The entry for a record signed in as it stands (no fallbacks). */
export function savedAccountFromUser(user: StaffUser, token: string): SavedAccount {
  return savedAccount(user.id, textOr(user.email, ''), user.name, user.role, token);
}

/** JSON text of the list, members in the order id, email, name, role, token. */
export function serializeSavedAccounts(accounts: SavedAccount[]): string {
  return JSON.stringify(
    accounts.map(({ id, email, name, role, token }) => ({ id, email, name, role, token })),
  );
}

/** The list as stored: with a browser `session`, each token carries the session's mark. */
export function storedSavedAccountsText(accounts: SavedAccount[], session?: string): string {
  if (session === undefined) return serializeSavedAccounts(accounts);
  return JSON.stringify(
    accounts.map(({ id, email, name, role, token }) =>
      token === ''
        ? { id, email, name, role, token }
        : { id, email, name, role, token, [SESSION_MEMBER]: session },
    ),
  );
}

/** The list with `entry` at the end and no entry of `email` (the entry's own by default). */
export function withAccount(
  accounts: SavedAccount[],
  entry: SavedAccount,
  email: string = entry.email,
): SavedAccount[] {
  return [...accounts.filter((account) => !sameEmail(account.email, email)), entry];
}

/**
 * The stored list joined with the one in memory. Entries in memory come from sign-ins of this
 * run, so they are the newer ones and go last.
 */
export function mergeSavedAccounts(stored: SavedAccount[], memory: SavedAccount[]): SavedAccount[] {
  const inMemory = (account: SavedAccount) =>
    memory.some((other) => sameEmail(other.email, account.email));
  return [...stored.filter((account) => !inMemory(account)), ...memory];
}
