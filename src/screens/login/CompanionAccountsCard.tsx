/*
 * Draws a card with one pressable row for each offered account. The parent owns the list, the
 * disabled flag and the sign-in; a tap only hands the whole account object back. Missing user data
 * is covered by fallbacks, so an account without a name or e-mail still gets a readable row and
 * can be tapped.
 */
import { Pressable, Text, View } from 'react-native';

import { borderRadius, layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import type { CompanionAccount } from '../../session/types';
import { ChevronRight, UserCheck } from '../../components/icons/lineIcons';

/** The avatar letter: first character of the name, else of the e-mail, else "U". */
export function avatarLetter(account: CompanionAccount): string {
  // Uses `||`, not `??`, so an empty name falls through to the e-mail as well. A name "bo Lind"
  // gives "B", an empty name with "carl@…" gives "C", and no user data at all gives "U".
  const source = account.user?.name || account.user?.email || 'U';
  return source.charAt(0).toUpperCase();
}

/** The accounts Orlith last offered; a tap signs that account in. */
export function CompanionAccountsCard({
  accounts,
  disabled,
  onSelect,
}: {
  accounts: CompanionAccount[];
  /**
   * Applies to all rows at once, so no second account can be tapped while the parent is busy.
   */
  disabled: boolean;
  /**
   * Receives the same object that came in through `accounts`, token included, so the parent needs
   * no lookup.
   */
  onSelect: (account: CompanionAccount) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The row key joins the e-mail with the index, because e-mails may be missing or occur twice and
  // would then clash. An empty list would still draw the card with its heading, so leaving the
  // card out is up to the parent.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <UserCheck size={16} color={colors.primary} strokeWidth={2} />
        <Text style={styles.headingText} accessibilityRole="header">
          Found in Orlith
        </Text>
      </View>
      {accounts.map((account, index) => (
        <AccountRow
          key={`${account.user?.email ?? ''}-${index}`}
          account={account}
          index={index}
          disabled={disabled}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

function AccountRow({
  account,
  index,
  disabled,
  onSelect,
}: {
  account: CompanionAccount;
  /**
   * Position in the card; it only decides whether a divider is drawn above the row.
   */
  index: number;
  disabled: boolean;
  onSelect: (account: CompanionAccount) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // An empty name also becomes "Employee". The avatar letter does not follow this fallback: it
  // goes on to the e-mail, so such a row can show "Employee" beside a "C".
  const name = account.user?.name || 'Employee';
  // Without an e-mail the second line stays empty, but the row keeps its shape.
  const email = account.user?.email ?? '';
  // Later styles win over earlier ones. The first row gets no divider, as the heading is above it.
  // `disabled` is given twice on purpose: once to stop presses, once in the accessibility state
  // for screen readers.
  return (
    <Pressable
      onPress={() => onSelect(account)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.row,
        index > 0 && styles.rowDivider,
        pressed && styles.rowPressed,
        disabled && styles.rowDisabled,
      ]}
    >
      {/* The name and e-mail below name the row; the letter only repeats the name. */}
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.avatarText}>{avatarLetter(account)}</Text>
      </View>
      <View style={styles.identity}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {email}
        </Text>
      </View>
      <ChevronRight size={18} color={colors.neutral400} strokeWidth={2} />
    </Pressable>
  );
}

/**
 * Width and height share this value, so that the pill radius gives a circle and not an oval.
 */
const AVATAR = 40;

/**
 * `identity` takes the free width, and its `minWidth: 0` lets a long name or e-mail be cut to one
 * line instead of pushing the chevron out of the row.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    marginTop: spacing.xxl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: layout.radius,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
    ...layout.shadowSm,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  headingText: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.borderLight },
  rowPressed: { backgroundColor: colors.cardHover },
  rowDisabled: { opacity: 0.5 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: borderRadius.pill,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.bold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  identity: { flex: 1, minWidth: 0 },
  name: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  email: {
    marginTop: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));
