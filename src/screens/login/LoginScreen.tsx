/*
 * Shows the signed-out screen and runs the ways into a session: a launch of Orlith's
 * authorization, the same in the browser, a check for accounts Orlith already offers, and a choice
 * among the accounts found. On first show it checks by itself and may go on to launch Orlith;
 * after that the buttons drive it. The handlers share one status line and two busy flags,
 * launching and syncing, which decide what can be pressed. None of them handles a sign-in result
 * here: the session store takes it, and a recorded failure appears through SignInFailure.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../app/routes';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { useAuthStore } from '../../session/authStore';
import { openOrlithAuth, openOrlithWebAuth } from '../../session/orlithLauncher';
import { subscribeOrlithTab } from '../../platform/orlithTab';
import type { CompanionAccount } from '../../session/types';
import { LiveText } from '../../components/common/LiveText';
import { CompanionAccountsCard } from './CompanionAccountsCard';
import { clearSignInFailure, SignInFailure, signInFailed } from './SignInFailure';
import { useStatusMessage } from './useStatusMessage';
import { useLoginStyles } from './loginStyles';
import { ExternalLink, Globe, RefreshCw, ShieldCheck } from '../../components/icons/lineIcons';

/** How long a launch message stays after the launch completed. */
export const LAUNCH_MESSAGE_MS = 1500;
/** How long "nothing found" stays after a manual check. */
export const NOTHING_FOUND_MS = 3000;

/**
 * Shown after a check by button only. The check on first show stays silent about an empty result,
 * since it may go straight on to open Orlith.
 */
export const NOTHING_FOUND = 'No active account found in Orlith. Please continue below.';
/** Orlith's tab closed and no sign-in came back (in a browser). */
export const ORLITH_CLOSED =
  'Orlith closed without signing you in. Press "Continue with Orlith" to try again.';
/** The browser refused to open Orlith's tab: the first one opens without a tap. */
export const ORLITH_BLOCKED =
  'The browser blocked Orlith’s page. Press "Continue with Orlith" to open it.';

/**
 * The only route while signed out: finds Orlith's accounts or sends the staff member to Orlith
 * to authorize this app. It never navigates; a sign-in swaps the route set.
 */
