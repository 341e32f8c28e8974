/*
 * Stacks a heading over its children, with the same gap below the heading as between the children.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { spacing, typography } from '../../../theme/theme';
import { themedStyles } from '../../../theme/colorScheme';

/** A block of a detail screen under its small capitals heading. */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The heading's style changes size, weight and spacing but not the letters' case, so the title
 * appears exactly as the caller wrote it.
 */
const useStyles = themedStyles((colors) => ({
  section: { gap: spacing.sm },
  heading: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
    letterSpacing: 0.8,
  },
}));
