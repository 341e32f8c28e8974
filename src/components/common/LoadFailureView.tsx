import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { failureKind, type FailureKind } from '../../api/errors';
import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { failureWords } from '../../format/failureText';
import { useSignOut } from '../signOut';
import { MIN_TOUCH, TouchTarget } from './TouchTarget';
import type { LineIconComponent } from '../icons/LineIcon';
import { CircleAlert, Clock, CloudOff, Lock } from '../icons/lineIcons';

// Line icons, whose font the first screen already asks for: a failure drawn at start (the
// signed-in code not fetched) needs no icon set of its own.
const ICONS: Record<FailureKind, LineIconComponent<1.5 | 2>> = {
  offline: CloudOff,
  timeout: Clock,
  siteRefused: Lock,
  session: Lock,
  access: Lock,
  notFound: CircleAlert,
  refused: CircleAlert,
  server: CircleAlert,
  unreadable: CircleAlert,
  app: CircleAlert,
};

// Sent again unchanged, a refused request is refused again: only other input can help.
const UNCHANGED_REFUSED = 'Change what you entered; the same request would be refused again.';

// A notice's actions are one line of text; stacked, their 44 px touch areas just meet.
const NOTICE_ACTION_HEIGHT = 20;

export interface LoadFailureViewProps {
  /** The failed load's error, as the API client gave it. */
  error: unknown;
  /** Repeats the load that failed. */
  onRetry: () => void;
  /**
   * `screen` takes the place of what could not be loaded; `notice` is one line above what is
   * still shown from before, starting with `lead` ("Could not update the list").
   */
  variant?: 'screen' | 'notice';
  /** What could not be done; the screen variant shows it above its sentence. */
  lead?: string;
  /** A last sentence of the notice, about what is still shown. */
  note?: string;
  /** A detail screen's way back, shown beside "Try again". */
  onBack?: () => void;
  /** Room around a notice, which the screen chooses. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The one view of a failed load: what happened in plain words, "Try again" (except for a
 * request the server refused as sent), and for a session the server no longer accepts,
 * "Sign in again", which signs out (as the root does it) when the user chooses it.
 */
export function LoadFailureView({
  error,
  onRetry,
  variant = 'screen',
  lead,
  note,
  onBack,
  style,
}: LoadFailureViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const kind = failureKind(error);
  const Icon = ICONS[kind];
  const words = failureWords(error);
  const showSignIn = kind === 'session';
  const showRetry = kind !== 'refused';

  const signOut = useSignOut();
  const handleSignIn = () => {
    void signOut().catch(() => undefined);
  };

  if (variant === 'notice') {
    return (
      <View
        style={[styles.notice, style]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Icon size={18} color={colors.warning} strokeWidth={2} />
        <Text style={styles.noticeText}>
          {`${lead ?? 'Could not load'}: ${words.brief}.${note ? ` ${note}` : ''}`}
          {showRetry ? '' : ` ${UNCHANGED_REFUSED}`}
        </Text>
        <View style={styles.noticeActions}>
          {showRetry ? (
            <TouchTarget
              onPress={onRetry}
              drawnHeight={NOTICE_ACTION_HEIGHT}
              accessibilityRole="button"
              accessibilityLabel="Try again"
            >
              <Text style={styles.noticeAction}>Try again</Text>
            </TouchTarget>
          ) : null}
          {showSignIn ? (
            <TouchTarget
              onPress={handleSignIn}
              drawnHeight={NOTICE_ACTION_HEIGHT}
              accessibilityRole="button"
              accessibilityLabel="Sign in again"
            >
              <Text style={styles.noticeAction}>Sign in again</Text>
            </TouchTarget>
          ) : null}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.screen, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon size={56} color={colors.textPlaceholder} strokeWidth={1.5} />
      <Text style={styles.title} accessibilityRole="header">
        {words.title}
      </Text>
      {lead ? <Text style={styles.text}>{`${lead}.`}</Text> : null}
      <Text style={styles.text}>{words.text}</Text>
      {showRetry ? null : <Text style={styles.text}>{UNCHANGED_REFUSED}</Text>}
      <View style={styles.buttons}>
        {showRetry ? <ViewButton label="Try again" primary onPress={onRetry} /> : null}
        {showSignIn ? <ViewButton label="Sign in again" onPress={handleSignIn} /> : null}
        {onBack ? <ViewButton label="Go Back" onPress={onBack} /> : null}
      </View>
    </View>
  );
}

/** One of the full view's buttons, labelled by its own words. */
function ViewButton({
  label,
  primary = false,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 56,
    paddingHorizontal: spacing.xxl,
    gap: spacing.sm,
  },
  title: {
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
    textAlign: 'center',
  },
  text: {
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.regular,
    color: colors.textDim,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: layout.radiusSm,
  },
  primary: { backgroundColor: colors.primary },
  primaryText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textWhite,
  },
  secondary: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface },
  secondaryText: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: layout.radiusSm,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningLight,
  },
  noticeText: {
    flex: 1,
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  noticeActions: { alignItems: 'flex-end', gap: MIN_TOUCH - NOTICE_ACTION_HEIGHT },
  noticeAction: {
    lineHeight: NOTICE_ACTION_HEIGHT,
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
}));
