import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Ticket } from '../../api/records';
import type { MainTabScreenProps } from '../../app/routes';
import { colors } from '../../theme/theme';
import { PagedListView } from '../../components/common/PagedListView';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { DeskListColumn } from '../../components/desk/DeskListColumn';
import { useOpenRecordKey } from '../../components/desk/openRecord';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { useTicketList } from '../../data/tickets';
import { TICKET_FILTER_CHIPS } from '../../format/statuses';
import { textOf } from '../../format/text';
import { listCountText } from '../shared/listCountText';
import { useStatusParam } from '../shared/useStatusParam';
import { TicketRow } from './TicketRow';
import { Ionicons } from '../../components/icons/Ionicons';

/** The support desk: tickets by search text and status, twenty a page. */
export function TicketsScreen({ navigation, route }: MainTabScreenProps<'Tickets'>) {
  const [search, setSearch] = useState('');
  const { status, handleSelectStatus } = useStatusParam(route.params, navigation.setParams, () =>
    setSearch(''),
  );

  // The record open beside the list, on the desk.
  const openKey = useOpenRecordKey('TicketDetail');
  // The queue refreshes itself while shown: new tickets and replies come in on their own.
  const list = useTicketList({ search, status }, useIsFocused());

  const handleOpenTicket = useCallback(
    (ticket: Ticket) => navigation.navigate('TicketDetail', { id: ticket.id ?? undefined }),
    [navigation],
  );

  const handleOpenClient = useCallback(
    (ticket: Ticket) => navigation.navigate('ClientDetail', { id: ticket.userid ?? undefined }),
    [navigation],
  );

  const renderTicketItem = useCallback(
    ({ item }: { item: Ticket }) => (
      <TicketRow ticket={item} onOpen={handleOpenTicket} onOpenClient={handleOpenClient} />
    ),
    [handleOpenTicket, handleOpenClient],
  );

  return (
    <DeskListColumn hint="Choose a ticket to read its conversation here.">
      <TabScreenFrame accountButton="onOpenAccounts">
        <SearchBox
          value={search}
          onChangeText={setSearch}
          placeholder="Search ticket #, subject, client..."
        />
        <FilterChips labels={TICKET_FILTER_CHIPS} selected={status} onSelect={handleSelectStatus} />
        <PagedListView
          list={list}
          selectedKey={openKey}
          countText={listCountText(list.total, status, 'tickets')}
          renderItem={renderTicketItem}
          keyOf={(row) => textOf(row.id)}
          loadingText="Loading support tickets..."
          empty={{
            icon: <Ionicons name="chatbubbles-outline" size={56} color={colors.textPlaceholder} />,
            title: 'No Support Tickets',
            text: 'No tickets matching your current search criteria.',
          }}
        />
      </TabScreenFrame>
    </DeskListColumn>
  );
}
