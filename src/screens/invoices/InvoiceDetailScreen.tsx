/*
 * Shows one invoice and lets staff change its status. The route's id goes to `useInvoice`, whose
 * record, loading flag and error decide between a state view and the full layout. A quick action
 * only opens the shared dialog through `change`; submitting there writes the status, and the
 * invoice is then loaded again. The sections are drawn by small functions that take the loaded
 * invoice as an argument.
 */
import { Text, View } from 'react-native';

import type { Invoice } from '../../api/records';
import type { RecordScreenProps } from '../../app/routes';
import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { DetailStateView } from '../../components/common/DetailStateView';
import { OwnerSection } from '../../components/common/detail/OwnerSection';
import { DetailCard } from '../../components/common/detail/DetailCard';
import { DetailLayout } from '../../components/common/detail/DetailLayout';
import { DetailSection } from '../../components/common/detail/DetailSection';
import { InfoGrid } from '../../components/common/detail/InfoGrid';
import {
  StatusActionsSection,
  type StatusActionLook,
} from '../../components/common/detail/StatusActionsSection';
import { OverdueNote } from '../../components/common/OverdueNote';
import { useInvoice } from '../../data/invoices';
import { usePulledRefresh } from '../../data/pulledRefresh';
import { StatusBadge } from '../../components/common/StatusBadge';
import { formatMoney } from '../../format/money';
import { getInvoiceStatusBadgeStyle, INVOICE_ACTIONS, invoicePresets } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { StatusChangeDialog } from '../shared/StatusChangeDialog';
import { useRecordBack } from '../../components/desk/DeskListColumn';
import { useOpenRecord } from '../../components/desk/openRecord';
import { useRecordTitle } from '../shared/useScreenTitle';
import { useStatusChange } from '../shared/useStatusChange';
import { invoiceActionTitle, invoiceNumber } from './invoiceText';
import { invoiceStatusChange } from './invoiceChanges';
import type { LineIconComponent } from '../../components/icons/LineIcon';
import {
  CheckCircle,
  ChevronRight,
  RotateCcw,
  User,
  XCircle,
} from '../../components/icons/lineIcons';

// Label, icon and colour of each quick action, by the status it writes.
function lineIcon(Icon: LineIconComponent<2>) {
  // Binds the icon now and leaves the colour to the caller, because the actions section chooses it
  // when it draws the button.
  return function renderLineIcon(color: string) {
    return <Icon size={20} color={color} strokeWidth={2} />;
  };
}
/**
 * The keys must match the statuses offered by `INVOICE_ACTIONS`. They are typed as plain strings,
 * so the compiler does not report an action that has no entry here.
 */
const QUICK_ACTIONS: Record<string, StatusActionLook> = {
  Paid: { label: 'Mark Paid', renderIcon: lineIcon(CheckCircle), tone: 'success' },
  Cancelled: { label: 'Cancel Invoice', renderIcon: lineIcon(XCircle), tone: 'danger' },
  Refunded: { label: 'Issue Refund', renderIcon: lineIcon(RotateCcw), tone: 'warning' },
};

