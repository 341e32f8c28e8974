import { borderRadius, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';

/**
 * What the sign-in screens share: the centred column, the round badge above the title, the
 * title and lead text, and the button pair (filled primary, outlined secondary). Sizes, title
 * sizes and paddings stay per screen.
 */
export const useLoginStyles = themedStyles((colors) => ({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 420 },
  title: {
    marginTop: spacing.xl,
    textAlign: 'center',
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  lead: {
    marginTop: spacing.sm,
    textAlign: 'center',
    fontSize: typography.fontSize.sm,
    lineHeight: 21,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  badge: {
    alignSelf: 'center',
    borderRadius: borderRadius.pill,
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
}));
