/*
 * Shows the searchable client list and gives the desk column what it needs to place a profile
 * beside it. The search text goes into the list hook, whose result supplies the rows, the count
 * and the ids handed to the column. A pressed row goes to the shared opener by its id, while the
 * id in the route params marks the selected row.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../../api/records';
import type { MainTabScreenProps } from '../../app/routes';
import { spacing } from '../../theme/theme';
import { useColors } from '../../theme/colorScheme';
import { PagedListView } from '../../components/common/PagedListView';
import { SearchBox } from '../../components/common/SearchBox';
import { DeskListColumn } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { useClientList } from '../../data/clients';
import { recordIds } from '../../components/desk/paneRoute';
import { ClientDetailScreen } from './ClientDetailScreen';
import { textOf } from '../../format/text';
import { listCountText } from '../shared/listCountText';
import { useListParams } from '../shared/useListParams';
import { ClientRow } from './ClientRow';
import { Ionicons } from '../../components/icons/Ionicons';

/** The client directory: searched on the server, twenty a page. */
export function ClientsScreen({ navigation, route }: MainTabScreenProps<'Clients'>) {
  const colors = useColors();
  // The screen holds no search text of its own: the value and its change handler both come from
  // this hook, which works with the route params and their setter.
  const { search, handleChangeSearch } = useListParams(route.params, navigation.setParams);

  // The record open beside the list, on the desk.
  const openId = route.params?.id;
  const openRecord = useOpenRecord(navigation);
  // A changed search text reaches the list hook on the next render, so typing needs no separate
  // call to load.
  const list = useClientList({ search });

  // Stays the same function while openRecord does, which in turn keeps the row renderer below
  // stable.
  const handleOpenClient = useCallback(
    (client: Client) => openRecord('ClientDetail', client.id),
    [openRecord],
  );

  // A new function on every render would give the list a changed renderItem each time, for
  // instance on every typed character.
  const renderClientItem = useCallback(
    ({ item }: { item: Client }) => <ClientRow client={item} onOpen={handleOpenClient} />,
    [handleOpenClient],
  );

  // The selected key and the keys of the rows both pass through textOf, so an id held as the
  // number 3 in one place and as the text 3 in the other still match. The column gets the detail
  // screen as a component, together with the ids of the rows loaded so far.
  return (
    <DeskListColumn
      hint="Choose a client to see the profile here."
      record="ClientDetail"
      id={openId}
      rows={recordIds(list.rows, 'id')}
      navigation={navigation}
      screen={ClientDetailScreen}
    >
      <TabScreenFrame accountButton="onOpenAccounts">
        <SearchBox
          value={search}
          onChangeText={handleChangeSearch}
          placeholder="Search clients by name, email, company..."
        />
        <PagedListView
          list={list}
          selectedKey={textOf(openId)}
          countText={listCountText(list.total, undefined, 'clients')}
          renderItem={renderClientItem}
          keyOf={(row) => textOf(row.id)}
          loadingText="Loading client directory..."
          contentStyle={styles.content}
          empty={{
            icon: <Ionicons name="people-outline" size={56} color={colors.textPlaceholder} />,
            title: 'No Clients Found',
            text: 'No registered customers matched your search query.',
          }}
        />
      </TabScreenFrame>
    </DeskListColumn>
  );
}

/**
 * This style depends on spacing alone and on no colour, so it can be created once for the module
 * instead of through the themed hook.
 */
const styles = StyleSheet.create({
  // No chip row here: the rows keep their own distance from the search box.
  content: { paddingTop: spacing.md },
});
