import { useCallback, useEffect, useRef, useState } from 'react';

import { useReloadWhenBack } from '../../components/useReloadWhenBack';

import type { ListParams } from '../../api/teamApi';
import { log } from '../../platform/log';
import { rowsOf, totalOf } from './rowsOf';

export const PAGE_SIZE = 20;

export interface PagedListOptions {
  /** The team API list operation, e.g. `teamApi.getInvoices`. */
  fetchPage: (params: ListParams) => Promise<unknown>;
  /** The body member that holds the rows: "invoices", "services", "tickets", "clients". */
  member: string;
  /** Sent as typed; left out when empty. */
  search: string;
  /** The selected chip; "All" (or undefined, for lists without chips) sends no status. */
  status?: string;
  /** Logged, with the error, when a load fails: "Failed to load invoices:". */
  failureMessage: string;
}

/** The latest load failed: a reset load (first, new question, refresh) or a next page. */
export interface ListFailure {
  error: unknown;
  reset: boolean;
}

export interface PagedList<T> {
  rows: T[];
  /** How many rows the server says the current question has, when its answer says. */
  total: number | undefined;
  loading: boolean;
  refreshing: boolean;
  /** Set while the latest load's failure stands; cleared when the next load starts. */
  failure: ListFailure | undefined;
  handleRefresh: () => void;
  handleEndReached: () => void;
  /** Repeats the load that failed. */
  handleRetry: () => void;
  /** Replaces rows in place, e.g. after a status change. */
  updateRows: (update: (rows: T[]) => T[]) => void;
}

/** The question a load asks, as sent: rows answer exactly one. */
function questionOf(params: ListParams): string {
  return JSON.stringify([params.search ?? '', params.status ?? '']);
}

/**
 * One paged list: a reset load whenever the search or status changes (and at first show),
 * next pages on reaching the end. Only the latest reset load's answers are applied, so the rows
 * always answer the current search and filter, and one page is never asked for twice at once.
 * A failure is never shown as an answer: a failed load for a new question drops the rows of the
 * old one; a failed refresh or next page keeps the rows of the same question, beside the failure.
 */
export function usePagedList<T>(options: PagedListOptions): PagedList<T> {
  const { search, status } = options;
  const [rows, setRows] = useState<T[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<ListFailure | undefined>(undefined);

  // The question the rows on screen answer; none before a first answer.
  const shownQuestion = useRef<string | undefined>(undefined);
  const nextPage = useRef(1);
  const moreAvailable = useRef(true);
  const loadingRef = useRef(true);
  const generation = useRef(0);
  const pageInFlight = useRef<number | null>(null);
  const mounted = useRef(true);
  // The latest options, so the load routine never closes over stale ones.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (reset: boolean) => {
    const { fetchPage: fetch, member: name, search: text, status: chip } = latest.current;
    if (reset) {
      generation.current += 1;
      pageInFlight.current = null;
      loadingRef.current = true;
      setLoading(true);
    }
    const mine = generation.current;
    const page = reset ? 1 : nextPage.current;
    if (!reset) pageInFlight.current = page;
    setFailure(undefined);
    const params: ListParams = {
      search: text === '' ? undefined : text,
      status: chip === undefined || chip === 'All' ? undefined : chip,
      page,
      per_page: PAGE_SIZE,
    };
    const question = questionOf(params);
    let received: T[] | undefined;
    let receivedTotal: number | undefined;
    let failed: unknown;
    try {
      const body = await fetch(params);
      received = rowsOf<T>(body, name);
      receivedTotal = totalOf(body, name);
    } catch (error) {
      failed = error;
      // Every failed request gets its line, even one whose answer is no longer wanted.
      log.error(latest.current.failureMessage, error);
    }
    // A newer reset load owns the list now; this answer is stale.
    if (!mounted.current || mine !== generation.current) return;
    if (received) {
      const got = received;
      setRows((current) => (reset ? got : [...current, ...got]));
      setTotal(receivedTotal);
      nextPage.current = reset ? 2 : page + 1;
      moreAvailable.current = got.length >= PAGE_SIZE;
      shownQuestion.current = question;
    } else {
      if (reset && shownQuestion.current !== question) {
        // The rows answer an earlier search or filter, not this one.
        setRows([]);
        setTotal(undefined);
        nextPage.current = 1;
        shownQuestion.current = undefined;
      }
      setFailure({ error: failed, reset });
    }
    if (!reset) pageInFlight.current = null;
    loadingRef.current = false;
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void load(true);
  }, [load, search, status]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void load(true);
  }, [load]);

  const handleEndReached = useCallback(() => {
    if (!moreAvailable.current || loadingRef.current || pageInFlight.current !== null) return;
    // Until a first page has arrived there is no next page: after a failed first load the
    // empty list would otherwise ask for page 1 again.
    if (nextPage.current < 2) return;
    void load(false);
  }, [load]);

  // Rows still on screen are refreshed under the refreshing flag, as a pull would.
  const handleRetry = useCallback(() => {
    if (failure?.reset === false) handleEndReached();
    else if (rows.length > 0) handleRefresh();
    else void load(true);
  }, [failure, rows.length, handleEndReached, handleRefresh, load]);

  useReloadWhenBack(failure !== undefined, handleRetry);

  const updateRows = useCallback((update: (current: T[]) => T[]) => setRows(update), []);

  return {
    rows,
    total,
    loading,
    refreshing,
    failure,
    handleRefresh,
    handleEndReached,
    handleRetry,
    updateRows,
  };
}
