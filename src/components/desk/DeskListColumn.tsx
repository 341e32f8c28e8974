import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDeskLayout } from '../../theme/deskLayout';
import { colors, spacing, typography } from '../../theme/theme';

/**
 * A list tab as the desk shows it: the list in a column at the left, and to its right the room
 * where a record opens (a hint until one does). On a phone and in a narrow window: the list
 * alone, as always.
 */
export function DeskListColumn({ hint, children }: { hint: string; children: ReactNode }) {
  const { desk, listWidth } = useDeskLayout();
  if (!desk) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View style={[styles.column, { width: listWidth }]}>{children}</View>
      <View style={styles.room}>
        <Text style={styles.hint}>{hint}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  column: { borderRightWidth: 1, borderRightColor: colors.border },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  hint: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
});
