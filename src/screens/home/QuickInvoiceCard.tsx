/*
 * Draws one invoice as a card: number and client at the left, total, due date and overdue note at
 * the right, two buttons underneath. It keeps no state and changes no data; a press goes straight
 * to the callback given by the parent, which decides what follows. Record fields pass through
 * `textOf` or `formatMoney` before they are shown, and colours come from the themed styles at the
 * end.
 */
import { Text, View } from 'react-native';

import type { Invoice } from '../../api/records';
import { layout, spacing, typography } from '../../theme/theme';
import { cardSurface } from '../../components/common/cardSurface';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { OverdueNote } from '../../components/common/OverdueNote';
import { TouchTarget } from '../../components/common/TouchTarget';
import { formatMoney } from '../../format/money';
import { textOf } from '../../format/text';
import { ArrowRight, CircleCheck } from '../../components/icons/lineIcons';

/**
 * Used twice for each button: as the `drawnHeight` told to TouchTarget and as the `minHeight` in
 * the button style. Keep both on this constant, or the height the wrapper is told and the height
 * drawn drift apart.
 */
const BUTTON_HEIGHT = 38;

/** An unpaid invoice needing attention; the card itself is not a control, its two buttons are. */
export function QuickInvoiceCard({
  invoice,
  onMarkPaid,
  onInspect,
}: {
  /**
   * Handed whole to OverdueNote as well, so that note may depend on more fields than the ones
   * drawn here.
   */
  invoice: Invoice;
  /**
   * Takes no invoice or id: a parent drawing several cards must bind each callback to its own
   * record.
   */
  onMarkPaid: () => void;
  onInspect: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Shared by the number line and both accessibility labels. The labels carry it so that a screen
  // reader can tell the same button on two cards apart: id 31 gives "Mark Paid invoice #31".
  const id = textOf(invoice.id);
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <View style={styles.left}>
          <Text style={styles.number}>#{id}</Text>
          <Text style={styles.client} numberOfLines={1}>
            {`${textOf(invoice.firstname)} ${textOf(invoice.lastname)}`}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{formatMoney(invoice.total)}</Text>
          <Text style={styles.due}>{`Due ${textOf(invoice.duedate)}`}</Text>
          <OverdueNote invoice={invoice} style={styles.overdue} />
        </View>
      </View>
      <View style={styles.buttons}>
        <TouchTarget
          onPress={onMarkPaid}
          drawnHeight={BUTTON_HEIGHT}
          placement={styles.buttonPlace}
          style={[styles.button, styles.markPaid]}
          accessibilityRole="button"
          accessibilityLabel={`Mark Paid invoice #${id}`}
        >
          <CircleCheck size={16} color={colors.successText} strokeWidth={2} />
          <Text style={[styles.buttonText, styles.markPaidText]}>Mark Paid</Text>
        </TouchTarget>
        <TouchTarget
          onPress={onInspect}
          drawnHeight={BUTTON_HEIGHT}
          placement={styles.buttonPlace}
          style={[styles.button, styles.inspect]}
          accessibilityRole="button"
          accessibilityLabel={`Inspect Line Items of invoice #${id}`}
        >
          <ArrowRight size={16} color={colors.textMuted} strokeWidth={2} />
          <Text style={[styles.buttonText, styles.inspectText]}>Inspect Line Items</Text>
        </TouchTarget>
      </View>
    </View>
  );
}

/**
 * `left` starts at 120 wide and may grow or shrink, while the auto margin on `right` keeps the
 * amount at the right edge even after it wraps to its own row. `buttonPlace` gives both buttons an
 * equal share of the width, and a minimum rather than fixed height lets a button grow with large
 * text.
 */
const useStyles = themedStyles((colors) => ({
  card: cardSurface(colors),
  // With large text the amount moves under the number instead of breaking it.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  left: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  right: { marginLeft: 'auto', alignItems: 'flex-end' },
  number: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  client: {
    marginTop: 2,
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  amount: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.warningText,
  },
  due: {
    marginTop: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  overdue: { marginTop: 2 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  buttonPlace: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: BUTTON_HEIGHT,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
  },
  markPaid: { backgroundColor: colors.successLight, borderColor: colors.successBorder },
  inspect: { backgroundColor: colors.background, borderColor: colors.border },
  buttonText: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  markPaidText: { color: colors.successText },
  inspectText: { color: colors.textMuted },
}));
