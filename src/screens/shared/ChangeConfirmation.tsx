import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, layout, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { useBottomClearance } from './bottomClearance';
import { subscribeNotices } from './notices';
import { CircleCheck, Info } from '../../components/icons/lineIcons';

/** How long a confirmation stays before it goes by itself. */
export const CONFIRMATION_MS = 4000;

// Above the tab bar, where it hides neither the header's controls nor the back button.
const ABOVE_TAB_BAR = 76;

/**
 * A short line naming the change the server just accepted ("Invoice #1300 marked Paid"), or a
 * notice about what was not sent, over whatever screen is showing, above a composer being typed
 * in. It takes no taps, and screen readers read it as it appears: the
 * live region is always there, so a new text in it is announced; iOS has no live regions.
 */
export function ChangeConfirmation() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const clearance = useBottomClearance();
  const [shown, setShown] = useState<{ message: string; done: boolean }>({
    message: '',
    done: true,
  });
  const { message, done } = shown;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (text: string, isChange: boolean) => {
      setShown({ message: text, done: isChange });
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => setShown({ message: '', done: true }), CONFIRMATION_MS);
    };
    const stopNotices = subscribeNotices(show);
    return () => {
      stopNotices();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return (
    <View
      pointerEvents="none"
      style={[
        styles.host,
        { bottom: Math.max(insets.bottom + ABOVE_TAB_BAR, clearance + spacing.sm) },
      ]}
      role="status"
      aria-live="polite"
      testID="change-confirmation"
    >
      {message !== '' ? (
        <View style={styles.toast}>
          {done ? (
            <CircleCheck size={18} color={colors.success} strokeWidth={2} />
          ) : (
            <Info size={18} color={colors.warning} strokeWidth={2} />
          )}
          <Text style={styles.text}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  host: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: 420,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.toast,
    ...layout.shadowMd,
  },
  text: {
    flexShrink: 1,
    fontSize: typography.fontSize.sm,
    lineHeight: 20,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.onToast,
  },
}));
