/*
 * Shows a loading message that fills its parent and paints the theme's background behind it.
 * Spinner and text sit inside one progressbar element whose spoken label is the same text, so
 * callers pass a single string for both.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';

/** A small spinner and one line, in the middle of the space it is given. */
export function CenteredLoading({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The gap separates spinner and line, so neither carries a margin that would push the pair off
 * centre.
 */
const useStyles = themedStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
  },
  text: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
}));
