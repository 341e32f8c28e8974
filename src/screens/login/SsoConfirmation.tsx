import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { DialogShell } from '../../components/sheets';
import type { LinkSignIn } from '../../session/authStore';
import { useAuthStore } from '../../session/authStore';
import { useLoginStyles } from './loginStyles';
import { useSettledPress } from './useSettledPress';
import { UserCheck } from '../../components/icons/lineIcons';

// A sign-in link that this app did not ask Orlith for may come from any site. Before it signs
// anyone in, the staff member sees whose account it is and chooses. The question names the
// e-mail alone, since that is the account the server signs in; the link's name is only shown
// beside it, as one plain line.

type Confirmation = Extract<LinkSignIn, { stage: 'confirm' }>;

/**
 * Used twice: as the card's heading and as the dialog's label.
 */
export const CONFIRM_TITLE = 'Confirm sign-in';
export const CONFIRM_NOTE =
  'This sign-in link was not requested from this app. Continue only if you asked Orlith to sign you in.';

export function confirmQuestion(email: string): string {
  return `Sign in as ${email}?`;
}

/** Quoted, so the sender's words read as theirs. */
export function confirmNameLine(name: string): string {
  return `Name in the link: “${name}”`;
}

/**
 * Narrows the store's value to the confirm stage. Any other stage, or no link at all, gives
 * undefined, which makes the screen render nothing and keeps the dialog hidden.
 */
function useConfirmation(): Confirmation | undefined {
  const linkSignIn = useAuthStore((s) => s.linkSignIn);
  return linkSignIn?.stage === 'confirm' ? linkSignIn : undefined;
}

/**
 * Defined once at module level, so its identity never changes and the settled wrapper built around
 * it stays the same across renders. The store is read at press time.
 */
const handleContinue = () => void useAuthStore.getState().confirmSsoLink();
/**
 * Serves both the Cancel button and the dialog's close action.
 */
const handleCancel = () => useAuthStore.getState().cancelSsoLink();

function ConfirmationCard({ confirmation }: { confirmation: Confirmation }) {
  const shared = useLoginStyles();
  const styles = useStyles();
  const colors = useColors();
  const { busy, email, name } = confirmation;
  const settledContinue = useSettledPress(handleContinue, `${email}\n${name ?? ''}`);
  return (
    <View style={styles.body}>
      <View style={[shared.badge, styles.badge]}>
        <UserCheck size={26} color={colors.primary} strokeWidth={2} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {CONFIRM_TITLE}
      </Text>
      <Text style={styles.question}>{confirmQuestion(email)}</Text>
      {name ? (
        <Text style={styles.name} numberOfLines={1}>
          {confirmNameLine(name)}
        </Text>
      ) : null}
      <Text style={styles.note}>{CONFIRM_NOTE}</Text>
      <View style={shared.actions}>
        <Pressable
          onPressIn={settledContinue.onPressIn}
          onPress={settledContinue.onPress}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Continue"
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [
            styles.button,
            shared.primaryButton,
            pressed && shared.primaryPressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.textWhite} />
          ) : (
            <Text style={shared.primaryText}>Continue</Text>
          )}
        </Pressable>
        <Pressable
          onPress={handleCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: busy }}
          style={({ pressed }) => [
            styles.button,
            shared.secondaryButton,
            pressed && shared.secondaryPressed,
            busy && shared.disabled,
          ]}
        >
          <Text style={shared.secondaryText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Signed out: the confirmation stands in for the Login screen, which launches nothing
 * meanwhile. It scrolls, so its buttons stay reachable however tall the card grows.
 */
export function SsoConfirmationScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const confirmation = useConfirmation();
  if (!confirmation) return null;
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      accessibilityViewIsModal
    >
      <StatusBar style="dark" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.screenCard}>
          <ConfirmationCard confirmation={confirmation} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Signed in: the same question over the open screens; the back action cancels. `visible`: the
 * root's word that a link waits, as the web fetches this code when one first does.
 */
export function SsoConfirmationModal({ visible = true }: { visible?: boolean }) {
  const styles = useStyles();
  const confirmation = useConfirmation();
  return (
    <DialogShell
      visible={visible && confirmation !== undefined}
      onClose={confirmation?.busy ? undefined : handleCancel}
      label={CONFIRM_TITLE}
      cardStyle={styles.dialogCard}
      contentStyle={styles.dialogContent}
      // It opens while the sign-in link is still being taken out of the address.
      holdsHistory={false}
    >
      {confirmation ? <ConfirmationCard confirmation={confirmation} /> : null}
    </DialogShell>
  );
}

/**
 * A minimum, so the label can grow with larger text settings; the button's vertical padding then
 * keeps it off the edges.
 */
const BUTTON_HEIGHT = 48;
/**
 * Leaves 14 units around the 26-unit icon inside the 1-unit border: (56 - 2 - 26) / 2.
 */
const BADGE = 56;

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  screenCard: {
    width: '100%',
    maxWidth: 420,
    padding: spacing.xxl,
    borderRadius: layout.radius,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...layout.shadowMd,
  },
  dialogCard: { maxWidth: 380 },
  dialogContent: { padding: spacing.xxl },
  body: { alignItems: 'stretch' },
  badge: { width: BADGE, height: BADGE },
  title: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  question: {
    marginTop: spacing.md,
    textAlign: 'center',
    fontSize: typography.fontSize.base,
    lineHeight: 22,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  name: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  note: {
    marginTop: spacing.sm,
    textAlign: 'center',
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  button: {
    minHeight: BUTTON_HEIGHT,
    paddingVertical: spacing.xs,
    borderRadius: layout.radiusSm,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
