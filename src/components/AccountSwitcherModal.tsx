/*
 * Draws the account dialog and turns its presses into session calls. The user and saved accounts
 * come from the auth store, while the open question and the busy flag are the dialog's own state.
 * A row press switches account, or goes to Orlith when the entry has no token; a remove press only
 * sets pendingRemoval, which swaps the list and footer for the confirmation panel. Confirming
 * signs out first when the entry holds the current session, then removes it. Selecting, adding and
 * signing out call onClose, but a removal leaves the dialog open.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { borderRadius, spacing, typography } from '../theme/theme';
import { themedStyles, useColors } from '../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../theme/fontScale';
import { textOf } from '../format/text';
import { showAlert } from '../platform/alert';
import { useAuthStore } from '../session/authStore';
import { openOrlithAuth } from '../session/orlithLauncher';
import type { SavedAccount } from '../session/types';
import { AppearanceChoice } from './accountSwitcher/AppearanceChoice';
import { RemoveAccountPanel } from './accountSwitcher/RemoveAccountPanel';
import { avatarLetter, SavedAccountRow } from './accountSwitcher/SavedAccountRow';
import { TouchTarget } from './common/TouchTarget';
import { DialogTitleBar } from './DialogTitleBar';
import { DialogShell } from './DialogShell';
import { LogOut, Plus } from './icons/lineIcons';
import { useSignOut } from './signOut';

export interface AccountSwitcherModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The list scrolls within this height; with flexGrow 0 in savedList it stays shorter when there
 * are few accounts.
 */
const SAVED_LIST_MAX_HEIGHT = 180;
/**
 * Both the drawnHeight told to TouchTarget and the buttons' minHeight, so the two cannot drift
 * apart.
 */
const FOOTER_BUTTON_HEIGHT = 24;

export const REMOVE_FAILED = 'The account could not be removed from this device. Please try again.';

/**
 * Whether removing `account` takes the signed-in account off the device: the removal drops
 * every entry with its id, so any of them holding the current session counts.
 */
function removesCurrent(account: SavedAccount): boolean {
  // Read at the call, not from a render, so that confirming judges the session as it is at that
  // moment.
  const { user, token, savedAccounts } = useAuthStore.getState();
  const email = typeof user?.email === 'string' ? user.email : undefined;
  // The null and undefined checks keep a missing token or e-mail from matching an entry that lacks
  // one too. Signed in with tok-1, removing id 1 that holds tok-1 gives true; id 2 with tok-2 and
  // an e-mail differing in one capital gives false.
  return savedAccounts.some(
    (entry) =>
      entry.id === account.id &&
      ((token !== null && entry.token === token) || (email !== undefined && entry.email === email)),
  );
}

/**
 * Sees the signed-in account, switches with one tap, adds one through Orlith, signs out, or
 * removes a saved account from this device after asking.
 */
