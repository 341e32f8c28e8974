/*
 * Wraps its children in the shared card surface, coloured from the current palette, and sets no
 * gap between them.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../../theme/colorScheme';
import { cardSurface } from '../cardSurface';

/** One card of a detail screen. */
export function DetailCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

const useStyles = themedStyles((colors) => ({ card: cardSurface(colors) }));
