import { useCallback, useEffect, useRef, useState } from 'react';

import { isSegmentId } from '../../api/ids';
import { useReloadWhenBack } from '../../components/useReloadWhenBack';
import { log } from '../../platform/log';

export interface LoadedRecordOptions<T> {
  /** What to load; nothing is loaded (and the screen shows its not-found view) when absent or refused. */
  id: unknown;
  load: () => Promise<T | undefined>;
  /** Logged, with the error, when a load fails: "Failed to load invoice details:". */
  failureMessage: string;
}

export interface LoadedRecord<T> {
  record: T | undefined;
  loading: boolean;
  /** The latest load's failure, until a load succeeds. */
  error: unknown;
  /** Loads again; resolves when the load has ended. */
  reload: () => Promise<void>;
  /** Changes the held record in place, e.g. the status another screen changed. */
  updateRecord: (update: (record: T) => T) => void;
}

/** An id the API client takes; an odd one from an address ("..") ends not-found, unsent. */
function present(id: unknown): boolean {
  return isSegmentId(id) && (typeof id !== 'number' || Number.isFinite(id));
}

/**
 * A record loaded by id for a detail screen: loading at first, the record on success (even
 * none), the old record kept on failure, beside the error. Without an id it sends nothing and
 * ends not-found.
 * Answers for an id the screen no longer shows are dropped.
 */
export function useLoadedRecord<T>(options: LoadedRecordOptions<T>): LoadedRecord<T> {
  const { id } = options;
  const [record, setRecord] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(present(id));
  const [error, setError] = useState<unknown>(undefined);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (!present(latest.current.id)) {
      setError(undefined);
      setLoading(false);
      return;
    }
    const mine = ++generation.current;
    setLoading(true);
    try {
      const loaded = await latest.current.load();
      if (mounted.current && mine === generation.current) {
        setRecord(loaded ?? undefined);
        setError(undefined);
      }
    } catch (failed) {
      log.error(latest.current.failureMessage, failed);
      if (mounted.current && mine === generation.current) setError(failed);
    }
    if (mounted.current && mine === generation.current) setLoading(false);
  }, []);

  useEffect(() => {
    void reload();
  }, [reload, id]);

  useReloadWhenBack(error !== undefined, reload);

  const updateRecord = useCallback(
    (update: (held: T) => T) => setRecord((held) => (held === undefined ? held : update(held))),
    [],
  );

  return { record, loading, error, reload, updateRecord };
}
