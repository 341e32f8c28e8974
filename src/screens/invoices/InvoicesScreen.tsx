/*
 * Builds the invoices tab around the route: status filter, search text and open record id are read
 * from its params, and the chips and search box write back to it. Status and search drive the list
 * query, whose rows are drawn by `InvoiceRow`. A row's tap opens the detail record, while a row's
 * action goes to the shared status-change object, which the dialog at the bottom shows and carries
 * out. The desk layout changes the form of the rows and can keep a record open beside the list.
 */
import { useCallback } from 'react';

import { useColors } from '../../theme/colorScheme';
import type { Invoice } from '../../api/records';
import { useDeskLayout } from '../../theme/deskLayout';
import type { MainTabScreenProps } from '../../app/routes';
import { PagedListView } from '../../components/common/PagedListView';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { DeskListColumn } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { useInvoiceList } from '../../data/invoices';
import { recordIds } from '../../components/desk/paneRoute';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { invoicePresets, INVOICE_STATUS_CHIPS } from '../../format/statuses';
import { textOf } from '../../format/text';
import { listCountText } from '../shared/listCountText';
import { StatusChangeDialog } from '../shared/StatusChangeDialog';
import { useStatusChange } from '../shared/useStatusChange';
import { useListParams } from '../shared/useListParams';
import { InvoiceRow } from './InvoiceRow';
import { invoiceStatusChange } from './invoiceChanges';
import { invoiceActionTitle } from './invoiceText';
import { Ionicons } from '../../components/icons/Ionicons';

/** The invoices tab: server-side search and status filter, paging, status changes per row. */
export function InvoicesScreen({ navigation, route }: MainTabScreenProps<'Invoices'>) {
  // Needed only for the icon of the empty list; the components below bring their own colours.
  const colors = useColors();
  // The filter lives in the route, not in local state, so a status arriving by navigation and one
  // tapped on a chip take the same path.
  const { status, search, handleSelectStatus, handleChangeSearch } = useListParams(
    route.params,
    navigation.setParams,
  );

  // The record open beside the list, on the desk.
  const openId = route.params?.id;
  // Opening goes through this hook, and not straight through `navigation`, as the desk has a place
  // for the record beside the list.
  const openRecord = useOpenRecord(navigation);
  const { desk } = useDeskLayout();
  // Both values are part of the query, so a new search or status asks the server instead of
  // filtering loaded rows.
  const list = useInvoiceList({ search, status });

  // One change object serves all rows: it remembers the selected invoice and its target status, so
  // a single dialog is enough.
  const change = useStatusChange<Invoice>(invoiceStatusChange);
  // Taken out by itself so that `renderInvoiceItem` can depend on this function alone; depending
  // on the whole `change` would tie the rows to the dialog's state.
  const { handleOpenAction } = change;

  // Stable as long as `openRecord` is, which in turn keeps `renderInvoiceItem` from changing on
  // each render.
  const handleOpenInvoice = useCallback(
    (invoice: Invoice) => openRecord('InvoiceDetail', invoice.id),
    [openRecord],
  );

  // The list gets a new render function only when a handler or the layout changes. `desk` must
  // stay among the dependencies, or rows would keep their old form when the layout switches.
  const renderInvoiceItem = useCallback(
    ({ item }: { item: Invoice }) => (
      <InvoiceRow
        invoice={item}
        onOpen={handleOpenInvoice}
        onAction={handleOpenAction}
        dense={desk}
      />
    ),
    [handleOpenInvoice, handleOpenAction, desk],
  );

  // The ids of the loaded rows go to the column along with the open id. That id and the row keys
  // both pass through `textOf`, so 7 from the API and "7" from the route mark the same row.
  return (
    <DeskListColumn
      hint="Choose an invoice to see it here."
      record="InvoiceDetail"
      id={openId}
      rows={recordIds(list.rows, 'id')}
      navigation={navigation}
      screen={InvoiceDetailScreen}
    >
      <TabScreenFrame accountButton="onOpenAccounts">
        <SearchBox
          value={search}
          onChangeText={handleChangeSearch}
          placeholder="Search invoice #, client, amount..."
        />
        <FilterChips
          labels={INVOICE_STATUS_CHIPS}
          selected={status}
          onSelect={handleSelectStatus}
        />
        <PagedListView
          list={list}
          selectedKey={textOf(openId)}
          countText={listCountText(list.total, status, 'invoices')}
          renderItem={renderInvoiceItem}
          keyOf={(row) => textOf(row.id)}
          loadingText="Loading invoices..."
          empty={{
            icon: <Ionicons name="receipt-outline" size={56} color={colors.textPlaceholder} />,
            title: 'No Invoices Found',
            text: 'No invoices match your current search or status filter.',
          }}
        />
        <StatusChangeDialog
          change={change}
          actionTitle={invoiceActionTitle(change.selected, change.targetStatus)}
          presets={invoicePresets}
        />
      </TabScreenFrame>
    </DeskListColumn>
  );
}
