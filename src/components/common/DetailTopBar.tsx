import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { MIN_TOUCH } from './TouchTarget';
import { ArrowLeft } from '../icons/lineIcons';

// The buttons draw only their icons: the whole square is the touch area.
const BUTTON = MIN_TOUCH;

/**
 * The top bar of detail screens and the audit log: back, a centred title (with an optional
 * line of context under it), and at the right either an action or an empty space as wide as
 * the back button.
 */
export function DetailTopBar({
  title,
  subtitle,
  onBack,
  right,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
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
          <Text
            style={[styles.title, subtitle !== undefined && styles.titleWithSubtitle]}
            numberOfLines={1}
            {...KEEP_SIZE_TEXT}
            accessibilityRole="header"
          >
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text style={styles.subtitle} numberOfLines={1} {...KEEP_SIZE_TEXT}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.button}>{right}</View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  content: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: {
    fontSize: typography.fontSize.lg,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  titleWithSubtitle: { fontSize: typography.fontSize.base },
  subtitle: {
    marginTop: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));
