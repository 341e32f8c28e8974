import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Invoice } from '../../api/records';
import { colors, layout, spacing, typography } from '../../app/theme';
import { StatusBadge } from '../../components/common/StatusBadge';
import { clientDisplayName } from '../../format/displayName';
import { formatMoney } from '../../format/money';
import { actionsFor, getInvoiceStatusBadgeStyle, INVOICE_ACTIONS } from '../../format/statuses';
import { firstText, textOf } from '../../format/text';
import { invoiceNumber } from './invoiceText';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type Tone = 'success' | 'danger' | 'warning';

// Label, glyph and colour of each row action, by the status it writes.
const ROW_ACTIONS: Record<string, { label: string; glyph: Glyph; tone: Tone }> = {
  Paid: { label: 'Paid', glyph: 'checkmark', tone: 'success' },
  Cancelled: { label: 'Cancel', glyph: 'close', tone: 'danger' },
  Refunded: { label: 'Refund', glyph: 'refresh', tone: 'warning' },
};

const LIGHT: Record<Tone, string> = {
  success: colors.successLight,
  danger: colors.dangerLight,
  warning: colors.warningLight,
};

export function InvoiceRow({
  invoice,
  onOpen,
  onAction,
}: {
  invoice: Invoice;
  onOpen: (invoice: Invoice) => void;
  onAction: (invoice: Invoice, status: string) => void;
}) {
  const number = invoiceNumber(invoice);
  const status = textOf(invoice.status);
  return (
    <View style={styles.card}>
      {/* The card's own tap target sits behind the content, so its buttons are not nested. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(invoice)}
        accessibilityRole="button"
        accessibilityLabel={`Invoice #${number}`}
      />
      <View style={styles.passThrough}>
        <View style={styles.topLine}>
          <Text style={styles.number} numberOfLines={1}>
            #{number}
          </Text>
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
          <Text style={styles.metaText}>
            Due: {firstText([invoice.duedate, invoice.date], 'N/A')}
          </Text>
        </View>
      </View>
      <View style={styles.actionLine}>
        {actionsFor(INVOICE_ACTIONS, invoice.status).map(({ target }) => {
          const action = ROW_ACTIONS[target];
          return (
            <Pressable
              key={target}
              onPress={() => onAction(invoice, target)}
              style={[styles.pill, { backgroundColor: LIGHT[action.tone] }]}
              accessibilityRole="button"
              accessibilityLabel={`${action.label} invoice #${number}`}
            >
              <Ionicons name={action.glyph} size={14} color={colors[action.tone]} />
              <Text style={[styles.pillText, { color: colors[action.tone] }]}>{action.label}</Text>
            </Pressable>
          );
        })}
        <Pressable
          onPress={() => onOpen(invoice)}
          style={styles.chevron}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Open invoice #${number}`}
        >
          <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    ...layout.shadowSm,
  },
  // Taps on the texts reach the card's tap target; the action line keeps its own buttons.
  passThrough: { gap: spacing.sm, pointerEvents: 'none' },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: {
    flexShrink: 1,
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
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: {
    flex: 1,
    fontSize: 13,
    fontFamily: typography.fontFamily,
    color: colors.textMuted,
  },
  actionLine: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.borderSubtle,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 9999,
  },
  pillText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  chevron: {
    marginLeft: 'auto',
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral50,
  },
});
