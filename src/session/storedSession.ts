import { isRecord } from './shape';
import type { SavedAccount, StaffUser } from './types';

// Reading the stored session back: the user entry, and who owns the stored token.

export function parseStoredUser(text: string): StaffUser | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as StaffUser) : undefined;
  } catch {
    return undefined;
  }
}

/** The record a switch builds from a saved entry; the user entry in storage is not rewritten. */
export function userFromSaved(entry: SavedAccount): StaffUser {
  return {
    id: entry.id,
    email: entry.email,
    name: entry.name,
    role: entry.role,
    is_admin: entry.role === 'admin',
    department: 'Staff Operations',
    permissions: [],
  };
}

/**
 * A switch rewrites only the token entry, so the stored user can name the account signed in
 * before the switch. The saved entry holding the token says who it is.
 */
export function userForToken(user: StaffUser, token: string, saved: SavedAccount[]): StaffUser {
  const owner = saved.find((entry) => entry.token === token);
  if (!owner) return user;
  const email = typeof user.email === 'string' ? user.email.toLowerCase() : '';
  return owner.email.toLowerCase() === email ? user : userFromSaved(owner);
}
