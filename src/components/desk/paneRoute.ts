import type { RecordId } from '../../api/records';
import type { AppNavigation, RecordRoute, RecordScreenProps } from '../../app/routes';

/** The route a record screen reads in the desk's pane: its list's tab holds the record's id. */
export function paneRoute<T extends RecordRoute>(
  name: T,
  id: RecordId,
): RecordScreenProps<T>['route'] {
  return { key: `${name}-${String(id)}`, name, params: { id } };
}

/**
 * The list tab's navigation, as the record screen in its pane uses it: it reaches every route
 * the stack and the tabs know, as a record screen's own does.
 */
export function asAppNavigation(navigation: object): AppNavigation {
  return navigation as AppNavigation;
}

/** The ids of a list's rows, in order; rows without one are left out. */
export function recordIds<T, K extends keyof T>(rows: readonly T[], key: K): RecordId[] {
  return rows
    .map((row) => row[key])
    .filter((id): id is T[K] & RecordId => typeof id === 'number' || typeof id === 'string');
}
