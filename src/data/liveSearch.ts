import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  Client,
  Count,
  Invoice,
  SearchCounts,
  SearchResults,
  Service,
  Ticket,
} from '../api/records';
import { teamApi } from '../session/teamApi';
import { loadedAs } from './loadedAs';
import { searchKeys } from './queryKeys';

export interface SearchLists {
  tickets: Ticket[];
  invoices: Invoice[];
  orders: Service[];
  clients: Client[];
}

export type SearchKind = keyof SearchLists;

/** Each kind's whole count, where the server's answer gives one. */
export type SearchKindCounts = Partial<Record<SearchKind, number>>;

export const EMPTY_LISTS: SearchLists = { tickets: [], invoices: [], orders: [], clients: [] };
const NO_COUNTS: SearchKindCounts = {};
const KINDS: readonly SearchKind[] = ['tickets', 'invoices', 'orders', 'clients'];

export const SEARCH_PAUSE_MS = 220;
export const MIN_QUERY_LENGTH = 2;

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** A count as a number, else undefined: absent, empty or not a number is no count. */
function countOf(value: Count | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function kindCounts(counts: SearchCounts | null | undefined): SearchKindCounts {
  const given: SearchKindCounts = {};
  for (const kind of KINDS) {
    const n = countOf(counts?.[kind]);
    if (n !== undefined) given[kind] = n;
  }
  return given;
}

interface Answer {
  results: SearchLists;
  total: number;
  counts: SearchKindCounts;
}

/** A body without `results` answers nothing: the results held before stay. */
function answerOf(response: SearchResults | undefined): Answer | undefined {
  const results = response?.results;
  if (!results) return undefined;
  return {
    results: {
      tickets: listOf(results.tickets),
      invoices: listOf(results.invoices),
      orders: listOf(results.orders),
      clients: listOf(results.clients),
    },
    total: countOf(response?.counts?.total) ?? 0,
    counts: kindCounts(response?.counts),
  };
}

export interface LiveSearch {
  query: string;
  searching: boolean;
  results: SearchLists;
  total: number;
  /** Each kind's whole count, where the held answer gave one. */
  counts: SearchKindCounts;
  /** The query the held results answer (trimmed); empty while none are held. */
  resultsQuery: string;
  /** The failure of the search for the current query, until the query changes or one succeeds. */
  error: unknown;
  /** Searches for the current query again, at once. */
  retry: () => void;
  /** Every change of the query: typing, a chip, the clear button. */
  changeQuery: (text: string) => void;
  /** Back to the idle prompt; a request still out is dropped when it answers. */
  reset: () => void;
}

const longEnough = (text: string) => text.length >= MIN_QUERY_LENGTH;

/**
 * The query, the 220 ms pause and the held results. Each query asked is its own cache entry,
 * so answers that arrive out of order never show under another query; the searching flag
 * stays on until the answer to the latest query arrives. A failed search keeps the results
 * held from an earlier one, with the query they answer, beside the failure, and searches again
 * when the connection returns.
 */
export function useLiveSearch(): LiveSearch {
  const client = useQueryClient();
  const [query, setQuery] = useState('');
  // `asked`: the query as asked, once typing paused (the cache entry shown); `answered`: the
  // latest asked query whose answer brought results.
  const [{ asked, answered }, setSearch] = useState({ asked: '', answered: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const search = useQuery({
    queryKey: searchKeys.query(asked),
    enabled: longEnough(asked),
    queryFn: loadedAs('Live search error:', async () => {
      const text = asked;
      const answer = answerOf(await teamApi.liveSearch(text));
      // An answer to a query no longer asked shows nothing.
      if (answer) setSearch((now) => (now.asked === text ? { asked, answered: text } : now));
      return answer ?? null;
    }),
  });

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const ask = useCallback(
    (text: string) =>
      setSearch((now) => ({ asked: text, answered: text === '' ? '' : now.answered })),
    [],
  );

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      clearTimer();
      const trimmed = text.trim();
      if (!longEnough(trimmed)) {
        ask('');
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = undefined;
        ask(trimmed);
      }, SEARCH_PAUSE_MS);
    },
    [ask, clearTimer],
  );

  const trimmed = query.trim();
  const retry = useCallback(() => {
    if (!longEnough(trimmed)) return;
    clearTimer();
    ask(trimmed);
    if (asked === trimmed) void search.refetch();
  }, [trimmed, asked, ask, clearTimer, search]);

  const reset = useCallback(() => {
    clearTimer();
    setQuery('');
    ask('');
  }, [ask, clearTimer]);

  useEffect(() => clearTimer, [clearTimer]);

  const held =
    longEnough(trimmed) && answered !== ''
      ? client.getQueryData<Answer | null>(searchKeys.query(answered))
      : undefined;
  const current = asked === trimmed && longEnough(trimmed);
  return {
    query,
    searching: longEnough(trimmed) && (!current || search.isFetching),
    results: held?.results ?? EMPTY_LISTS,
    total: held?.total ?? 0,
    counts: held?.counts ?? NO_COUNTS,
    resultsQuery: held ? answered : '',
    error: current && !search.isFetching ? (search.error ?? undefined) : undefined,
    retry,
    changeQuery,
    reset,
  };
}
