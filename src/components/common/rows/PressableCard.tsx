import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { themedStyles } from '../../../theme/colorScheme';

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
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  pressed: { backgroundColor: colors.cardHover },
}));
