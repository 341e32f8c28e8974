import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RecordId } from '../../api/records';
import { useDeskLayout } from '../../theme/deskLayout';
import type { RecordRoute } from '../../app/routes';
import { LIST_OF_RECORD } from './recordLists';

/**
 * Where a record opens: on a phone a screen of its own above the tabs; on the desk its list's
 * tab, with the record beside the list (the list's filter stays). From a page above the tabs
 * (the audit log) the desk goes back down to them.
 */
export function recordAction(route: RecordRoute, id: RecordId, desk: boolean): NavigationAction {
  if (!desk) return CommonActions.navigate(route, { id });
  return CommonActions.navigate(
    'MainTabs',
    { screen: LIST_OF_RECORD[route], params: { id }, merge: true },
    { pop: true },
  );
}

interface Navigator {
  navigate: (route: RecordRoute, params: { id: RecordId | undefined }) => void;
  dispatch: (action: NavigationAction) => void;
}

/**
 * Opens a record from a screen, as the layout shows records. A phone opens a record without an
 * id too, to say it was not found; the desk has no such record to put beside its list.
 */
export function useOpenRecord(navigation: Navigator) {
  const { desk } = useDeskLayout();
  return useCallback(
    (route: RecordRoute, id: RecordId | null | undefined) => {
      if (!desk) navigation.navigate(route, { id: id ?? undefined });
      else if (id !== null && id !== undefined) navigation.dispatch(recordAction(route, id, true));
    },
    [desk, navigation],
  );
}