export function LoginScreen(_props: RootStackScreenProps<'Login'>) {
  const shared = useLoginStyles();
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Subscribed, so the card appears as soon as the store holds an account. The handlers read the
  // rest through getState() when they run, which gives them current values without rendering again
  // for each change.
  const companionAccounts = useAuthStore((s) => s.companionAccounts);
  // True from a tap on either launch button until LAUNCH_MESSAGE_MS after the launch call settles.
  // The automatic launch never sets it.
  const [launching, setLaunching] = useState(false);
  // Shared by the manual check and the choice of an account, so neither can be started from the
  // screen while the other runs.
  const [syncing, setSyncing] = useState(false);
  const { statusMessage, showStatus, clearStatus, alive } = useStatusMessage();

  // busyDisplay is true for a tap and false for the launch on first show. Without it the buttons
  // stay usable and a recorded failure is left in place.
  const handleLaunchLogin = useCallback(
    async (busyDisplay: boolean) => {
      if (busyDisplay) {
        setLaunching(true);
        clearSignInFailure();
      }
      // The returned value is kept so that the later clearStatus names this message, as another
      // may have been shown by then.
      const message = showStatus('Opening Orlith Authorization...');
      try {
        await openOrlithAuth('login');
      } finally {
        // The delay counts from the moment the launch call settles, not from the tap: a call that
        // takes 400 ms leaves its message up for about 1900 ms. Being in finally, it also runs
        // when the call throws, so the button does not stay busy.
        setTimeout(() => {
          if (alive.current) setLaunching(false);
          clearStatus(message);
        }, LAUNCH_MESSAGE_MS);
      }
    },
    [alive, clearStatus, showStatus],
  );

  // A tab the browser blocked, or one that closed without an answer, would otherwise leave the
  // screen as it was with no word; the message stays until the next one.
  useEffect(() => {
    // Two texts cover the outcomes: 'blocked' gets its own, and whatever else is reported reads as
    // closed.
    const sub = subscribeOrlithTab((outcome) =>
      showStatus(outcome === 'blocked' ? ORLITH_BLOCKED : ORLITH_CLOSED),
    );
    return () => sub.remove();
  }, [showStatus]);

  // First show: Orlith may already offer an account; otherwise open its authorization, unless
  // a link's sign-in is under way. After an explicit sign-out nothing happens until a tap: a
  // sync would sign the account Orlith still shares straight back in.
  useEffect(() => {
    // Runs again if handleLaunchLogin changes identity, so the status callbacks it depends on have
    // to stay stable for this to be a check on first show alone.
    const initialCheck = async () => {
      if (!useAuthStore.getState().loginLaunchesOrlith) return;
      const signedIn = await useAuthStore.getState().autoSyncFromCompanionApp();
      // Read a second time because the sync was awaited: a sign-out or an incoming link may have
      // changed both values meanwhile.
      const { loginLaunchesOrlith, linkSignIn } = useAuthStore.getState();
      // A sign-in that just failed is shown, not answered by opening Orlith again.
      const failed = signInFailed();
      // Orlith opens only if all five hold: no account signed in, the screen still mounted,
      // launching still allowed, no link sign-in waiting and no failure on record. Dropping the
      // alive test could open Orlith over a screen the user has already left.
      if (!signedIn && alive.current && loginLaunchesOrlith && !linkSignIn && !failed) {
        await handleLaunchLogin(false);
      }
    };
    // An effect may return only a cleanup function, so the async work sits in an inner function
    // whose promise is discarded.
    void initialCheck();
  }, [alive, handleLaunchLogin]);

  // The browser counterpart of handleLaunchLogin. It has no quiet mode because only a tap starts
  // it, and it sets the same launching flag, so one launch disables both launch buttons.
  const handleLaunchWeb = async () => {
    setLaunching(true);
    clearSignInFailure();
    const message = showStatus('Opening Browser Authorization...');
    try {
      await openOrlithWebAuth('login');
    } finally {
      setTimeout(() => {
        if (alive.current) setLaunching(false);
        clearStatus(message);
      }, LAUNCH_MESSAGE_MS);
    }
  };

  const handleManualSync = async () => {
    setSyncing(true);
    clearSignInFailure();
    // The returned value is not needed: NOTHING_FOUND takes this message's place, or the screen
    // goes away with the sign-in.
    showStatus('Checking for authorized accounts...');
    try {
      const signedIn = await useAuthStore.getState().autoSyncFromCompanionApp();
      // A sign-in replaces this screen; the checking message stays until then.
      if (!signedIn) {
        // The timer starts here while finally frees the button at once, so a new check can begin
        // during the 3000 ms this text stays.
        const message = showStatus(NOTHING_FOUND);
        setTimeout(() => clearStatus(message), NOTHING_FOUND_MS);
      }
    } finally {
      // The await may outlast the screen, as a successful sync replaces it, hence the test before
      // setting state.
      if (alive.current) setSyncing(false);
    }
  };

  // A missing account ends the call before any busy state or message is set, so nothing has to be
  // undone.
  const handleSelectCompanion = async (account: CompanionAccount | undefined) => {
    if (!account) return;
    setSyncing(true);
    const message = showStatus(`Authenticating as ${account.user?.email ?? ''}...`);
    try {
      // Wraps the chosen account as a payload with a single entry and puts that account's own
      // token at the top level, so the other accounts on the card are not imported.
      await useAuthStore
        .getState()
        .importAccountsFromPayload({ accounts: [account], token: account.token });
    } finally {
      if (alive.current) setSyncing(false);
      clearStatus(message);
    }
  };

  // Either kind of work blocks both launch buttons. The check button looks at syncing alone, so
  // staff can still check for an account while a launch message is up.
  const launchDisabled = launching || syncing;

  // Called as a plain function in the JSX, like the two below. Mounted as a component it would be
  // a new type on every render, and React would remount the button each time.
  const renderPrimaryButton = () => (
    <Pressable
      onPress={() => void handleLaunchLogin(true)}
      disabled={launchDisabled}
      accessibilityRole="button"
      accessibilityLabel="Continue with Orlith"
      accessibilityState={{ disabled: launchDisabled, busy: launching }}
      style={({ pressed }) => [
        styles.button,
        shared.primaryButton,
        pressed && shared.primaryPressed,
        launchDisabled && shared.disabled,
      ]}
    >
      {launching ? (
        <ActivityIndicator size="small" color={colors.textWhite} testID="launch-busy" />
      ) : (
        <>
          <ExternalLink size={18} color={colors.textWhite} strokeWidth={2.2} />
          <Text style={shared.primaryText}>Continue with Orlith</Text>
        </>
      )}
    </Pressable>
  );

  // Has no spinner of its own: a browser launch sets launching, so the spinner appears in the
  // primary button while this one only dims.
  const renderSecondaryButton = () => (
    <Pressable
      onPress={() => void handleLaunchWeb()}
      disabled={launchDisabled}
      accessibilityRole="button"
      accessibilityLabel="Open in Browser"
      accessibilityState={{ disabled: launchDisabled }}
      style={({ pressed }) => [
        styles.button,
        shared.secondaryButton,
        pressed && shared.secondaryPressed,
        launchDisabled && shared.disabled,
      ]}
    >
      <Globe size={18} color={colors.primary} strokeWidth={2} />
      <Text style={shared.secondaryText}>Open in Browser</Text>
    </Pressable>
  );

  // Stays enabled during a launch, unlike the buttons above, so someone back from Orlith need not
  // wait out the launch delay.
  const renderSyncButton = () => (
    <Pressable
      onPress={() => void handleManualSync()}
      disabled={syncing}
      accessibilityRole="button"
      accessibilityLabel="Check Authorization Again"
      accessibilityState={{ disabled: syncing, busy: syncing }}
      style={({ pressed }) => [styles.textButton, pressed && styles.textPressed]}
    >
      {syncing ? (
        <ActivityIndicator size="small" color={colors.primary} testID="sync-busy" />
      ) : (
        <>
          <RefreshCw size={16} color={colors.primary} strokeWidth={2} />
          <Text style={styles.textButtonText}>Check Authorization Again</Text>
        </>
      )}
    </Pressable>
  );

  // The bottom inset pads the whole screen, while the top one pads the header bar, so the bar's
  // surface colour reaches up behind the status bar.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <StatusBar style="dark" />
      <View style={[styles.headerBar, { paddingTop: insets.top }]}>
        <Text style={styles.headerTitle} {...KEEP_SIZE_TEXT} accessibilityRole="header">
          Account Authorization
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[shared.centered, styles.scroll]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={shared.column}>
          <View style={[shared.badge, styles.badge]}>
            <ShieldCheck size={34} color={colors.primary} strokeWidth={2} />
          </View>
          <Text style={[shared.title, styles.title]} accessibilityRole="header">
            Connect Orlith
          </Text>
          <Text style={shared.lead}>
            Velmora Team connects directly with Orlith so you can sync your employee workstation
            securely without entering passwords here.
          </Text>

          {companionAccounts.length > 0 ? (
            <CompanionAccountsCard
              accounts={companionAccounts}
              disabled={syncing}
              onSelect={(account) => void handleSelectCompanion(account)}
            />
          ) : null}

          <View style={styles.infoBox}>
            <Text style={styles.infoText}>
              You will authorize this app in the Orlith app or your browser, and you will be
              returned here automatically with your employee workstation access.
            </Text>
          </View>

          <SignInFailure />

          {statusMessage ? (
            <View style={styles.statusBox}>
              <LiveText style={styles.statusText} accessibilityRole="text">
                {statusMessage}
              </LiveText>
            </View>
          ) : null}

          <View style={shared.actions}>
            {renderPrimaryButton()}
            {renderSecondaryButton()}
            {renderSyncButton()}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Used as a minimum, so a button can grow when the system text size is large.
 */
const BUTTON_HEIGHT = 52;
/**
 * Width and height of the badge; the 34-point shield leaves 42 points to share between its two
 * sides.
 */
const BADGE = 76;

/**
 * Colours come from the callback's argument, so they belong in here and not in constants outside
 * it. In headerTitle the numbers depend on each other: 16 + 24 + 16 makes the minHeight of 56, so
 * one line of text fills it exactly.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  headerBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerTitle: {
    minHeight: 56,
    paddingVertical: 16,
    lineHeight: 24,
    textAlign: 'center',
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  scroll: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxxl },
  badge: { width: BADGE, height: BADGE },
  title: { fontSize: typography.fontSize.xxl },
  infoBox: {
    marginTop: spacing.xxl,
    padding: spacing.md,
    borderRadius: layout.radiusSm,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  infoText: {
    fontSize: typography.fontSize.xs,
    lineHeight: 18,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  statusBox: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: layout.radiusSm,
    backgroundColor: colors.neutral100,
    borderWidth: 1,
    borderColor: colors.border,
  },
  statusText: {
    textAlign: 'center',
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  button: {
    minHeight: BUTTON_HEIGHT,
    borderRadius: layout.radiusSm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  textButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: layout.radiusSm,
  },
  textPressed: { backgroundColor: colors.primaryLight },
  textButtonText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.primary,
  },
}));
