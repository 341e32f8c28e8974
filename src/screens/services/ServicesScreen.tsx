import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { RecordId, Service } from '../../api/records';
import { teamApi } from '../../api/teamApi';
import type { MainTabScreenProps } from '../../app/routes';
import { colors, spacing } from '../../app/theme';
import { CenteredLoading } from '../../components/common/CenteredLoading';
import { EmptyState } from '../../components/common/EmptyState';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { ReasonModal } from '../../components/ReasonModal';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { SERVICE_PRESETS, SERVICE_STATUS_CHIPS } from '../../format/statuses';
import { textOf } from '../../format/text';
import { END_REACHED_THRESHOLD, usePagedList } from '../shared/usePagedList';
import { useStatusChange, withStatus } from '../shared/useStatusChange';
import { ServiceRow } from './ServiceRow';
import { SERVICE_UPDATE_FAILED, serviceActionTitle, serviceUpdateBody } from './serviceText';

/** The hosting services tab: search and status filter, paging, status changes per row. */
export function ServicesScreen({ navigation }: MainTabScreenProps<'Services'>) {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string>('All');

  const { rows, loading, refreshing, handleRefresh, handleEndReached, updateRows } =
    usePagedList<Service>({
      fetchPage: teamApi.getOrders,
      member: 'services',
      search,
      status,
      failureMessage: 'Failed to load services:',
    });

  const change = useStatusChange<Service>({
    // The API refuses a missing id itself, which the alert then reports.
    send: (service, target, reason) =>
      teamApi.updateOrder(service.service_id as RecordId, serviceUpdateBody(target, reason)),
    onChanged: (service, target) =>
      updateRows((current) => withStatus(current, 'service_id', service.service_id, target)),
    failureText: SERVICE_UPDATE_FAILED,
  });
  const { handleOpenAction } = change;

  const handleOpenService = useCallback(
    (service: Service) =>
      navigation.navigate('ServiceDetail', { id: service.service_id ?? undefined }),
    [navigation],
  );

  const renderServiceItem = useCallback(
    ({ item }: { item: Service }) => (
      <ServiceRow service={item} onOpen={handleOpenService} onAction={handleOpenAction} />
    ),
    [handleOpenService, handleOpenAction],
  );

  return (
    <TabScreenFrame accountButton="onOpenAccounts">
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search domain, package, client, IP..."
      />
      <FilterChips labels={SERVICE_STATUS_CHIPS} selected={status} onSelect={setStatus} />
      <View style={styles.body}>
        {loading && rows.length === 0 ? (
          <CenteredLoading text="Loading hosting services..." />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(item, index) => textOf(item.service_id) || `row-${index}`}
            renderItem={renderServiceItem}
            onEndReached={handleEndReached}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={handleRefresh}
                tintColor={colors.primary}
                colors={[colors.primary]}
              />
            }
            ListEmptyComponent={
              <EmptyState
                icon={<Ionicons name="server-outline" size={56} color={colors.textPlaceholder} />}
                title="No Services Found"
                text="No hosting services match your current query or status filter."
              />
            }
          />
        )}
      </View>
      <ReasonModal
        visible={change.dialogVisible}
        onClose={change.closeDialog}
        onConfirm={change.handleConfirmAction}
        loading={change.updating}
        actionTitle={serviceActionTitle(change.selected, change.targetStatus)}
        quickReasons={SERVICE_PRESETS}
      />
    </TabScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingTop: spacing.xs, paddingBottom: spacing.xxl },
});
