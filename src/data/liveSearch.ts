import { useCallback, useEffect, useRef, useState } from 'react';

import type { Client, Count, Invoice, SearchResultLists, Service, Ticket } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import { log } from '../../platform/log';
import { useReloadWhenBack } from '../useReloadWhenBack';

export interface SearchLists {
  tickets: Ticket[];
  invoices: Invoice[];
  orders: Service[];
  clients: Client[];
}

export const EMPTY_LISTS: SearchLists = { tickets: [], invoices: [], orders: [], clients: [] };

export const SEARCH_PAUSE_MS = 220;
export const MIN_QUERY_LENGTH = 2;

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function listsOf(results: SearchResultLists): SearchLists {
  return {
    tickets: listOf(results.tickets),
    invoices: listOf(results.invoices),
    orders: listOf(results.orders),
    clients: listOf(results.clients),
  };
}

function totalOf(value: Count | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export interface LiveSearch {
  query: string;
  searching: boolean;
  results: SearchLists;
  total: number;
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

/**
 * The query, the 220 ms pause and the held results. Requests already sent are not cancelled,
 * so they can answer out of order: only the answer to the latest query is applied, and the
 * searching flag stays on until that answer arrives. A failed search keeps the results held
 * from an earlier one, with the query they answer, beside the failure.
 */
export function useLiveSearch(): LiveSearch {
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<SearchLists>(EMPTY_LISTS);
  const [total, setTotal] = useState(0);
  const [resultsQuery, setResultsQuery] = useState('');
  const [error, setError] = useState<unknown>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Bumped by every change of the query; an answer counts only for the generation that asked.
  const generation = useRef(0);

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const runSearch = useCallback(async (trimmed: string, asked: number) => {
    try {
      const response = await teamApi.liveSearch(trimmed);
      if (asked !== generation.current) return;
      if (response?.results) {
        setResults(listsOf(response.results));
        setTotal(totalOf(response.counts?.total));
        setResultsQuery(trimmed);
      }
    } catch (failed) {
      log.error('Live search error:', failed);
      if (asked === generation.current) setError(failed);
    }
    if (asked === generation.current) setSearching(false);
  }, []);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      clearTimer();
      const asked = ++generation.current;
      const trimmed = text.trim();
      setError(undefined);
      if (trimmed.length < MIN_QUERY_LENGTH) {
        setResults(EMPTY_LISTS);
        setTotal(0);
        setResultsQuery('');
        setSearching(false);
        return;
      }
      setSearching(true);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void runSearch(trimmed, asked);
      }, SEARCH_PAUSE_MS);
    },
    [clearTimer, runSearch],
  );

  const retry = useCallback(() => {
    const trimmed = query.trim();
    if (trimmed.length < MIN_QUERY_LENGTH) return;
    clearTimer();
    const asked = ++generation.current;
    setError(undefined);
    setSearching(true);
    void runSearch(trimmed, asked);
  }, [clearTimer, query, runSearch]);

  useReloadWhenBack(error !== undefined, retry);

  const reset = useCallback(() => {
    clearTimer();
    generation.current += 1;
    setQuery('');
    setResults(EMPTY_LISTS);
    setTotal(0);
    setResultsQuery('');
    setError(undefined);
    setSearching(false);
  }, [clearTimer]);

  useEffect(
    () => () => {
      clearTimer();
      generation.current += 1;
    },
    [clearTimer],
  );

  return {
    query,
    searching,
    results,
    total,
    resultsQuery,
    error,
    retry,
    changeQuery,
    reset,
  };
}
