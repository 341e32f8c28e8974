/*
 * Draws the filtered list of hosting services, opens a picked one and starts status changes from
 * its rows. The route params carry the search, the status and the open id: the first two drive the
 * list query, the last marks the row shown beside the list. The query result supplies the rows,
 * the count line and the ids handed to the desk column. A row's action goes into the shared
 * status-change state, which the dialog then reads for its title, target and presets.
 */
import { useCallback } from 'react';

import { useColors } from '../../theme/colorScheme';
import type { Service } from '../../api/records';
import type { MainTabScreenProps } from '../../app/routes';
import { PagedListView } from '../../components/common/PagedListView';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { DeskListColumn } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { useServiceList } from '../../data/services';
import { recordIds } from '../../components/desk/paneRoute';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { servicePresets, SERVICE_STATUS_CHIPS } from '../../format/statuses';
import { textOf } from '../../format/text';
import { listCountText } from '../shared/listCountText';
import { StatusChangeDialog } from '../shared/StatusChangeDialog';
import { useStatusChange } from '../shared/useStatusChange';
import { useListParams } from '../shared/useListParams';
import { ServiceRow } from './ServiceRow';
import { serviceActionTitle } from './serviceText';
import { serviceStatusChange } from './serviceChanges';
import { Ionicons } from '../../components/icons/Ionicons';

/** The hosting services tab: search and status filter, paging, status changes per row. */
export function ServicesScreen({ navigation, route }: MainTabScreenProps<'Services'>) {
  const colors = useColors();
  // Both filters live in the route, and each handler writes just its own key: typing "acme" under
  // Unpaid sends the search alone, and the merge in `setParams` leaves the status standing.
  const { status, search, handleSelectStatus, handleChangeSearch } = useListParams(
    route.params,
    navigation.setParams,
  );

  // The record open beside the list, on the desk.
  const openId = route.params?.id;
  const openRecord = useOpenRecord(navigation);
  const list = useServiceList({ search, status });

  // One change object serves the whole list. A row only starts a change; the selected service,
  // target status and progress stay here for the dialog.
  const change = useStatusChange<Service>(serviceStatusChange);
  // Taken out so the row renderer depends on this function, not on the whole change object, whose
  // selection and target vary.
  const { handleOpenAction } = change;

  // Opens by `service_id`, the same field that keys the rows and the desk ids. These must stay the
  // same field, or the open record would no longer match its highlighted row.
  const handleOpenService = useCallback(
    (service: Service) => openRecord('ServiceDetail', service.service_id),
    [openRecord],
  );

  // Keeps its identity while both handlers keep theirs, so a keystroke in the search box does not
  // by itself give the list a new renderer.
  const renderServiceItem = useCallback(
    ({ item }: { item: Service }) => (
      <ServiceRow service={item} onOpen={handleOpenService} onAction={handleOpenAction} />
    ),
    [handleOpenService, handleOpenAction],
  );

  return (
    <DeskListColumn
      hint="Choose a service to see it here."
      record="ServiceDetail"
      id={openId}
      rows={recordIds(list.rows, 'service_id')}
      navigation={navigation}
      screen={ServiceDetailScreen}
    >
      <TabScreenFrame accountButton="onOpenAccounts">
        <SearchBox
          value={search}
          onChangeText={handleChangeSearch}
          placeholder="Search domain, package, client, IP..."
        />
        <FilterChips
          labels={SERVICE_STATUS_CHIPS}
          selected={status}
          onSelect={handleSelectStatus}
        />
        <PagedListView
          list={list}
          selectedKey={textOf(openId)}
          countText={listCountText(list.total, status, 'services')}
          renderItem={renderServiceItem}
          keyOf={(row) => textOf(row.service_id)}
          loadingText="Loading hosting services..."
          empty={{
            icon: <Ionicons name="server-outline" size={56} color={colors.textPlaceholder} />,
            title: 'No Services Found',
            text: 'No hosting services match your current query or status filter.',
          }}
        />
        <StatusChangeDialog
          change={change}
          actionTitle={serviceActionTitle(change.selected, change.targetStatus)}
          presets={servicePresets}
        />
      </TabScreenFrame>
    </DeskListColumn>
  );
}
