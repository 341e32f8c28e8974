import { spacing } from '../../../theme/theme';
import { themedStyles } from '../../../theme/colorScheme';
import { cardSurface } from '../cardSurface';

/** A part of a row's line that shares the line and moves under its neighbour when both do not fit. */
export const wrappingPart = { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 } as const;

/** A small icon beside its words. */
export const iconLine = { flexDirection: 'row', alignItems: 'center', gap: 6 } as const;

export const useRowStyles = themedStyles((colors) => ({
  // One record's card in a list, spaced from its neighbours and the screen edges.
  card: {
    ...cardSurface(colors),
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
}));
