/*
 * Stacks an icon, a heading and a centred sentence for a list without rows, as PagedListView does
 * through its ListEmptyComponent. The caller supplies the icon ready drawn, with its own size and
 * colour.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';

/** A list's empty state: a large glyph, a title and one line. */
export function EmptyState({
  icon,
  title,
  text,
}: {
  icon: ReactNode;
  title: string;
  text: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {icon}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * There is no flex here: the height comes from the content plus 56 above and below, so the block
 * sits below a list's header instead of filling the screen.
 */
const useStyles = themedStyles((colors) => ({
  box: {
    alignItems: 'center',
    paddingVertical: 56,
    paddingHorizontal: spacing.xxl,
    gap: spacing.sm,
  },
  title: {
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  text: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.regular,
    color: colors.textDim,
    textAlign: 'center',
  },
}));
