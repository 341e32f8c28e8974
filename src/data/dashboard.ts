import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { DashboardSummary } from '../api/records';
import { teamApi } from '../session/teamApi';
import type { HandOff } from '../session/dashboardPrefetch';
import { liveEvery } from './live';
import { loadedAs } from './loadedAs';
import { dashboardKeys } from './queryKeys';

/** How often Home's figures refresh themselves while shown. */
export const DASHBOARD_REFRESH_MS = 60_000;

/**
 * Figures this recent are not asked for again when Home is drawn: the start-up's answer, asked
 * for before Home was, is Home's first load. A change, a pull or the interval still asks.
 */
const FIRST_FIGURES_FRESH_MS = 30_000;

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

/** Home's figures and queues; refreshed on its own while `live` (shown, no dialog over it). */
export function useDashboard(live: boolean) {
  return useQuery<DashboardSummary>({
    queryKey: dashboardKeys.all,
    queryFn: loadDashboard,
    staleTime: FIRST_FIGURES_FRESH_MS,
    // A first load that failed before Home was drawn is shown, not repeated: "Try again" and
    // the connection's return repeat it.
    retryOnMount: false,
    structuralSharing: (held, answer) =>
      withAnswer(held as DashboardSummary | undefined, (answer ?? {}) as DashboardSummary),
    refetchInterval: liveEvery(live, DASHBOARD_REFRESH_MS),
  });
}

/**
 * What the session already asked for, into the cache before Home first asks: an answer that
 * has come draws Home's first frame with its figures; one on its way is the first load.
 */
export function seedDashboard(client: QueryClient, handOff: HandOff | undefined): void {
  if (!handOff) return;
  if (handOff.arrived) {
    client.setQueryData(dashboardKeys.all, handOff.arrived);
    return;
  }
  void client.prefetchQuery({
    queryKey: dashboardKeys.all,
    queryFn: loadedAs('Error loading dashboard:', () => handOff.answer, 'info'),
  });
}
