/*
 * Draws a header bar with a back button at the left and a centred title over a subtitle. It keeps
 * no state: the texts come from the caller, and a press goes straight to onBack.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../app/theme';

/**
 * Shared by the back button and the empty box at the right end; equal widths keep the titles in
 * the middle.
 */
const BUTTON = 40;

/** The conversation's bar: back, the ticket's number and subject, and a line of context. */
export function TicketTopBar({
  title,
  subtitle,
  onBack,
}: {
  /**
   * Cut to one line, as is the subtitle, so long subjects cannot raise the bar.
   */
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.content}>
        <Pressable
          onPress={onBack}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Go back"
        >
          <ArrowLeft size={22} color={colors.textMain} strokeWidth={2} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The fixed height belongs to the inner row, so the top inset adds to it: an inset of 47 puts the
 * row's end at 103.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  content: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  subtitle: {
    marginTop: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.fontFamily,
    color: colors.textDim,
  },
});
