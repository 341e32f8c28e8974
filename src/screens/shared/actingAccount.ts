import { useEffect, useRef } from 'react';

import type { StaffUser } from '../../api/records';
import { textOf } from '../../format/text';
import { accountKey } from '../../session/accountKey';
import { useAuthStore } from '../../session/authStore';

export { accountKey };

/** "Ava Lindqvist (ava@velmora.example)"; the e-mail alone when there is no name. */
export function accountLabel(user: StaffUser | null | undefined): string {
  if (!user) return '';
  const name = textOf(user.name).trim();
  const email = textOf(user.email).trim();
  if (name && email) return `${name} (${email})`;
  return name || email;
}

export function accountChangedNotice(user: StaffUser | null | undefined): string {
  const now = accountLabel(user);
  return `The signed-in account changed${now ? ` to ${now}` : ''}. Nothing was sent.`;
}

/** The account this tab shows right now, outside React. */
export const currentAccountKey = (): string => accountKey(useAuthStore.getState().user);

/**
 * Calls `onChanged` when the tab's account is no longer `preparedAs` (a key from
 * `accountKey`) while `watching`; the newest `onChanged` is the one called.
 */
export function useAccountChange(
  watching: boolean,
  preparedAs: string,
  onChanged: (now: StaffUser | null) => void,
): void {
  const user = useAuthStore((s) => s.user);
  const latest = useRef({ onChanged, watching, preparedAs });
  useEffect(() => {
    latest.current = { onChanged, watching, preparedAs };
  });
  const key = accountKey(user);
  useEffect(() => {
    if (watching && key !== preparedAs) latest.current.onChanged(user);
  }, [watching, key, preparedAs, user]);
  // A switch of account draws the screens anew over the other account's cache: what was
  // watched is told as the screen goes.
  useEffect(() => {
    const held = latest;
    return () => {
      const now = useAuthStore.getState().user;
      const { watching: still, preparedAs: as } = held.current;
      if (still && accountKey(now) !== as) held.current.onChanged(now);
    };
  }, []);
}
