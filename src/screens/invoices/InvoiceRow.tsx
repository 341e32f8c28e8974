import { StyleSheet, Text, View } from 'react-native';

import type { Invoice } from '../../api/records';
import { colors, spacing, typography } from '../../app/theme';
import type { RowAction } from '../../components/common/rows/RowActionPill';
import { RowActionPill } from '../../components/common/rows/RowActionPill';
import { DenseRow, PassThrough } from '../../components/common/rows/DenseRow';
import { RowCard } from '../../components/common/rows/RowCard';
import { OverdueNote } from '../../components/common/OverdueNote';
import { StatusBadge } from '../../components/common/StatusBadge';
import { clientDisplayName } from '../../format/displayName';
import { formatMoney } from '../../format/money';
import { actionsFor, getInvoiceStatusBadgeStyle, INVOICE_ACTIONS } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { invoiceNumber } from './invoiceText';
import { Ionicons } from '../../components/icons/Ionicons';

// Label, glyph and colour of each row action, by the status it writes.
const ROW_ACTIONS: Record<string, RowAction> = {
  Paid: { label: 'Paid', glyph: 'checkmark', tone: 'success' },
  Cancelled: { label: 'Cancel', glyph: 'close', tone: 'danger' },
  Refunded: { label: 'Refund', glyph: 'refresh', tone: 'warning' },
};

export function InvoiceRow({
  invoice,
  onOpen,
  onAction,
  dense = false,
}: {
  invoice: Invoice;
  onOpen: (invoice: Invoice) => void;
  onAction: (invoice: Invoice, status: string) => void;
  /** The desk's row: two lines, a dozen to a window, the actions at the right. */
  dense?: boolean;
}) {
  const number = invoiceNumber(invoice);
  const status = textOf(invoice.status);
  const actions = actionsFor(INVOICE_ACTIONS, invoice.status).map(({ target }) => {
    const action = ROW_ACTIONS[target];
    return (
      <RowActionPill
        key={target}
        action={action}
        onPress={() => onAction(invoice, target)}
        accessibilityLabel={`${action.label} invoice #${number}`}
      />
    );
  });
  const due = `Due: ${firstText([invoice.duedate, invoice.date], 'N/A')}`;
  if (dense) {
    return (
      <DenseRow
        onOpen={() => onOpen(invoice)}
        accessibilityLabel={`Invoice #${number}`}
        first={
          <>
            <Text style={styles.denseNumber}>#{number}</Text>
            <StatusBadge label={status} badge={getInvoiceStatusBadgeStyle(invoice.status)} />
            <Text style={[styles.metaText, styles.denseClient]} numberOfLines={1}>
              {clientDisplayName(invoice)}
            </Text>
            <Text style={styles.denseAmount}>{formatMoney(invoice.total)}</Text>
          </>
        }
        second={
          <PassThrough grow>
            <Text style={[styles.metaText, styles.dueText]}>{due}</Text>
            <OverdueNote invoice={invoice} />
          </PassThrough>
        }
        controls={actions}
      />
    );
  }
  return (
    <RowCard
      onOpen={() => onOpen(invoice)}
      accessibilityLabel={`Invoice #${number}`}
      openButtonLabel={`Open invoice #${number}`}
      actions={actions}
    >
      <View style={styles.topLine}>
        <Text style={styles.number}>#{number}</Text>
        <StatusBadge label={status} badge={getInvoiceStatusBadgeStyle(invoice.status)} />
        <Text style={styles.amount}>{formatMoney(invoice.total)}</Text>
      </View>
      <View style={styles.metaLine}>
        <Ionicons name="person-outline" size={14} color={colors.textDim} />
        <Text style={styles.metaText} numberOfLines={1}>
          {clientDisplayName(invoice)}
        </Text>
      </View>
      <View style={styles.metaLine}>
        <Ionicons name="calendar-outline" size={14} color={colors.textDim} />
        <Text style={[styles.metaText, styles.dueText]}>{due}</Text>
        <OverdueNote invoice={invoice} />
      </View>
    </RowCard>
  );
}

const styles = StyleSheet.create({
  // With large text the line wraps: the number stays whole, never "#13…".
  topLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  number: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  amount: {
    marginLeft: 'auto',
    fontSize: typography.fontSize.base,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.bold,
    color: colors.textMain,
  },
  denseNumber: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  denseClient: { fontSize: 13 },
  denseAmount: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.bold,
    color: colors.textMain,
  },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: {
    flex: 1,
    fontSize: 13,
    fontFamily: typography.fontFamily,
    color: colors.textMuted,
  },
  // The date stays whole; the overdue note after it gives way first.
  dueText: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
