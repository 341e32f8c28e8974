import Check from 'lucide-react-native/icons/check';
import LogOut from 'lucide-react-native/icons/log-out';
import Plus from 'lucide-react-native/icons/plus';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../app/theme';
import { initialOf, textOf } from '../format/text';
import { useAuthStore } from '../session/authStore';
import { openOrlithAuth } from '../session/orlithLauncher';
import type { SavedAccount } from '../session/types';
import { DialogTitleBar } from './DialogTitleBar';
import { DialogShell } from './DialogShell';

export interface AccountSwitcherModalProps {
  visible: boolean;
  onClose: () => void;
}

const SAVED_LIST_MAX_HEIGHT = 180;

/** The avatar letter: the name's first letter, else the e-mail's, else "?". */
function avatarLetter(name: unknown, email: unknown): string {
  return initialOf([name, email], '?');
}

/** Sees the signed-in account, switches with one tap, adds one through Orlith, or signs out. */
export function AccountSwitcherModal({ visible, onClose }: AccountSwitcherModalProps) {
  const user = useAuthStore((s) => s.user);
  const savedAccounts = useAuthStore((s) => s.savedAccounts);
  const activeEmail = typeof user?.email === 'string' ? user.email : undefined;

  // The store reports its own failures; the dialog closes either way.
  const handleSelect = async (account: SavedAccount, isActive: boolean) => {
    if (!isActive)
      await useAuthStore
        .getState()
        .switchAccount(account.id)
        .catch(() => undefined);
    onClose();
  };

  const handleAddAccount = () => {
    onClose();
    openOrlithAuth('login');
  };

  const handleSignOut = async () => {
    await useAuthStore
      .getState()
      .logout()
      .catch(() => undefined);
    onClose();
  };

  const renderSavedAccount = (account: SavedAccount, index: number) => {
    // Exact match, letter case included.
    const isActive = activeEmail !== undefined && account.email === activeEmail;
    const name = textOf(account.name);
    const email = textOf(account.email);
    // The row's name and e-mail name it; a row showing neither still needs a name.
    return (
      <Pressable
        key={`${textOf(account.id)}-${index}`}
        onPress={() => handleSelect(account, isActive)}
        style={[styles.row, isActive && styles.rowActive]}
        accessibilityRole="button"
        accessibilityLabel={name || email ? undefined : 'Switch to account'}
        accessibilityState={{ selected: isActive }}
      >
        <View style={styles.smallAvatar} aria-hidden>
          <Text style={styles.smallAvatarText}>{avatarLetter(account.name, account.email)}</Text>
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowName} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.rowEmail} numberOfLines={1}>
            {email}
          </Text>
        </View>
        {isActive ? (
          <View style={styles.check} testID="active-account-check">
            <Check size={12} color={colors.textWhite} strokeWidth={3} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <DialogShell
      visible={visible}
      onClose={onClose}
      label="Quellon Account Switcher"
      cardStyle={styles.card}
    >
      <DialogTitleBar
        title="Quellon Account Switcher"
        subtitle="1-Click Ecosystem Synchronization"
        onClose={onClose}
      />

      {user ? (
        <View style={styles.activeCard}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{avatarLetter(user.name, user.email)}</Text>
          </View>
          <View style={styles.rowText}>
            <Text style={styles.activeName} numberOfLines={1}>
              {textOf(user.name)}
            </Text>
            <Text style={styles.rowEmail} numberOfLines={1}>
              {textOf(user.email)}
            </Text>
          </View>
          <View style={styles.roleBadge}>
            <Text style={styles.roleText}>
              {user.is_admin ? 'Administrator' : textOf(user.role)}
            </Text>
          </View>
        </View>
      ) : null}

      <Text style={styles.sectionLabel}>Saved Accounts</Text>
      <ScrollView style={styles.savedList} nestedScrollEnabled>
        {savedAccounts.map(renderSavedAccount)}
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          onPress={handleAddAccount}
          style={styles.footerButton}
          accessibilityRole="button"
          accessibilityLabel="Add Another Account"
        >
          <Plus size={16} color={colors.primary} strokeWidth={2.2} />
          <Text style={[styles.footerText, styles.addText]}>Add Another Account</Text>
        </Pressable>
        <Pressable
          onPress={handleSignOut}
          style={styles.footerButton}
          accessibilityRole="button"
          accessibilityLabel="Sign Out Current"
        >
          <LogOut size={16} color={colors.danger} strokeWidth={2.2} />
          <Text style={[styles.footerText, styles.signOutText]}>Sign Out Current</Text>
        </Pressable>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 380 },
  activeCard: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primaryLight,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textWhite,
  },
  activeName: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  roleBadge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: borderRadius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  roleText: {
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
  sectionLabel: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: 11,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textDim,
  },
  savedList: { maxHeight: SAVED_LIST_MAX_HEIGHT, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.md,
  },
  rowActive: { backgroundColor: colors.primaryLight },
  smallAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.neutral200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallAvatarText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowName: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  rowEmail: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    marginTop: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: spacing.xs,
  },
  footerText: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  addText: { color: colors.primary },
  signOutText: { color: colors.danger },
});
