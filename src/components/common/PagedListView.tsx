import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { CenteredLoading } from './CenteredLoading';
import { EmptyState } from './EmptyState';
import { LoadFailureView } from './LoadFailureView';
import { WebRefreshButton } from './RefreshButton';

/** What a paged list hands its view (see usePagedQuery). */
export interface PagedListState<T> {
  rows: T[];
  loading: boolean;
  refreshing: boolean;
  /** The latest load failed with this error. */
  failure: { error: unknown } | undefined;
  handleRefresh: () => void;
  handleEndReached: () => void;
  handleRetry: () => void;
}

/** The list screens' body threshold: the next page loads within 0.3 of the visible length. */
const END_REACHED_THRESHOLD = 0.3;

/**
 * The body of a list screen: the loading view while a reset load runs with no rows; the failure
 * view when a load failed with no rows to show; else the rows with pull-to-refresh and next
 * pages at the end (under a notice when a refresh or next page failed), and the empty state for
 * an answer without rows.
 */
export function PagedListView<T>({
  list,
  renderItem,
  keyOf,
  loadingText,
  empty,
  contentStyle,
  countText,
  selectedKey,
}: {
  list: PagedListState<T>;
  renderItem: ListRenderItem<T>;
  /** The row's key as text; rows without one fall back to their position. */
  keyOf: (row: T) => string;
  loadingText: string;
  empty: { icon: ReactNode; title: string; text: string };
  /** Extra room for the rows, e.g. below a search box without chips. */
  contentStyle?: ViewStyle;
  /** How many rows the server says there are ("27 unpaid"); none when it did not say. */
  countText?: string;
  /** The row whose record is open beside the list (desk layout), by its key; "" for none. */
  selectedKey?: string;
}): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const { rows, loading, refreshing, failure, handleRefresh, handleEndReached, handleRetry } = list;
  // The open record's row carries a bar at its edge; the row itself is drawn as always.
  const renderMarked: ListRenderItem<T> = (info) =>
    keyOf(info.item) === selectedKey ? (
      <SelectedRow>{renderItem(info)}</SelectedRow>
    ) : (
      renderItem(info)
    );
  if (loading && rows.length === 0) {
    return (
      <View style={styles.body}>
        <CenteredLoading text={loadingText} />
      </View>
    );
  }
  if (failure && rows.length === 0) {
    return (
      <View style={styles.body}>
        <LoadFailureView error={failure.error} onRetry={handleRetry} />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      {failure ? (
        <LoadFailureView
          variant="notice"
          style={styles.notice}
          lead="Could not update the list"
          error={failure.error}
          onRetry={handleRetry}
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row, index) => keyOf(row) || `row-${index}`}
        renderItem={selectedKey ? renderMarked : renderItem}
        extraData={selectedKey}
        onEndReached={handleEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        contentContainerStyle={[styles.content, contentStyle]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListHeaderComponent={
          <View style={[styles.refresh, countText !== undefined && styles.headerWithCount]}>
            {countText !== undefined ? (
              <Text style={styles.count} testID="list-count">
                {countText}
              </Text>
            ) : null}
            <WebRefreshButton
              refreshing={refreshing}
              onRefresh={handleRefresh}
              accessibilityLabel="Refresh list"
            />
          </View>
        }
        ListEmptyComponent={<EmptyState {...empty} />}
      />
    </View>
  );
}

/** The open record's row; opened from the keys, it scrolls into view (the browser's). */
function SelectedRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const row = useRef<View>(null);
  useEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && typeof node?.scrollIntoView === 'function') {
      node.scrollIntoView({ block: 'nearest' });
    }
  }, []);
  return (
    <View ref={row} accessibilityState={{ selected: true }} testID="selected-row">
      {children}
      <View style={styles.marker} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  notice: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
  body: { flex: 1 },
  content: { paddingTop: spacing.xs, paddingBottom: spacing.xxl },
  // Room between the header's Refresh and the first row, which otherwise touch.
  refresh: { paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  marker: {
    position: 'absolute',
    left: 4,
    top: spacing.md,
    bottom: spacing.xl,
    width: 4,
    borderRadius: 2,
    backgroundColor: colors.primary,
    pointerEvents: 'none',
  },
  headerWithCount: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 24,
  },
  count: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textDim,
  },
}));
