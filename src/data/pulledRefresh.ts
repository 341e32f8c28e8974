import { useCallback, useEffect, useRef, useState } from 'react';

export interface PulledRefresh {
  /** True from a pull (or the web's button) until every load it started has ended. */
  refreshing: boolean;
  handleRefresh: () => void;
}

/**
 * A pull to refresh over a screen's own loads: each runs again at once, and the spinner stays
 * until the last has ended, failed or not. What is shown stays meanwhile; a second pull while
 * one runs starts nothing more.
 */
export function usePulledRefresh(loads: readonly (() => Promise<unknown>)[]): PulledRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const current = useRef(loads);
  useEffect(() => {
    current.current = loads;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.allSettled(current.current.map((load) => load())).then(() => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, []);

  return { refreshing, handleRefresh };
}
