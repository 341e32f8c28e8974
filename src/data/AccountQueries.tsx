import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { accountKey } from '../session/accountKey';
import { useAuthStore } from '../session/authStore';
import { watchConnection } from './connection';
import { keepAccountCaches, queryClientFor } from './queryClients';

/**
 * The signed-in account's query cache for everything under it. A switch hands the screens the
 * other account's cache; a saved account removed from this device takes its cache with it,
 * and a sign-out (this tree goes) drops every cache.
 */
export function AccountQueries({ children }: { children: ReactNode }) {
  const account = useAuthStore((s) => accountKey(s.user));
  const saved = useAuthStore((s) => s.savedAccounts);

  useEffect(() => {
    watchConnection();
  }, []);
  useEffect(() => {
    keepAccountCaches([account, ...saved.map(({ email, id }) => accountKey({ email, id }))]);
  }, [account, saved]);
  useEffect(() => () => keepAccountCaches([]), []);

  // Keyed by the account: the library's hooks keep the cache they were first drawn with, so a
  // switch draws the screens anew over the other account's cache.
  return (
    <QueryClientProvider key={account} client={queryClientFor(account)}>
      {children}
    </QueryClientProvider>
  );
}
