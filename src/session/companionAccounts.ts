import { isRecord } from './shape';
import type { CompanionAccount, CompanionUser, SsoPayload } from './types';

// Orlith's accounts arrive from outside the app (a link anyone can open, a native module).
// Only the known members are copied, into fresh objects, and only when they have the
// expected type; anything else refuses the whole offer.

const INVALID = Symbol('invalid');
type Checked<T> = T | typeof INVALID;

/** A text member: text, or absent (undefined or null); any other type is invalid. */
function optionalText(value: unknown): Checked<string | undefined> {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : INVALID;
}

function companionUser(value: unknown): Checked<CompanionUser | undefined> {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return INVALID;
  const email = optionalText(value.email);
  const name = optionalText(value.name);
  if (email === INVALID || name === INVALID) return INVALID;
  const user: CompanionUser = {};
  if (email !== undefined) user.email = email;
  if (name !== undefined) user.name = name;
  return user;
}

function companionAccount(value: unknown): Checked<CompanionAccount> {
  if (!isRecord(value)) return INVALID;
  const token = optionalText(value.token);
  const user = companionUser(value.user);
  if (token === INVALID || user === INVALID) return INVALID;
  const account: CompanionAccount = {};
  if (token !== undefined) account.token = token;
  if (user !== undefined) account.user = user;
  return account;
}

/** A list of accounts in the expected shape, copied; undefined when any entry is malformed. */
export function sanitizeCompanionAccounts(value: unknown[]): CompanionAccount[] | undefined {
  const accounts: CompanionAccount[] = [];
  for (const entry of value) {
    const account = companionAccount(entry);
    if (account === INVALID) return undefined;
    accounts.push(account);
  }
  return accounts;
}

/** An `SsoPayload` with at least one account, copied; undefined for anything else. */
export function sanitizeSsoPayload(value: unknown): SsoPayload | undefined {
  if (!isRecord(value)) return undefined;
  const token = optionalText(value.token);
  if (token === INVALID) return undefined;
  if (!Array.isArray(value.accounts) || value.accounts.length === 0) return undefined;
  const accounts = sanitizeCompanionAccounts(value.accounts);
  if (!accounts) return undefined;
  return token !== undefined ? { token, accounts } : { accounts };
}

/** The first account holding the token; without a token or a match, the first account. */
export function chooseAccount(
  accounts: CompanionAccount[],
  token: string | null | undefined,
): CompanionAccount | undefined {
  const match = token ? accounts.find((account) => account.token === token) : undefined;
  return match ?? accounts[0];
}

/** The e-mail before its first at sign (the whole e-mail when it has none). */
export function fallbackName(email: string): string {
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

/** The e-mail to sign in with, trimmed; undefined when the account has none. */
export function signInEmail(account: CompanionAccount | undefined): string | undefined {
  const email = account?.user?.email;
  return email ? email.trim() : undefined;
}

/** Orlith's shared accounts from the bridge: [] when it offers none; throws when malformed. */
export function readSharedAccounts(result: unknown): {
  accounts: CompanionAccount[];
  token?: string;
} {
  if (result === undefined || result === null) return { accounts: [] };
  if (!isRecord(result)) throw new Error('shared accounts have an unexpected shape');
  const text = optionalText(result.accounts);
  const token = optionalText(result.token);
  if (text === INVALID || token === INVALID) {
    throw new Error('shared accounts have an unexpected shape');
  }
  if (!text) return { accounts: [] };
  // A parse failure is a failure, not "no accounts": it must not sign anyone out.
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.length === 0) return { accounts: [] };
  const accounts = sanitizeCompanionAccounts(parsed);
  if (!accounts) throw new Error('shared accounts have an unexpected shape');
  return token !== undefined ? { accounts, token } : { accounts };
}
