/*
 * Fills a detail screen with an icon, the given message and one button that calls onBack.
 * DetailStateView picks it when there is no error to report or the error's kind is notFound; it
 * offers no retry.
 */
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { CircleAlert } from '../icons/lineIcons';

/** A detail screen without its record: the message and a way back. */
export function NotFoundView({ text, onBack }: { text: string; onBack: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The view covers the screen from its very top, so it pads itself by the inset. Content is
  // centred in what remains: an inset of 40 moves it down by 20. The hook needs a safe area
  // provider above it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.box, { paddingTop: insets.top }]}>
      <CircleAlert size={56} color={colors.danger} strokeWidth={1.5} />
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={onBack}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Go Back"
      >
        <Text style={styles.buttonText}>Go Back</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  text: {
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  button: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  buttonText: {
    color: colors.textWhite,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    fontSize: typography.fontSize.sm,
  },
}));
