import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '../../../app/theme';
import type { ActionTone } from '../actionTone';
import { TONE_BACKGROUND } from '../actionTone';

/** Label, glyph and tone of one row action. */
export interface RowAction {
  label: string;
  glyph: ComponentProps<typeof Ionicons>['name'];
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
  const color = colors[action.tone];
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, { backgroundColor: TONE_BACKGROUND[action.tone] }]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Ionicons name={action.glyph} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 9999,
  },
  text: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
});
