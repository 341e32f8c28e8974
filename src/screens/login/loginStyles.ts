import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../../app/theme';

/** The sign-in screens' button pair: filled primary, outlined secondary. Heights stay per screen. */
export const loginButtons = StyleSheet.create({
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
