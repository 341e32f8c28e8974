import { layout, spacing, type Palette } from '../../theme/theme';

/** The bordered, lightly shadowed face of the app's cards, with its inner padding. */
export const cardSurface = (colors: Palette) =>
  ({
    padding: spacing.lg,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...layout.shadowSm,
  }) as const;
