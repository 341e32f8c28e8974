import { StyleSheet } from 'react-native';

import { spacing } from '../../../app/theme';
import { cardSurface } from '../cardSurface';

export const rowStyles = StyleSheet.create({
  // One record's card in a list, spaced from its neighbours and the screen edges.
  card: {
    ...cardSurface,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
});
