import { StyleSheet } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../app/theme';

/**
 * What the sign-in screens share: the round badge above the title and the button pair (filled
 * primary, outlined secondary). Sizes and heights stay per screen.
 */
export const loginStyles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    borderRadius: borderRadius.full,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginTop: spacing.xl, gap: spacing.md },
  primaryButton: { backgroundColor: colors.primary },
  primaryPressed: { backgroundColor: colors.primaryHover },
  primaryText: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textWhite,
  },
  secondaryButton: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  secondaryPressed: { backgroundColor: colors.cardHover },
  secondaryText: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  disabled: { opacity: 0.6 },
});
