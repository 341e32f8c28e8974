/*
 * Turns an invoice's status and due date into a short warning, or draws nothing. The day count
 * from overdueDays feeds both the visible label and the separately worded spoken one.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Invoice } from '../../api/records';
import { typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { overdueDays, overdueLabel, overdueSpoken } from '../../format/overdue';

/** "Overdue · 77 days" in `dangerText`, beside an unpaid invoice's passed due date; else nothing. */
export function OverdueNote({
  invoice,
  style,
}: {
  invoice: Pick<Invoice, 'status' | 'duedate'>;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  const days = overdueDays(invoice);
  // Only undefined means not overdue; a count of 0 would still be drawn. The return stays below
  // useStyles so that the hook runs on every render.
  if (days === undefined) return null;
  return (
    <Text style={[styles.note, style]} numberOfLines={1} accessibilityLabel={overdueSpoken(days)}>
      {overdueLabel(days)}
    </Text>
  );
}

/**
 * Shrinking lets the note give way in a tight row, where its single line is then cut short.
 */
const useStyles = themedStyles((colors) => ({
  note: {
    flexShrink: 1,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.dangerText,
  },
}));
