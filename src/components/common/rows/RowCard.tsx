import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../../theme/theme';
import { TouchTarget } from '../TouchTarget';
import { rowStyles } from './rowStyles';
import { Ionicons } from '../../icons/Ionicons';

const CHEVRON = 32;

/** A list card that opens its record, with a line of action buttons and an open chevron below. */
export function RowCard({
  onOpen,
  accessibilityLabel,
  openButtonLabel,
  actions,
  children,
}: {
  onOpen: () => void;
  accessibilityLabel: string;
  openButtonLabel: string;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={rowStyles.card}>
      {/* The card's own tap target sits behind the content, so its buttons are not nested. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      />
      <View style={styles.passThrough}>{children}</View>
      <View style={styles.actionLine}>
        {actions}
        <View style={styles.spacer} />
        <TouchTarget
          onPress={onOpen}
          drawnHeight={CHEVRON}
          drawnWidth={CHEVRON}
          style={styles.chevron}
          accessibilityRole="button"
          accessibilityLabel={openButtonLabel}
        >
          <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
        </TouchTarget>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Taps on the texts reach the card's tap target; the action line keeps its own buttons.
  passThrough: { gap: spacing.sm, pointerEvents: 'none' },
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
  spacer: { flex: 1, pointerEvents: 'none' },
  chevron: {
    width: CHEVRON,
    height: CHEVRON,
    borderRadius: CHEVRON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral50,
  },
});
