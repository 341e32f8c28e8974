import type { RecordId } from '../api/records';

export type { LoginResponse, StaffUser } from '../api/records';

/** One account this app has signed in, kept for one-tap switching. */
export interface SavedAccount {
  /** The staff user's `id` as the server sent it; null when it sent none. */
  id: RecordId | null;
  /** The entry's identity, compared without regard to letter case. */
  email: string;
  name: string;
  role: string;
  token: string;
}

/** The account holder as Orlith describes it; only these members are kept. */
export interface CompanionUser {
  email?: string;
  name?: string;
}

/** One account offered by Orlith, through the bridge or an SSO link. */
export interface CompanionAccount {
  token?: string;
  user?: CompanionUser;
}

/** The content of an SSO link's `data` parameter. */
export interface SsoPayload {
  token?: string;
  accounts: CompanionAccount[];
}
