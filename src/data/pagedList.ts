import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { ListParams } from '../api/teamApi';
import { loadedAs } from './loadedAs';
import type { ListQuestion } from './queryKeys';
import { rowsOf, totalOf } from './rowsOf';

export const PAGE_SIZE = 20;

/** One page of a list as the cache holds it; `next` is what the next page starts from. */
export interface ListPage<T, P> {
  rows: T[];
  total: number | undefined;
  next: P | undefined;
}

export interface PagedQuery<T, P> {
  queryKey: QueryKey;
  firstPage: P;
  fetchPage: (from: P) => Promise<ListPage<T, P>>;
  /** Logged, with the error, when a load fails: "Failed to load invoices:". */
  failureMessage: string;
  /** While shown, in front and online, the list refreshes itself this often. */
  refreshEveryMs?: false | number | (() => number | false);
}

/** The latest load failed: a first or refreshing load, or a next page (`reset` false). */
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
}

/** The request of one page of a plain list: the question as sent, twenty rows a page. */
export function listParams(question: ListQuestion, page: number): ListParams {
  const { search, status } = question;
  return {
    search: search === '' ? undefined : search,
    status: status === undefined || status === 'All' ? undefined : status,
    page,
    per_page: PAGE_SIZE,
  };
}

/** A plain list's pages: `member` ("invoices") holds the rows; a short page is the last. */
export function numberedPages<T>(
  fetch: (params: ListParams) => Promise<unknown>,
  member: string,
  question: ListQuestion,
): (page: number) => Promise<ListPage<T, number>> {
  return async (page) => {
    const body = await fetch(listParams(question, page));
    const rows = rowsOf<T>(body, member);
    return {
      rows,
      total: totalOf(body, member),
      next: rows.length >= PAGE_SIZE ? page + 1 : undefined,
    };
  };
}

/** Only the first page stays, so a pull to refresh asks for one page, not every one shown. */
export function keepFirstPage<T, P>(
  data: InfiniteData<ListPage<T, P>, P> | undefined,
): InfiniteData<ListPage<T, P>, P> | undefined {
  if (!data || data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/**
 * One paged list as an infinite query: one cache entry per question, so the rows always answer
 * the current search and filter, and one page is never asked for twice at once. A failure is
 * never shown as an answer: a new question starts without rows; a failed refresh or next page
 * keeps the rows of the same question, beside the failure.
 */
export function usePagedQuery<T, P>(options: PagedQuery<T, P>): PagedList<T> {
  const { queryKey, firstPage, fetchPage, failureMessage, refreshEveryMs } = options;
  const client = useQueryClient();
  const [pulled, setPulled] = useState(false);
  const query = useInfiniteQuery({
    queryKey,
    initialPageParam: firstPage,
    queryFn: ({ pageParam }) => loadedAs(failureMessage, () => fetchPage(pageParam as P))(),
    getNextPageParam: (last: ListPage<T, P>) => last.next,
    refetchInterval: refreshEveryMs ?? false,
  });
  const { data, error, isFetching, isFetchingNextPage, isFetchNextPageError, hasNextPage } = query;
  const rows = data?.pages.flatMap((page) => page.rows) ?? [];
  const total = data?.pages[data.pages.length - 1]?.total;
  const { refetch, fetchNextPage } = query;

  const handleRefresh = useCallback(() => {
    setPulled(true);
    client.setQueryData<InfiniteData<ListPage<T, P>, P>>(queryKey, keepFirstPage);
    void refetch().finally(() => setPulled(false));
  }, [client, queryKey, refetch]);

  const handleEndReached = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  const handleRetry = useCallback(() => {
    if (isFetchNextPageError) void fetchNextPage();
    else if (rows.length > 0) handleRefresh();
    else void refetch();
  }, [isFetchNextPageError, fetchNextPage, rows.length, handleRefresh, refetch]);

  return {
    rows,
    total,
    loading: isFetching && !isFetchingNextPage,
    refreshing: pulled,
    failure: error !== null && !isFetching ? { error, reset: !isFetchNextPageError } : undefined,
    handleRefresh,
    handleEndReached,
    handleRetry,
  };
}
