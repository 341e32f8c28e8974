import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { DashboardSummary } from '../api/records';
import { teamApi } from '../session/teamApi';
import { liveEvery } from './live';
import { accountKey } from '../session/accountKey';
import { useAuthStore } from '../session/authStore';
import { takeFirstFigures } from './firstFigures';
import { loadedAs } from './loadedAs';
import { dashboardKeys } from './queryKeys';

/** How often Home's figures refresh themselves while shown. */
export const DASHBOARD_REFRESH_MS = 60_000;

/**
 * Figures this recent are not asked for again when Home is drawn: the start-up's answer, asked
 * for before Home was, is Home's first load. A change, a pull or the interval still asks.
 */
const FIRST_FIGURES_FRESH_MS = 30_000;

/** How long Home's first frame may wait for figures already on their way into the cache. */
export const FIRST_FIGURES_WAIT_MS = 300;

const loadDashboard = loadedAs('Error loading dashboard:', () => teamApi.getDashboard(), 'info');

/** Each member present in an answer replaces what is held; an absent one leaves it. */
export function withAnswer(
  held: DashboardSummary | undefined,
  answer: DashboardSummary,
): DashboardSummary {
  return {
    stats: answer.stats ?? held?.stats,
    quick_invoices: Array.isArray(answer.quick_invoices)
      ? answer.quick_invoices
      : held?.quick_invoices,
    quick_tickets: Array.isArray(answer.quick_tickets) ? answer.quick_tickets : held?.quick_tickets,
  };
}

const dashboardQuery = queryOptions<DashboardSummary>({
  queryKey: dashboardKeys.all,
  queryFn: loadDashboard,
  staleTime: FIRST_FIGURES_FRESH_MS,
  structuralSharing: (held, answer) =>
    withAnswer(held as DashboardSummary | undefined, (answer ?? {}) as DashboardSummary),
});

/** Home's figures and queues; refreshed on its own while `live` (shown, no dialog over it). */
export function useDashboard(live: boolean) {
  return useQuery<DashboardSummary>({
    ...dashboardQuery,
    // A first load that failed before Home was drawn is shown, not repeated: "Try again" and
    // the connection's return repeat it.
    retryOnMount: false,
    refetchInterval: liveEvery(live, DASHBOARD_REFRESH_MS),
  });
}

/**
 * Takes the start-up's figures into the cache; then false while they are on their way, for a
 * moment at most: Home then draws
 * its first frame with them, instead of without figures and then again with them, which took
 * as long again on a slow phone.
 */
export function useFirstFiguresReady(): boolean {
  const client = useQueryClient();
  const [ready, setReady] = useState(() => {
    seedFirstFigures(client, accountKey(useAuthStore.getState().user));
    return !figuresOnTheirWay(client);
  });

  useEffect(() => {
    if (ready) return;
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(show, FIRST_FIGURES_WAIT_MS);
    const stop = client.getQueryCache().subscribe(() => {
      if (!figuresOnTheirWay(client)) show();
    });
    if (!figuresOnTheirWay(client)) show();
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
    };
  }, [client, ready]);

  return ready;
}

/** The start-up's request for this account, into its cache as Home's first load. */
function seedFirstFigures(client: QueryClient, account: string): void {
  const first = takeFirstFigures(account);
  if (!first || client.getQueryData(dashboardKeys.all) !== undefined) return;
  if (first.arrived) {
    client.setQueryData(dashboardKeys.all, withAnswer(undefined, first.arrived));
    return;
  }
  void client.prefetchQuery({ ...dashboardQuery, queryFn: () => first.answer });
}

function figuresOnTheirWay(client: QueryClient): boolean {
  const state = client.getQueryState(dashboardKeys.all);
  return state?.fetchStatus === 'fetching' && state.data === undefined;
}
