/*
 * Lays labelled values out in half-width cells that wrap, filled left to right in the order of
 * `items`: five items make three lines, the last holding one.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { spacing, typography } from '../../../theme/theme';
import { themedStyles } from '../../../theme/colorScheme';

export interface InfoItem {
  /**
   * Also the React key of its pair, so labels must be unique within one grid.
   */
  label: string;
  value: string;
  /** A word about the value, under it (an invoice's "Overdue · 77 days"). */
  note?: ReactNode;
}

/** Labelled values of a record, two to a line. */
export function InfoGrid({ items }: { items: readonly InfoItem[] }) {
  const styles = useStyles();
  return (
    <View style={styles.grid}>
      {items.map(({ label, value, note }) => (
        <View key={label} style={styles.pair}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
          {note}
        </View>
      ))}
    </View>
  );
}

/**
 * The space between columns is padding inside each pair, not a column gap: two 50% cells plus a
 * gap would be wider than the line, and each pair would wrap onto its own.
 */
const useStyles = themedStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.lg },
  pair: { width: '50%', paddingRight: spacing.sm, gap: 2 },
  label: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  value: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
}));