export function AccountSwitcherModal({ visible, onClose }: AccountSwitcherModalProps) {
  const styles = useStyles();
  const colors = useColors();
  const user = useAuthStore((s) => s.user);
  const savedAccounts = useAuthStore((s) => s.savedAccounts);
  // A value that is not a string becomes undefined, and then no row counts as active.
  const activeEmail = typeof user?.email === 'string' ? user.email : undefined;
  // The account being asked about; null shows the list.
  const [pendingRemoval, setPendingRemoval] = useState<SavedAccount | null>(null);
  const [removing, setRemoving] = useState(false);
  const signOut = useSignOut();

  // Closed and opened again, the dialog starts without a question.
  const [shownVisible, setShownVisible] = useState(visible);
  // Setting state during render makes React render again at once, before the children;
  // shownVisible then equals visible, so it does not loop.
  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (!visible) setPendingRemoval(null);
  }

  // The store reports its own failures; the dialog closes either way. An entry without its
  // token (saved in an earlier browser session) signs in through Orlith.
  const handleSelect = async (account: SavedAccount, isActive: boolean) => {
    // Tested before switching because there is no token to switch with. The active row is left
    // out: its account is signed in already, so it falls through to the close.
    if (!isActive && account.token === '') {
      onClose();
      await openOrlithAuth('login');
      return;
    }
    if (!isActive)
      await useAuthStore
        .getState()
        .switchAccount(account.id)
        .catch(() => undefined);
    // Reached at once for the active row, and for another row only after its switch has settled.
    onClose();
  };

  const handleAddAccount = () => {
    onClose();
    openOrlithAuth('login');
  };

  const handleSignOut = async () => {
    // A failed sign-out is swallowed here, so the close below runs regardless.
    await signOut().catch(() => undefined);
    onClose();
  };

  const handleConfirmRemoval = async () => {
    if (!pendingRemoval) return;
    const { removeSavedAccount } = useAuthStore.getState();
    // Passed to the panel as busy until the sign-out, if one is needed, and the removal have
    // ended.
    setRemoving(true);
    try {
      // Signed out first: the session never outlives its saved entry on this device.
      if (removesCurrent(pendingRemoval)) await signOut();
      // Not reached when signOut rejects: the entry stays and the alert appears, so a session that
      // could not be ended keeps its saved entry.
      await removeSavedAccount(pendingRemoval.id);
      // Only after success: a failure keeps the question open for another try.
      setPendingRemoval(null);
    } catch {
      showAlert('Error', REMOVE_FAILED);
    } finally {
      // Runs on both outcomes; otherwise a failure would leave the panel busy for good.
      setRemoving(false);
    }
  };

  const renderSavedAccount = (account: SavedAccount, index: number) => {
    // Exact match, letter case included.
    const isActive = activeEmail !== undefined && account.email === activeEmail;
    // The index in the key keeps rows apart when entries share an id.
    return (
      <SavedAccountRow
        key={`${textOf(account.id)}-${index}`}
        account={account}
        isActive={isActive}
        onSelect={() => handleSelect(account, isActive)}
        onRemove={() => setPendingRemoval(account)}
      />
    );
  };

  const renderFooter = () => (
    <View style={styles.footer}>
      <TouchTarget
        onPress={handleAddAccount}
        drawnHeight={FOOTER_BUTTON_HEIGHT}
        style={styles.footerButton}
        accessibilityRole="button"
        accessibilityLabel="Add Another Account"
      >
        <Plus size={16} color={colors.primary} strokeWidth={2.2} />
        <Text style={[styles.footerText, styles.addText]}>Add Another Account</Text>
      </TouchTarget>
      <TouchTarget
        onPress={handleSignOut}
        drawnHeight={FOOTER_BUTTON_HEIGHT}
        style={styles.footerButton}
        accessibilityRole="button"
        accessibilityLabel="Sign Out Current"
      >
        <LogOut size={16} color={colors.danger} strokeWidth={2.2} />
        <Text style={[styles.footerText, styles.signOutText]}>Sign Out Current</Text>
      </TouchTarget>
    </View>
  );

  // The active card depends on user alone, so it stays above the question as well as the list. The
  // panel's signsOut comes from the same removesCurrent check that confirming repeats.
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
            <Text style={styles.avatarText} {...KEEP_SIZE_TEXT}>
              {avatarLetter(user.name, user.email)}
            </Text>
          </View>
          <View style={styles.activeText}>
            <Text style={styles.activeName}>{textOf(user.name)}</Text>
            <Text style={styles.rowEmail}>{textOf(user.email)}</Text>
          </View>
          <View style={styles.roleBadge}>
            <Text style={styles.roleText}>
              {user.is_admin ? 'Administrator' : textOf(user.role)}
            </Text>
          </View>
        </View>
      ) : null}

      {pendingRemoval ? (
        <RemoveAccountPanel
          account={pendingRemoval}
          signsOut={removesCurrent(pendingRemoval)}
          busy={removing}
          onCancel={() => setPendingRemoval(null)}
          onConfirm={handleConfirmRemoval}
        />
      ) : (
        <>
          <Text style={styles.sectionLabel}>Saved Accounts</Text>
          <ScrollView style={styles.savedList} nestedScrollEnabled>
            {savedAccounts.map(renderSavedAccount)}
          </ScrollView>
          <Text style={styles.sectionLabel}>Appearance</Text>
          <AppearanceChoice />
          {renderFooter()}
        </>
      )}
    </DialogShell>
  );
}

/**
 * The avatar's radius of 22 is half its 44 side, which makes it a circle. activeText asks for a
 * basis of 120: when avatar, text, badge and gaps no longer fit on one line at that width, the
 * badge wraps.
 */
const useStyles = themedStyles((colors) => ({
  card: { maxWidth: 380 },
  // The role badge moves under the name when both do not fit (large text, a narrow phone).
  activeCard: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  rowText: { flex: 1, minWidth: 0 },
  activeText: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  rowEmail: {
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    // textDim reads under 4.5:1 on the current account's primaryLight card.
    color: colors.textMuted,
  },
  footer: {
    marginTop: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    flexDirection: 'row',
    // On a narrow phone "Sign Out Current" takes a line of its own.
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    rowGap: spacing.lg,
  },
  footerButton: {
    minHeight: FOOTER_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  footerText: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
  addText: { color: colors.primary },
  signOutText: { color: colors.dangerText },
}));
