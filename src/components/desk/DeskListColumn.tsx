import { CommonActions, useIsFocused, type NavigationAction } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';

import type { RecordId } from '../../api/records';
import { useDeskLayout } from '../../theme/deskLayout';
import { SCREEN_TITLES } from '../screenTitles';
import type { RecordRoute, RecordScreenProps } from '../../app/routes';
import { LIST_OF_RECORD } from './recordLists';
import { asAppNavigation, paneRoute } from './paneRoute';
import { spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { useDeskKeys } from './deskKeys';

interface RecordPane {
  /** Closes the record; the list beside it stays as it was. */
  close: () => void;
}

const RecordPaneContext = createContext<RecordPane | null>(null);

/** A record screen's back: in the desk's pane it closes the record, else it leaves the screen. */
export function useRecordBack(navigation: { goBack: () => void }): () => void {
  const pane = useContext(RecordPaneContext);
  return useCallback(() => (pane ? pane.close() : navigation.goBack()), [pane, navigation]);
}

export interface ListNavigation {
  navigate: (route: RecordRoute, params: { id: RecordId }) => void;
  setParams: (params: { id?: undefined }) => void;
  setOptions: (options: { title: string }) => void;
  dispatch: (action: NavigationAction) => void;
}

/**
 * A list tab: on the desk the list in a column at the left and, when the tab's route names a
 * record, that record beside it (else a hint); on a phone and in a narrow window the list
 * alone, the record a screen of its own. A record left open when the window narrows (a
 * foldable folded) moves to its own screen. On the desk `j`/`k` open the next and the previous
 * row's record, Escape closes it and Enter opens the last one again.
 */
export function DeskListColumn<R extends RecordRoute>({
  hint,
  record,
  id,
  rows,
  navigation,
  screen: RecordScreen,
  children,
}: {
  hint: string;
  record: R;
  /** The record open beside the list, from the tab's route. */
  id: RecordId | undefined;
  /** The ids of the list's rows, in order, for the keys. */
  rows: readonly RecordId[];
  navigation: ListNavigation;
  /** The record's screen, drawn in the pane with the list tab's navigation. */
  screen: ComponentType<RecordScreenProps<R>>;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { desk, listWidth, paneWidth } = useDeskLayout();
  const title = SCREEN_TITLES[LIST_OF_RECORD[record]];
  const shown = useIsFocused();
  const lastOpen = useRef(id);

  useEffect(() => {
    if (desk || id === undefined) return;
    navigation.setParams({ id: undefined });
    navigation.navigate(record, { id });
  }, [desk, id, navigation, record]);
  useEffect(() => {
    if (desk && id === undefined) navigation.setOptions({ title });
  }, [desk, id, navigation, title]);

  useEffect(() => {
    if (id !== undefined) lastOpen.current = id;
  }, [id]);

  // Closing is a step of its own, as opening was: Back opens the record again.
  const show = useCallback(
    (next: RecordId | undefined) =>
      navigation.dispatch(
        CommonActions.navigate(LIST_OF_RECORD[record], { id: next }, { merge: true }),
      ),
    [navigation, record],
  );
  const pane = useMemo<RecordPane>(() => ({ close: () => show(undefined) }), [show]);

  const handleStep = (delta: 1 | -1) => {
    const from = id ?? lastOpen.current;
    const at = from === undefined ? -1 : rows.findIndex((row) => String(row) === String(from));
    const to = at === -1 ? (delta > 0 ? 0 : rows.length - 1) : at + delta;
    const next = rows[Math.min(rows.length - 1, Math.max(0, to))];
    if (next !== undefined && String(next) !== String(id)) show(next);
  };
  useDeskKeys(
    {
      j: () => handleStep(1),
      k: () => handleStep(-1),
      Enter: () => {
        const again = lastOpen.current ?? rows[0];
        if (id === undefined && again !== undefined) show(again);
      },
      Escape: () => {
        if (id !== undefined) pane.close();
      },
    },
    desk && shown,
  );

  if (!desk) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={[styles.column, { width: listWidth }]}>{children}</View>
      {id === undefined ? (
        <View style={styles.room}>
          <Text style={styles.hint}>{hint}</Text>
        </View>
      ) : (
        <RecordPaneContext.Provider value={pane}>
          <View key={String(id)} style={[styles.pane, { maxWidth: paneWidth }]} testID="desk-pane">
            <RecordScreen navigation={asAppNavigation(navigation)} route={paneRoute(record, id)} />
          </View>
        </RecordPaneContext.Provider>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  column: { borderRightWidth: 1, borderRightColor: colors.border },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  pane: {
    flex: 1,
    backgroundColor: colors.background,
    borderRightWidth: 1,
    borderRightColor: colors.border,
  },
  hint: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));