/** One invoice: summary, quick status actions, client, line items and payments. */
export function InvoiceDetailScreen({ navigation, route }: RecordScreenProps<'InvoiceDetail'>) {
  const styles = useStyles();
  const colors = useColors();
  // Undefined when the route has no params; the screen then shows the not-found view without
  // sending a request.
  const id = route.params?.id;

  // `invoice` and `error` can both be set: after a failed reload the last good record stays and
  // the error describes the reload.
  const { record: invoice, loading, error, reload } = useInvoice(id);
  const refresh = usePulledRefresh([reload]);
  // The change loads the invoice again: the answer brings the payment date and transactions.
  const change = useStatusChange<Invoice>(invoiceStatusChange);

  // Until the invoice is loaded there is no number to give, so the title is worked out from the
  // loading and error states.
  useRecordTitle(navigation, 'Invoice', {
    number: invoice ? invoiceNumber(invoice) : undefined,
    loading,
    error,
  });

  const handleBack = useRecordBack(navigation);
  const openRecord = useOpenRecord(navigation);

  // Calls the render functions declared further down. That works because it runs only in the final
  // return, when those constants are set; calling it earlier in the component would throw.
  const renderBody = () => {
    // `error` is deliberately not part of this test: with a record at hand, a failure appears as a
    // notice inside the layout and the invoice stays readable. The state view is for the time
    // before a first record, or for when none could be loaded.
    if (loading || !invoice) {
      return (
        <DetailStateView
          loading={loading}
          error={error}
          onRetry={() => void reload()}
          onBack={handleBack}
          loadingText="Loading invoice details..."
          notFoundText="Invoice not found"
        />
      );
    }
    const number = invoiceNumber(invoice);
    return (
      <DetailLayout
        title={`Invoice #${number}`}
        onBack={handleBack}
        refresh={refresh}
        refreshLabel="Refresh invoice"
        failure={{ lead: 'Could not update the invoice', error }}
      >
        {renderSummary(invoice)}
        {renderQuickActions(invoice)}
        {renderClient(invoice)}
        {renderLineItems(invoice, number)}
        {renderTransactions(invoice)}
      </DetailLayout>
    );
  };

  // Null and empty fields both take the fallback: a `duedate` of '' shows "N/A", a null `datepaid`
  // shows "Not paid". The overdue note sits with the due date it refers to.
  const renderSummary = (shown: Invoice) => (
    <DetailCard>
      <View style={styles.summaryTop}>
        <View>
          <Text style={styles.label}>TOTAL AMOUNT</Text>
          <Text style={styles.total}>{formatMoney(shown.total)}</Text>
        </View>
        <StatusBadge
          label={textOf(shown.status)}
          badge={getInvoiceStatusBadgeStyle(shown.status)}
        />
      </View>
      <View style={styles.divider} />
      <InfoGrid
        items={[
          { label: 'Invoice Date', value: firstText([shown.date], 'N/A') },
          {
            label: 'Due Date',
            value: firstText([shown.duedate], 'N/A'),
            note: <OverdueNote invoice={shown} />,
          },
          { label: 'Paid Date', value: firstText([shown.datepaid], 'Not paid') },
          { label: 'Payment Method', value: firstText([shown.paymentmethod], 'Bank / Gateway') },
        ]}
      />
    </DetailCard>
  );

  // The current status goes in so the section can offer the actions that fit it: an unpaid invoice
  // gets "Mark Paid" and "Cancel Invoice", a paid one "Cancel Invoice" and "Issue Refund".
  // Pressing one hands over the invoice and the target status, and nothing is written before the
  // dialog is submitted.
  const renderQuickActions = (shown: Invoice) => (
    <StatusActionsSection
      title="QUICK ACTIONS"
      actions={INVOICE_ACTIONS}
      looks={QUICK_ACTIONS}
      status={shown.status}
      onAction={(target) => change.handleOpenAction(shown, target)}
    />
  );

  // Opens the client by the invoice's `userid`, not by the invoice id: invoice 31 of user 9 leads
  // to ClientDetail with id 9.
  const renderClient = (shown: Invoice) => (
    <OwnerSection
      record={shown}
      avatarIcon={<User size={20} color={colors.primary} strokeWidth={2} />}
      chevronIcon={<ChevronRight size={20} color={colors.textDim} strokeWidth={2} />}
      onOpen={() => openRecord('ClientDetail', shown.userid)}
    />
  );

  const renderLineItems = (shown: Invoice, number: string) => {
    // A missing or null list is treated like an empty one. With total '12.5' and number INV-31,
    // both give a single line "Invoice #INV-31 Service Package" of $12.50.
    const items = shown.items ?? [];
    // An invoice without line items still bills one line: its total.
    const lines =
      items.length > 0
        ? items.map((item) => ({ description: textOf(item.description), amount: item.amount }))
        : [{ description: `Invoice #${number} Service Package`, amount: shown.total }];
    // The index serves as key because the mapped lines carry no id; the rows hold no state, so
    // reusing one for another line does no harm. The border is drawn above each row but the first,
    // so three lines have two dividers.
    return (
      <DetailSection title="LINE ITEMS">
        <DetailCard>
          {lines.map((line, index) => (
            <View key={index} style={[styles.listRow, index > 0 && styles.listRowBorder]}>
              <Text style={styles.lineDescription}>{line.description}</Text>
              <Text style={styles.lineAmount}>{formatMoney(line.amount)}</Text>
            </View>
          ))}
        </DetailCard>
      </DetailSection>
    );
  };

  const renderTransactions = (shown: Invoice) => {
    const transactions = shown.transactions ?? [];
    if (transactions.length === 0) return null;
    // A payment without a `transid` shows "N/A" in the brackets after its gateway. The plus sign
    // is put before the formatted amount, so 7 reads "+$7.00".
    return (
      <DetailSection title="PAYMENT TRANSACTIONS">
        <DetailCard>
          {transactions.map((payment, index) => (
            <View key={index} style={[styles.listRow, index > 0 && styles.listRowBorder]}>
              <View style={styles.paymentText}>
                <Text style={styles.lineDescription}>
                  {`${textOf(payment.gateway)} (${firstText([payment.transid], 'N/A')})`}
                </Text>
                <Text style={styles.paymentDate}>{textOf(payment.date)}</Text>
              </View>
              <Text style={styles.paymentAmount}>+{formatMoney(payment.amountin)}</Text>
            </View>
          ))}
        </DetailCard>
      </DetailSection>
    );
  };

  // The dialog stands beside the body, not inside it, so it stays mounted when the body switches
  // between the state view and the layout. It takes the chosen invoice and target status from
  // `change`, the same object the quick actions write to.
  return (
    <View style={styles.screen}>
      {renderBody()}
      <StatusChangeDialog
        change={change}
        actionTitle={invoiceActionTitle(change.selected, change.targetStatus)}
        presets={invoicePresets}
      />
    </View>
  );
}

/**
 * In the list rows the text side gives way and the amount keeps its width: `lineDescription` may
 * shrink and `paymentText` fills what is left. `screen` has to fill its parent, since the layout
 * and the state view are drawn inside it.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  summaryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
    letterSpacing: 0.5,
  },
  total: {
    marginTop: spacing.xs,
    fontSize: 30,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  divider: { height: 1, backgroundColor: colors.borderLight, marginVertical: spacing.lg },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  listRowBorder: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  lineDescription: {
    flexShrink: 1,
    // A long word (a domain) breaks rather than push the amount out.
    minWidth: 0,
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  lineAmount: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  paymentText: { flex: 1, gap: 2 },
  paymentDate: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  paymentAmount: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.successText,
  },
}));
