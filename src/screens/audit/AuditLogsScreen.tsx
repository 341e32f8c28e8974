/*
 * Shows the audit log as a list the reader can filter, reload and open records from. `useAuditLog`
 * supplies the entries with their loading and error state; the filter is local state applied to
 * them on the way to the list. The top bar's button, the pull and the retry buttons share one
 * refresh, so one flag tells whether it is running. A press on an entry's target comes back here
 * as a link, and `openRecord` turns it into navigation.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuditLogEntry } from '../../api/records';
import type { RootStackScreenProps } from '../../app/routes';
import { useOpenRecord } from '../../components/desk/openRecord';
import { spacing } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { CenteredLoading } from '../../components/common/CenteredLoading';
import { DetailTopBar } from '../../components/common/DetailTopBar';
import { EmptyState } from '../../components/common/EmptyState';
import { LoadFailureView } from '../../components/common/LoadFailureView';
import { SearchBox } from '../../components/common/SearchBox';
import { MIN_TOUCH } from '../../components/common/TouchTarget';
import { pullControl } from '../../components/common/RefreshableScrollView';
import { useAuditLog } from '../../data/audit';
import { usePulledRefresh } from '../../data/pulledRefresh';
import { textOf } from '../../format/text';
import { AuditLogItem } from './AuditLogItem';
import { auditEntryMatches, type TargetLink } from './auditTarget';
import { RefreshCw, ShieldCheck } from '../../components/icons/lineIcons';

/**
 * The team's audit and compliance log, loaded whole; refreshed by a pull, its button and by
 * changes.
 */
export function AuditLogsScreen({ navigation }: RootStackScreenProps<'AuditLogs'>) {
  const styles = useStyles();
  const colors = useColors();
  // A defined `record` next to an `error` means that a later load failed; `renderEntries` needs
  // the two kept apart to choose between a notice and a full failure view.
  const { record, loading, error, reload } = useAuditLog();
  // Narrows what is loaded; it asks the server nothing.
  const [filter, setFilter] = useState('');
  // Until a record is there it counts as an empty list. The memo hands the list the same array on
  // renders that change neither the record nor the filter, such as when `refreshing` flips.
  const entries = useMemo(
    () => (record ?? []).filter((entry) => auditEntryMatches(entry, filter)),
    [record, filter],
  );

  const insets = useSafeAreaInsets();
  const handleBack = useCallback(() => navigation.goBack(), [navigation]);
  const openRecord = useOpenRecord(navigation);
  // Passed whole to `pullControl`, while its flag and handler also serve the header button.
  const refresh = usePulledRefresh([reload]);
  const { refreshing, handleRefresh } = refresh;
  const handleOpenTarget = useCallback(
    (link: TargetLink) => openRecord(link.route, link.id),
    [openRecord],
  );

  // Depends on `handleOpenTarget`, which depends on `openRecord`: as long as these keep their
  // identity, the FlatList gets the same function and has no reason to draw its rows again.
  const renderLogItem = useCallback(
    ({ item }: { item: AuditLogEntry }) => (
      <AuditLogItem entry={item} onOpenTarget={handleOpenTarget} />
    ),
    [handleOpenTarget],
  );

  // Entries loaded before stay under a notice when a refresh fails; without any, the failure
  // takes their place.
  const renderEntries = () => {
    // Meant for a load with nothing to show yet. `loading` has to stay false during a refresh, or
    // the spinner would replace the entries being read.
    if (loading) return <CenteredLoading text="Loading audit logs..." />;
    if (error !== undefined && record === undefined) {
      return <LoadFailureView error={error} onRetry={handleRefresh} />;
    }
    // An empty list has two meanings: a filter with words over a log that has entries says nothing
    // matched, anything else says the log is empty. An entry without an id is keyed by its place
    // in the filtered list, so its key can change as the filter does.
    return (
      <>
        {error !== undefined ? (
          <LoadFailureView
            variant="notice"
            style={styles.notice}
            lead="Could not update the log"
            error={error}
            onRetry={handleRefresh}
          />
        ) : null}
        <FlatList
          // Reachable from the keyboard, so the log scrolls without a pointer.
          focusable
          accessibilityLabel="Audit entries"
          data={entries}
          keyExtractor={(item, index) => textOf(item.id) || `entry-${index}`}
          renderItem={renderLogItem}
          refreshControl={pullControl(refresh, colors)}
          // The last entry stays clear of the home indicator and the navigation buttons.
          contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
          ListEmptyComponent={
            filter.trim() !== '' && (record ?? []).length > 0 ? (
              <EmptyState
                icon={<ShieldCheck size={56} color={colors.textPlaceholder} strokeWidth={1.5} />}
                title="No Matching Entries"
                text="No loaded entry mentions that person, record or reason."
              />
            ) : (
              <EmptyState
                icon={<ShieldCheck size={56} color={colors.textPlaceholder} strokeWidth={1.5} />}
                title="No Audit Logs"
                text="No administrative actions have been recorded yet."
              />
            )
          }
        />
      </>
    );
  };

  // The bar and the search box stand outside `renderEntries`, so going back, refreshing and the
  // typed filter stay available while loading and after a failure.
  return (
    <View style={styles.screen}>
      <DetailTopBar
        title="Team Audit & Compliance Log"
        onBack={handleBack}
        right={
          <Pressable
            onPress={handleRefresh}
            disabled={refreshing}
            style={styles.refresh}
            accessibilityRole="button"
            accessibilityLabel="Refresh audit log"
            accessibilityState={{ disabled: refreshing, busy: refreshing }}
          >
            <RefreshCw size={20} color={colors.textMain} strokeWidth={2} />
          </Pressable>
        }
      />
      <SearchBox
        value={filter}
        onChangeText={setFilter}
        placeholder="Filter by person, record or reason..."
      />
      {renderEntries()}
    </View>
  );
}

/**
 * `refresh` makes the button a square of MIN_TOUCH around its 20 px icon, so the area to press is
 * not tied to the drawing.
 */
const useStyles = themedStyles((colors) => ({
  notice: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.lg },
  refresh: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
}));
