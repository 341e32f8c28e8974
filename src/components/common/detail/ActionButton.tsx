/*
 * Draws a record's action buttons and the row that holds them. A button's one tone picks three
 * colours from the palette: the tone itself for the icon, a pale shade for the background and a
 * text shade for the label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layout, spacing, typography } from '../../../theme/theme';
import { useColors } from '../../../theme/colorScheme';
import type { ActionTone } from '../actionTone';
import { toneBackground, toneText } from '../actionTone';

/** A line of action buttons sharing its width equally. */
export function ActionButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** One action of a detail screen: icon over label, in its tone on the tone's pale background. */
export function ActionButton({
  label,
  tone,
  renderIcon,
  onPress,
}: {
  label: string;
  tone: ActionTone;
  /**
   * A function rather than a ready icon, because the colour is known only inside the button, which
   * reads the palette.
   */
  renderIcon: (color: string) => ReactNode;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: toneBackground(colors)[tone] }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {renderIcon(colors[tone])}
      <Text style={[styles.text, { color: toneText(colors)[tone] }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives each button an equal share of what the gaps leave, whatever its label's length;
 * it counts on the row as parent, since in a column it would share out height instead.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: layout.radiusSm,
  },
  text: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    textAlign: 'center',
  },
});
