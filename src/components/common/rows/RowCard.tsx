import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../../../theme/theme';
import { themedStyles, useColors } from '../../../theme/colorScheme';
import { TouchTarget } from '../TouchTarget';
import { INSIDE_ONE_STOP, oneStopRowProps } from './oneStopRow';
import { RowActionPill, type RowAction } from './RowActionPill';
import { useRowStyles } from './rowStyles';
import { Ionicons } from '../../icons/Ionicons';

const CHEVRON = 32;

/** One of the card's status actions: its pill, and the same action in a screen reader's list. */
export interface RowCardAction {
  action: RowAction;
  /** The pill's own name on the web: "Paid invoice #1300". */
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * A list card that opens its record, with a line of action pills and an open chevron below.
 * On a phone a screen reader reads it as one stop, `summary`, with the pills and "Open" as its
 * actions; on the web the card and each pill are buttons of their own.
 */
export function RowCard({
  onOpen,
  accessibilityLabel,
  openButtonLabel,
  summary,
  actions,
  children,
}: {
  onOpen: () => void;
  accessibilityLabel: string;
  openButtonLabel: string;
  summary: string;
  actions: readonly RowCardAction[];
  children: ReactNode;
}) {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const colors = useColors();
  const readerActions = actions.map(({ action, onPress }) => ({
    label: action.label,
    run: onPress,
  }));
  return (
    <View style={rowStyles.card} {...oneStopRowProps(summary, onOpen, readerActions)}>
      {/* The card's own tap target sits behind the content, so its buttons are not nested. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...INSIDE_ONE_STOP}
      />
      <View style={styles.passThrough}>{children}</View>
      <View style={styles.actionLine}>
        {actions.map(({ action, accessibilityLabel: label, onPress }) => (
          <RowActionPill
            key={action.label}
            action={action}
            onPress={onPress}
            accessibilityLabel={label}
          />
        ))}
        <View style={styles.spacer} />
        <TouchTarget
          onPress={onOpen}
          drawnHeight={CHEVRON}
          drawnWidth={CHEVRON}
          style={styles.chevron}
          accessibilityRole="button"
          accessibilityLabel={openButtonLabel}
          {...INSIDE_ONE_STOP}
        >
          <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
        </TouchTarget>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
    borderTopColor: colors.borderLight,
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
}));
