/*
 * Displays the recorded reason for a failed sign-in and lets the login screen ask about it or
 * clear it. The reason lives in a shared store, so the box appears and goes without props, and
 * code outside rendering reads the same value.
 */
import { Text, View } from 'react-native';

import { layout, spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { wordsForKind } from '../../format/failureText';
import { noteSignInFailure, useSignInFailure } from '../../session/signInFailure';

/** Why the last sign-in did not go through, in the words the app uses for failed requests. */
export function SignInFailure() {
  // Both hooks stay above the early return, since React needs the same hooks in the same order on
  // every render.
  const styles = useStyles();
  const failure = useSignInFailure((s) => s.kind);
  if (!failure) return null;
  const words = wordsForKind(failure);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Text style={styles.title}>Sign-in did not go through: {words.title}</Text>
      <Text style={styles.text}>{words.text}</Text>
    </View>
  );
}

/**
 * Reads the store once without subscribing, so it can be called from effects and handlers.
 */
export function signInFailed(): boolean {
  return useSignInFailure.getState().kind !== null;
}

/** A new attempt starts without the old reason. */
export function clearSignInFailure(): void {
  // Null is the "no failure" value: it empties the box and turns signInFailed() false.
  noteSignInFailure(null);
}

const useStyles = themedStyles((colors) => ({
  box: {
    marginTop: spacing.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: layout.radiusSm,
    backgroundColor: colors.dangerLight,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
  },
  title: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  text: {
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
}));
