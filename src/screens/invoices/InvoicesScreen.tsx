import { useCallback, useState } from 'react';

import type { Invoice } from '../../api/records';
import type { MainTabScreenProps } from '../../app/routes';
import { colors } from '../../theme/theme';
import { PagedListView } from '../../components/common/PagedListView';
import { FilterChips } from '../../components/common/FilterChips';
import { SearchBox } from '../../components/common/SearchBox';
import { DeskListColumn } from '../../components/desk/DeskListColumn';
import { useOpenRecordKey } from '../../components/desk/openRecord';
import { TabScreenFrame } from '../../components/TabScreenFrame';
import { useInvoiceList } from '../../data/invoices';
import { invoicePresets, INVOICE_STATUS_CHIPS } from '../../format/statuses';
import { textOf } from '../../format/text';
import { listCountText } from '../shared/listCountText';
import { StatusChangeDialog } from '../shared/StatusChangeDialog';
import { useStatusChange } from '../shared/useStatusChange';
import { useStatusParam } from '../shared/useStatusParam';
import { InvoiceRow } from './InvoiceRow';
import { invoiceStatusChange } from './invoiceChanges';
import { invoiceActionTitle } from './invoiceText';
import { Ionicons } from '../../components/icons/Ionicons';

/** The invoices tab: server-side search and status filter, paging, status changes per row. */
export function InvoicesScreen({ navigation, route }: MainTabScreenProps<'Invoices'>) {
  const [search, setSearch] = useState('');
  const { status, handleSelectStatus } = useStatusParam(route.params, navigation.setParams, () =>
    setSearch(''),
  );

  // The record open beside the list, on the desk.
  const openKey = useOpenRecordKey('InvoiceDetail');
  const list = useInvoiceList({ search, status });

  const change = useStatusChange<Invoice>(invoiceStatusChange);
  const { handleOpenAction } = change;

  const handleOpenInvoice = useCallback(
    (invoice: Invoice) => navigation.navigate('InvoiceDetail', { id: invoice.id ?? undefined }),
    [navigation],
  );

  const renderInvoiceItem = useCallback(
    ({ item }: { item: Invoice }) => (
      <InvoiceRow invoice={item} onOpen={handleOpenInvoice} onAction={handleOpenAction} />
    ),
    [handleOpenInvoice, handleOpenAction],
  );

  return (
    <DeskListColumn hint="Choose an invoice to see it here.">
      <TabScreenFrame accountButton="onOpenAccounts">
        <SearchBox
          value={search}
          onChangeText={setSearch}
          placeholder="Search invoice #, client, amount..."
        />
        <FilterChips
          labels={INVOICE_STATUS_CHIPS}
          selected={status}
          onSelect={handleSelectStatus}
        />
        <PagedListView
          list={list}
          selectedKey={openKey}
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
