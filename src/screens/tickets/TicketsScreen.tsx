/*
 * Lists the support tickets with search, status chips and an optional longest-waiting order, and
 * hosts the opened ticket beside the list on the desk layout. The search text and status come from
 * the route's params and, with the chosen order, select what the list hook loads; the rows come
 * back through one render callback that also carries the clock. The id in the route marks the open
 * row and tells the column which record to show.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useColors } from '../../theme/colorScheme';
import type { Ticket } from '../../api/records';
import { useDeskLayout } from '../../theme/deskLayout';
import type { MainTabScreenProps } from '../../app/routes';
import { PagedListView } from '../../components/common/PagedListView';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { DeskListColumn } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { recordIds } from '../../components/desk/paneRoute';
import { useTicketList } from '../../data/tickets';
import { TICKET_FILTER_CHIPS } from '../../format/statuses';
import { TicketDetailScreen } from './TicketDetailScreen';
import { textOf } from '../../format/text';
import { listCountText } from '../shared/listCountText';
import { useListParams } from '../shared/useListParams';
import { TicketRow } from './TicketRow';
import { useMinuteClock } from './useMinuteClock';
import { WaitOrderSwitch } from './WaitOrderSwitch';
import { Ionicons } from '../../components/icons/Ionicons';

/** The support desk: tickets by search text and status, twenty a page. */
export function TicketsScreen({ navigation, route }: MainTabScreenProps<'Tickets'>) {
  const colors = useColors();
  const { status, search, handleSelectStatus, handleChangeSearch } = useListParams(
    route.params,
    navigation.setParams,
  );

  // The record open beside the list, on the desk.
  const openId = route.params?.id;
  const openRecord = useOpenRecord(navigation);
  const { desk } = useDeskLayout();
  // A status's tickets can be read oldest waiting first; every status keeps its own choice.
  const [waitOrder, setWaitOrder] = useState<ReadonlySet<string>>(() => new Set());
  // "All" is never read by waiting time, and its switch is hidden too. A choice made for "Open"
  // stays in the set meanwhile, so it applies again when the user returns to that chip.
  const byWait = status !== 'All' && waitOrder.has(status);
  // The queue refreshes itself while shown: new tickets and replies come in on their own.
  const list = useTicketList({ search, status }, useIsFocused(), byWait ? 'waiting' : 'latest');
  // Passed down to every row, where the waited time is worked out against it.
  const nowMs = useMinuteClock();

  const handleOpenTicket = useCallback(
    (ticket: Ticket) => openRecord('TicketDetail', ticket.id),
    [openRecord],
  );

  // Rows call this only when the ticket has a client id to link to. The fallback turns a null
  // userid into undefined for the route param.
  const handleOpenClient = useCallback(
    (ticket: Ticket) => navigation.navigate('ClientDetail', { id: ticket.userid ?? undefined }),
    [navigation],
  );

  const handleWaitOrder = useCallback(
    (on: boolean) =>
      setWaitOrder((chosen) => {
        // The set is copied because React compares state by identity; changing the old one in
        // place would not cause a render.
        const next = new Set(chosen);
        if (on) next.add(status);
        else next.delete(status);
        return next;
      }),
    [status],
  );

  // The clock and the layout flag belong in the dependencies: without them the callback would go
  // on drawing rows with an old time or the wrong density.
  const renderTicketItem = useCallback(
    ({ item }: { item: Ticket }) => (
      <TicketRow
        ticket={item}
        onOpen={handleOpenTicket}
        onOpenClient={handleOpenClient}
        dense={desk}
        nowMs={nowMs}
      />
    ),
    [handleOpenTicket, handleOpenClient, desk, nowMs],
  );

  // The open id and the row keys both pass through textOf, so an id held as the number 41 still
  // matches a route param "41".
  return (
    <DeskListColumn
      hint="Choose a ticket to read its conversation here."
      record="TicketDetail"
      id={openId}
      rows={recordIds(list.rows, 'id')}
      navigation={navigation}
      screen={TicketDetailScreen}
    >
      <TabScreenFrame accountButton="onOpenAccounts">
        <SearchBox
          value={search}
          onChangeText={handleChangeSearch}
          placeholder="Search ticket #, subject, client..."
        />
        <FilterChips labels={TICKET_FILTER_CHIPS} selected={status} onSelect={handleSelectStatus} />
        {status !== 'All' ? <WaitOrderSwitch on={byWait} onChange={handleWaitOrder} /> : null}
        <PagedListView
          list={list}
          selectedKey={textOf(openId)}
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
