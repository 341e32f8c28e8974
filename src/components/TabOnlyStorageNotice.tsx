/*
 * Shows a warning strip while the sign-in is held only by this tab. The storage module's answer at
 * mount, or a later notification from it, turns the strip on, and the Dismiss press hides it. Both
 * flags live in component state and neither is ever set back, so a remount asks the module again
 * and forgets the dismissal.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, spacing, typography } from '../theme/theme';
import { themedStyles } from '../theme/colorScheme';
import { isTabOnlyStorage, subscribeTabOnlyStorage } from '../platform/secureStore';

export const TAB_ONLY_NOTICE =
  'This browser does not let the app store your sign-in, so it lasts only while this tab is open.';

/**
 * Said once, as a strip above whatever screen is showing, when the browser offers no storage
 * and the session lives in this tab's memory. Dismissed, it stays away.
 */
export function TabOnlyStorageNotice() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Passed uncalled, so React runs it once as the first render's initial value; later changes
  // arrive only through the subscription below.
  const [shown, setShown] = useState(isTabOnlyStorage);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    const sub = subscribeTabOnlyStorage(() => setShown(true));
    return () => sub.remove();
  }, []);

  // Stays below the hooks: returning earlier would change how many run between renders, which
  // React forbids.
  if (!shown || dismissed) return null;

  // The top padding adds the safe-area inset to the strip's own spacing, so the text clears a
  // status bar or notch; with an inset of 0 only spacing.sm remains.
  return (
    <View
      style={[styles.box, { paddingTop: insets.top + spacing.sm }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{TAB_ONLY_NOTICE}</Text>
      <Pressable
        onPress={() => setDismissed(true)}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={styles.button}
      >
        <Text style={styles.buttonText}>Dismiss</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.warningBorder,
    backgroundColor: colors.warningLight,
  },
  text: {
    flex: 1,
    fontSize: typography.fontSize.xs,
    lineHeight: 17,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  button: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.sm,
  },
  buttonText: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
}));
