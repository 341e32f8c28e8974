import { savedAccount, textOr } from './savedAccounts';
import { isRecord } from './shape';
import type { SavedAccount, StaffUser } from './types';

export interface SignedInSession {
  user: StaffUser;
  token: string;
}

/** The login endpoint's answer counts only with a text token and a user record. */
export function sessionFrom(response: unknown): SignedInSession | undefined {
  if (!isRecord(response)) return undefined;
  const { token, user } = response;
  if (typeof token !== 'string' || token === '' || !isRecord(user)) return undefined;
  return { token, user: user as StaffUser };
}

/**
 * The saved entry of an account signed in from Orlith: the server's values, else the e-mail
 * that was sent, the given display name and the role "staff".
 */
export function companionEntry(
  session: SignedInSession,
  email: string,
  displayName: string,
): SavedAccount {
  const { user, token } = session;
  return savedAccount(
    user.id,
    textOr(user.email, email),
    textOr(user.name, displayName),
    textOr(user.role, 'staff'),
    token,
  );
}
