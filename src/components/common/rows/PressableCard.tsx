import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';

/**
 * A card that is one button as a whole, lit while pressed. Its visible texts are its accessible
 * name: a separate label would hide them from speech input and screen readers.
 */
export function PressableCard({
  style,
  onPress,
  readerProps,
  children,
}: {
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  /** What a phone's screen reader gets instead (see oneStopRow). */
  readerProps?: ViewProps;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      accessibilityRole="button"
      {...readerProps}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.cardHover },
});
