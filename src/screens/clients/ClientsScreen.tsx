import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { teamApi } from '../../api/teamApi';
import type { Client } from '../../api/records';
import type { MainTabScreenProps } from '../../app/routes';
import { colors, spacing } from '../../app/theme';
import { CenteredLoading } from '../../components/common/CenteredLoading';
import { EmptyState } from '../../components/common/EmptyState';
import { SearchBox } from '../../components/common/SearchBox';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { textOf } from '../../format/text';
import { END_REACHED_THRESHOLD, usePagedList } from '../shared/usePagedList';
import { ClientRow } from './ClientRow';

/** The client directory: searched on the server, twenty a page. */
export function ClientsScreen({ navigation }: MainTabScreenProps<'Clients'>) {
  const [search, setSearch] = useState('');

  const { rows, loading, refreshing, handleRefresh, handleEndReached } = usePagedList<Client>({
    fetchPage: teamApi.getClients,
    member: 'clients',
    search,
    failureMessage: 'Failed to load clients:',
  });

  const handleOpenClient = useCallback(
    (client: Client) => navigation.navigate('ClientDetail', { id: client.id ?? undefined }),
    [navigation],
  );

  const renderClientItem = useCallback(
    ({ item }: { item: Client }) => <ClientRow client={item} onOpen={handleOpenClient} />,
    [handleOpenClient],
  );

  return (
    <TabScreenFrame accountButton="onOpenAccounts">
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search clients by name, email, company..."
      />
      <View style={styles.body}>
        {loading && rows.length === 0 ? (
          <CenteredLoading text="Loading client directory..." />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(item, index) => textOf(item.id) || `row-${index}`}
            renderItem={renderClientItem}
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
                icon={<Ionicons name="people-outline" size={56} color={colors.textPlaceholder} />}
                title="No Clients Found"
                text="No registered customers matched your search query."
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
  content: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
});
