/*
 * Draws one invoice as a list row, in a dense two-line form or as a card. Number, status, amount,
 * client, due date and allowed actions are worked out once, before the layout is chosen, so both
 * forms show the same facts and offer the same actions. The row keeps no state and sends nothing:
 * a tap on it or on an action goes back to the caller with the invoice, and an action adds the
 * status it stands for.
 */
import { Text, View } from 'react-native';

import type { Invoice } from '../../api/records';
import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { rowSummary } from '../../components/common/rows/oneStopRow';
import type { RowAction } from '../../components/common/rows/RowActionPill';
import { RowActionPill } from '../../components/common/rows/RowActionPill';
import { DenseRow, PassThrough } from '../../components/common/rows/DenseRow';
import { RowCard } from '../../components/common/rows/RowCard';
import { OverdueNote } from '../../components/common/OverdueNote';
import { StatusBadge } from '../../components/common/StatusBadge';
import { clientDisplayName } from '../../format/displayName';
import { formatMoney } from '../../format/money';
import { actionsFor, getInvoiceStatusBadgeStyle, INVOICE_ACTIONS } from '../../format/statuses';
import { overdueDays, overdueSpoken } from '../../format/overdue';
import { firstText, textOf } from '../../format/text';
import { invoiceNumber } from './invoiceText';
import { Ionicons } from '../../components/icons/Ionicons';

// Label, glyph and colour of each row action, by the status it writes.
const ROW_ACTIONS: Record<string, RowAction> = {
  Paid: { label: 'Paid', glyph: 'checkmark', tone: 'success' },
  Cancelled: { label: 'Cancel', glyph: 'close', tone: 'danger' },
  Refunded: { label: 'Refund', glyph: 'refresh', tone: 'warning' },
};

/**
 * Both layouts read the same locals, so a new fact belongs above the `dense` branch, and a change
 * to one layout usually needs its twin in the other.
 */
export function InvoiceRow({
  invoice,
  onOpen,
  onAction,
  dense = false,
}: {
  invoice: Invoice;
  onOpen: (invoice: Invoice) => void;
  /**
   * `status` is the value to write, such as "Cancelled", not the label on the pill, which for that
   * status reads "Cancel".
   */
  onAction: (invoice: Invoice, status: string) => void;
  /** The desk's row: two lines, a dozen to a window, the actions at the right. */
  dense?: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Goes into the visible text and the spoken labels alike; an invoice with an empty `invoicenum`
  // and id 7 is "#7" in both.
  const number = invoiceNumber(invoice);
  const status = textOf(invoice.status);
  const amount = formatMoney(invoice.total);
  const client = clientDisplayName(invoice);
  // The due date comes first, then the invoice's own date; with both null the row reads "Due:
  // N/A".
  const due = firstText([invoice.duedate, invoice.date], 'N/A');
  // Undefined means there is nothing overdue to say, so the spoken summary tests for undefined and
  // not for truthiness.
  const overdue = overdueDays(invoice);
  // Turns the statuses reachable from the current one into buttons. An "Unpaid" invoice yields
  // targets Paid and Cancelled, so its labels are "Paid invoice #INV-1" and "Cancel invoice
  // #INV-1". Each target that INVOICE_ACTIONS can yield needs an entry in ROW_ACTIONS:
  // `action.label` is read right here, and a missing entry would throw while the row renders. The
  // string-keyed Record type does not make the compiler report such a gap.
  const actions = actionsFor(INVOICE_ACTIONS, invoice.status).map(({ target }) => {
    const action = ROW_ACTIONS[target];
    return {
      action,
      // Hands over the target status, not the label; the caller decides whether to ask for a
      // reason before anything is sent.
      onPress: () => onAction(invoice, target),
      accessibilityLabel: `${action.label} invoice #${number}`,
    };
  });
  // The dense form takes its pills as ready elements, keyed by label, so two actions of one row
  // must not share a label.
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
              {client}
            </Text>
            <Text style={styles.denseAmount}>{amount}</Text>
          </>
        }
        second={
          <PassThrough grow>
            <Text style={[styles.metaText, styles.dueText]}>Due: {due}</Text>
            <OverdueNote invoice={invoice} />
          </PassThrough>
        }
        controls={actions.map(({ action, onPress, accessibilityLabel }) => (
          <RowActionPill
            key={action.label}
            action={action}
            onPress={onPress}
            accessibilityLabel={accessibilityLabel}
          />
        ))}
      />
    );
  }
  // The card takes the same actions as plain data. Its spoken summary is one list of parts, in
  // which the overdue part is `false` when there is nothing to tell.
  return (
    <RowCard
      onOpen={() => onOpen(invoice)}
      accessibilityLabel={`Invoice #${number}`}
      openButtonLabel={`Open invoice #${number}`}
      summary={rowSummary([
        `Invoice #${number}`,
        status,
        amount,
        client,
        `due ${due}`,
        overdue !== undefined && overdueSpoken(overdue),
      ])}
      actions={actions}
    >
      <View style={styles.topLine}>
        <Text style={styles.number}>#{number}</Text>
        <StatusBadge label={status} badge={getInvoiceStatusBadgeStyle(invoice.status)} />
        <Text style={styles.amount}>{amount}</Text>
      </View>
      <View style={styles.metaLine}>
        <Ionicons name="person-outline" size={14} color={colors.textDim} />
        <Text style={styles.metaText} numberOfLines={1}>
          {client}
        </Text>
      </View>
      <View style={styles.metaLine}>
        <Ionicons name="calendar-outline" size={14} color={colors.textDim} />
        <Text style={[styles.metaText, styles.dueText]}>Due: {due}</Text>
        <OverdueNote invoice={invoice} />
      </View>
    </RowCard>
  );
}

/**
 * `metaText` grows to fill its line, which pushes what follows to the right edge. `dueText` must
 * come after it in a style array to undo that growth, or the overdue note would be pushed away
 * from the date.
 */
const useStyles = themedStyles((colors) => ({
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
    fontWeight: typography.fontWeight.semibold,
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
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: {
    flex: 1,
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  // The date stays whole; the overdue note after it gives way first.
  dueText: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
}));
