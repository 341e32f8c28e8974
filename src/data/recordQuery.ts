import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureKind } from '../api/errors';
import { isSegmentId } from '../api/ids';
import { loadedAs } from './loadedAs';

export interface RecordQueryOptions<T> {
  /** Null when there is nothing to load (no id, or one the app refuses): nothing is sent. */
  queryKey: QueryKey | null;
  load: () => Promise<T | undefined>;
  /** Logged, with the error, when a load fails: "Failed to load invoice details:". */
  failureMessage: string;
  /** While shown, in front and online, the record refreshes itself this often. */
  refreshEveryMs?: false | number | (() => number | false);
}

export interface LoadedRecord<T> {
  /** Undefined before the first answer, and when the server has no such record. */
  record: T | undefined;
  /** True until the first answer or failure; a refresh keeps the record shown. */
  loading: boolean;
  /** The latest load's failure, until a load succeeds. */
  error: unknown;
  /** Loads again; resolves when the load has ended. */
  reload: () => Promise<void>;
  /** When the shown record was last loaded (ms since the epoch); 0 before any answer. */
  loadedAt: number;
}

/** An id the API client takes; an odd one from an address ("..") ends not-found, unsent. */
export function presentId(id: unknown): id is string | number {
  return isSegmentId(id) && (typeof id !== 'number' || Number.isFinite(id));
}

/** The server has no record: held as null, since a query's answer cannot be undefined. */
const NONE = null;

/**
 * A record for a detail screen: loading at first, the record on success (even none), the old
 * record kept on failure, beside the error.
 */
export function useRecordQuery<T>(options: RecordQueryOptions<T>): LoadedRecord<T> {
  const { queryKey, load, failureMessage, refreshEveryMs } = options;
  const query = useQuery({
    queryKey: queryKey ?? ['none'],
    enabled: queryKey !== null,
    queryFn: loadedAs(failureMessage, async () => (await load()) ?? NONE),
    refetchInterval: refreshEveryMs ?? false,
  });
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  if (queryKey === null) {
    return { record: undefined, loading: false, error: undefined, reload, loadedAt: 0 };
  }
  // A record the server says is gone is not shown from the cache.
  const gone = query.error !== null && failureKind(query.error) === 'notFound';
  return {
    record: gone ? undefined : (query.data ?? undefined),
    loading: query.data === undefined && query.isFetching,
    error: query.error ?? undefined,
    reload,
    loadedAt: query.dataUpdatedAt,
  };
}
