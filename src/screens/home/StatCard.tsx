import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { borderRadius, spacing, typography } from '../../theme/theme';
import { cardSurface } from '../../components/common/cardSurface';
import { themedStyles, useColors } from '../../theme/colorScheme';

export interface StatCardProps {
  icon?: ReactNode;
  /** None until the server has answered: a dash that cannot be read as a figure. */
  value: string | undefined;
  label: string;
  /** A second line in small `primary` text; none when empty. */
  subValue?: string;
  badgeBg?: string;
  badgeBorder?: string;
  /** Opens what the figure counts; the card is then one button, named by its texts. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** One dashboard figure: an icon box at the left, the figure and its label at the right. */
export function StatCard({
  icon,
  value,
  label,
  subValue,
  badgeBg,
  badgeBorder,
  onPress,
  style,
}: StatCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const fill = badgeBg ?? colors.primaryLight;
  const outline = badgeBorder ?? colors.primaryBorder;
  const body = (
    <>
      <View style={[styles.badge, { backgroundColor: fill, borderColor: outline }]}>{icon}</View>
      <View style={styles.texts}>
        {value === undefined ? (
          <Text style={[styles.value, styles.notLoaded]} accessibilityLabel="Not loaded">
            —
          </Text>
        ) : (
          <Text style={styles.value}>{value}</Text>
        )}
        <Text style={styles.label}>{label}</Text>
        {subValue ? <Text style={styles.subValue}>{subValue}</Text> : null}
      </View>
    </>
  );
  if (!onPress) return <View style={[styles.card, style]}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
      accessibilityRole="button"
    >
      {body}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    ...cardSurface(colors),
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  pressed: { backgroundColor: colors.cardHover },
  badge: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  value: {
    fontSize: typography.fontSize.xxl,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.textMain,
  },
  notLoaded: { color: colors.textDim },
  label: {
    marginTop: 2,
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textMuted,
  },
  subValue: {
    marginTop: 2,
    fontSize: typography.fontSize.xs,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.primary,
  },
}));
