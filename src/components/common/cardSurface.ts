import { colors, layout, spacing } from '../../theme/theme';

/** The white, bordered, lightly shadowed face of the app's cards, with its inner padding. */
export const cardSurface = {
  padding: spacing.lg,
  borderRadius: layout.radius,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.surface,
  ...layout.shadowSm,
} as const;
