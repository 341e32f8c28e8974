import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../../../theme/theme';
import { themedStyles } from '../../../theme/colorScheme';

/**
 * A desk list's row: two short lines in a band 46 px tall, so a window of 800 px shows
 * a dozen. The row's own press target lies behind its texts; `controls` (a client link, status
 * actions) sit on top at the right and in the second line, never inside the row's button.
 */
export function DenseRow({
  onOpen,
  accessibilityLabel,
  first,
  second,
  controls,
}: {
  onOpen: () => void;
  accessibilityLabel: string;
  first: ReactNode;
  /** The second line; its own controls take presses, its texts pass them to the row. */
  second: ReactNode;
  controls?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      />
      <View style={styles.lines}>
        <View style={[styles.line, styles.passThrough]}>{first}</View>
        <View style={[styles.line, styles.boxNone]}>{second}</View>
      </View>
      {controls ? <View style={[styles.controls, styles.boxNone]}>{controls}</View> : null}
    </View>
  );
}

/** A part of a dense row's line that passes presses to the row. */
export function PassThrough({ children, grow }: { children: ReactNode; grow?: boolean }) {
  const styles = useStyles();
  return <View style={[styles.part, grow && styles.grow, styles.passThrough]}>{children}</View>;
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 45,
    paddingVertical: 3,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.cardHover },
  lines: { flex: 1, minWidth: 0, gap: 1, pointerEvents: 'box-none' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 18 },
  part: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  grow: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  passThrough: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
}));
