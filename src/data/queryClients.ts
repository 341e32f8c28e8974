import { MutationCache, QueryCache, QueryClient, type Query } from '@tanstack/react-query';

import { loadAgainOnReturn, noteOutcome } from './connection';

// One query cache per signed-in account: a switch shows the other account's cache (or loads
// it), never one account's data under another's name.

/** Shown data older than this is loaded again when the app comes back to the front. */
export const FRONT_REFRESH_AFTER_MS = 10_000;

/** A failed query always; another when its answer is older than `ms`. */
const failedOrOlderThan = (ms: number) => (query: Query) =>
  query.state.status === 'error' ? 'always' : Date.now() - query.state.dataUpdatedAt > ms;

export function createAccountQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onSuccess: (_data, query) => noteOutcome(undefined, query),
      onError: (error, query) => noteOutcome(error, query),
    }),
    mutationCache: new MutationCache({
      onSuccess: () => noteOutcome(undefined),
      onError: (error) => noteOutcome(error),
    }),
    defaultOptions: {
      queries: {
        // Every failure is shown at once, as it is; "Try again" and the connection's return
        // repeat it. Requests go out whatever the device says of its network, so that a load
        // without one fails honestly instead of waiting unseen.
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: failedOrOlderThan(FRONT_REFRESH_AFTER_MS),
        refetchOnReconnect: loadAgainOnReturn,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

const clients = new Map<string, QueryClient>();

/** The cache of the account with this key (see `accountKey`), made on first use. */
export function queryClientFor(account: string): QueryClient {
  let client = clients.get(account);
  if (!client) {
    client = createAccountQueryClient();
    clients.set(account, client);
  }
  return client;
}

/** Drops the account's cache: signed out, or removed from this device. */
export function dropAccountCache(account: string): void {
  const client = clients.get(account);
  clients.delete(account);
  client?.clear();
}

/** Keeps only these accounts' caches (the signed-in one and the saved ones). */
export function keepAccountCaches(accounts: Iterable<string>): void {
  const kept = new Set(accounts);
  for (const account of Array.from(clients.keys())) {
    if (!kept.has(account)) dropAccountCache(account);
  }
}
