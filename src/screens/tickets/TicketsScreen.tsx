import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { teamApi } from '../../api/teamApi';
import type { Ticket } from '../../api/records';
import type { MainTabScreenProps } from '../../app/routes';
import { colors, spacing } from '../../app/theme';
import { CenteredLoading } from '../../components/common/CenteredLoading';
import { EmptyState } from '../../components/common/EmptyState';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { TICKET_STATUS_CHIPS } from '../../format/statuses';
import { textOf } from '../../format/text';
import { END_REACHED_THRESHOLD, usePagedList } from '../shared/usePagedList';
import { TicketRow } from './TicketRow';

/** The support desk: tickets by search text and status, twenty a page. */
export function TicketsScreen({ navigation }: MainTabScreenProps<'Tickets'>) {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string>('All');

  const { rows, loading, refreshing, handleRefresh, handleEndReached } = usePagedList<Ticket>({
    fetchPage: teamApi.getTickets,
    member: 'tickets',
    search,
    status,
    failureMessage: 'Failed to load tickets:',
  });

  const handleOpenTicket = useCallback(
    (ticket: Ticket) => navigation.navigate('TicketDetail', { id: ticket.id ?? undefined }),
    [navigation],
  );

  const renderTicketItem = useCallback(
    ({ item }: { item: Ticket }) => <TicketRow ticket={item} onOpen={handleOpenTicket} />,
    [handleOpenTicket],
  );

  return (
    <TabScreenFrame accountButton="onOpenAccounts">
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search ticket #, subject, client..."
      />
      <FilterChips labels={TICKET_STATUS_CHIPS} selected={status} onSelect={setStatus} />
      <View style={styles.body}>
        {loading && rows.length === 0 ? (
          <CenteredLoading text="Loading support tickets..." />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(item, index) => textOf(item.id) || `row-${index}`}
            renderItem={renderTicketItem}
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
                icon={
                  <Ionicons name="chatbubbles-outline" size={56} color={colors.textPlaceholder} />
                }
                title="No Support Tickets"
                text="No tickets matching your current search criteria."
              />
            }
          />
        )}
      </View>
    </TabScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingTop: spacing.xs, paddingBottom: spacing.xxl },
});
