/*
 * Greets the signed-in staff member, shows their role in a pill and offers a button to the audit
 * log. Everything is derived from `user` on each render, with a fallback for each missing field,
 * so the card can be drawn before a user is known. Opening the log is left to the parent's
 * callback.
 */
import { Text, View } from 'react-native';

import type { StaffUser } from '../../api/records';
import { borderRadius, layout, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { TouchTarget } from '../../components/common/TouchTarget';
import { firstText } from '../../format/text';

/**
 * Goes both to TouchTarget as `drawnHeight` and to the button style as `minHeight`; the two must
 * stay equal.
 */
const AUDIT_BUTTON_HEIGHT = 21;

/** "Master Admin" for admins whatever the role; else the role; else "Staff". */
export function rolePillText(user: StaffUser | null | undefined): string {
  // Only the boolean `true` counts. A value such as 1 or "true" falls through to the role, as does
  // a null user, for whom the optional chaining yields undefined.
  if (user?.is_admin === true) return 'Master Admin';
  // A non-admin with role "Billing" gets "Billing"; without a role, or without a user, the pill
  // reads "Staff".
  return firstText([user?.role], 'Staff');
}

/** The greeting for the signed-in staff member, with the way into the audit log. */
export function WelcomeCard({
  user,
  onOpenAuditLog,
}: {
  /**
   * Null and undefined are both accepted, so each read below needs its `?.`.
   */
  user: StaffUser | null | undefined;
  onOpenAuditLog: () => void;
}) {
  const styles = useStyles();
  // With no user the card still makes full sentences: the title becomes "Welcome back, Staff
  // Member", the pill "Staff", and the account line uses its own fallback in place of the email.
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={styles.tag}>Platform: Velmora Host (Ledgrin)</Text>
        <View style={styles.rolePill}>
          <Text style={styles.roleText}>{rolePillText(user)}</Text>
        </View>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {`Welcome back, ${firstText([user?.name], 'Staff Member')}`}
      </Text>
      <View style={styles.lineRow}>
        <Text style={styles.line}>
          {`Connected via ${firstText([user?.email], 'Orlith Account')}. Actions audited.`}
        </Text>
        <TouchTarget
          onPress={onOpenAuditLog}
          drawnHeight={AUDIT_BUTTON_HEIGHT}
          style={styles.auditButton}
          accessibilityRole="button"
          accessibilityLabel="View Audit Log"
        >
          <Text style={styles.auditText}>View Audit Log</Text>
        </TouchTarget>
      </View>
    </View>
  );
}

/**
 * `lineRow` wraps, so on a narrow screen or with large text the button moves below the sentence;
 * `columnGap` separates them side by side and `rowGap` once wrapped. `tag` and `line` may shrink,
 * which makes long text break inside its row instead of pushing the neighbour out.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    padding: spacing.lg,
    borderRadius: layout.radius,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.surface,
    ...layout.shadowSm,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  tag: {
    flexShrink: 1,
    fontSize: 11,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  rolePill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: borderRadius.pill,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  roleText: {
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  title: {
    marginTop: spacing.md,
    fontSize: typography.fontSize.xl,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  lineRow: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
  },
  line: {
    flexShrink: 1,
    fontSize: 13,
    lineHeight: 18,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  auditButton: {
    minHeight: AUDIT_BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.pill,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primaryLight,
  },
  auditText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
}));
