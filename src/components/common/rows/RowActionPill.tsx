/*
 * Draws one status action as a tinted pill holding a glyph and a word, and hands presses to the
 * caller's handler. The action's tone picks the ground, glyph and text colours from the current
 * scheme at each render, while shape and type sit in a static style sheet.
 */
import { StyleSheet, Text } from 'react-native';

import { spacing, typography } from '../../../theme/theme';
import { useColors } from '../../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../../theme/fontScale';
import type { ActionTone } from '../actionTone';
import { toneBackground, toneText } from '../actionTone';
import { TouchTarget } from '../TouchTarget';
import { INSIDE_ONE_STOP } from './oneStopRow';
import { Ionicons, type IconName } from '../../icons/Ionicons';

const PILL_HEIGHT = 28;

/** Label, glyph and tone of one row action. */
export interface RowAction {
  /**
   * Must be unique within a card: RowCard uses it as the React key, and oneStopRowProps runs the
   * first action whose label matches the one chosen.
   */
  label: string;
  glyph: IconName;
  tone: ActionTone;
}

/** A small rounded status action on a list card. */
export function RowActionPill({
  action,
  accessibilityLabel,
  onPress,
}: {
  action: RowAction;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const colors = useColors();
  // On a phone INSIDE_ONE_STOP marks the pill as not important for accessibility, so the row
  // around it has to offer the same action itself, as RowCard does through oneStopRowProps.
  return (
    <TouchTarget
      onPress={onPress}
      drawnHeight={PILL_HEIGHT}
      style={[styles.pill, { backgroundColor: toneBackground(colors)[action.tone] }]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...INSIDE_ONE_STOP}
    >
      <Ionicons name={action.glyph} size={14} color={colors[action.tone]} />
      <Text style={[styles.text, { color: toneText(colors)[action.tone] }]} {...KEEP_SIZE_TEXT}>
        {action.label}
      </Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: PILL_HEIGHT,
    paddingHorizontal: spacing.md,
    borderRadius: 9999,
  },
  text: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
});
