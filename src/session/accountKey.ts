import type { StaffUser } from '../api/records';
import { textOf } from '../format/text';

/** Who an account is, compared by e-mail without regard to case, else by id. */
export function accountKey(user: Pick<StaffUser, 'email' | 'id'> | null | undefined): string {
  if (!user) return '';
  const email = textOf(user.email).trim().toLowerCase();
  return email !== '' ? email : `#${textOf(user.id)}`;
}
