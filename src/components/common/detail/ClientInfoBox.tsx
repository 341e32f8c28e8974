/*
 * Draws a single pressable card: the shared card surface turned into a row of avatar, two stacked
 * texts and chevron. It holds no state; the icons, the words and what a press does all come from
 * the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { spacing, typography } from '../../../theme/theme';
import { themedStyles } from '../../../theme/colorScheme';
import { AvatarCircle } from '../AvatarCircle';
import { cardSurface } from '../cardSurface';

/** The record's client as one button: avatar, name, a second line, and a chevron; its texts name it. */
export function ClientInfoBox({
  name,
  detail,
  avatarIcon,
  chevronIcon,
  onPress,
}: {
  name: string;
  detail: string;
  // Each screen draws these in its own icon set.
  avatarIcon: ReactNode;
  chevronIcon: ReactNode;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button">
      <AvatarCircle size={44}>{avatarIcon}</AvatarCircle>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      {chevronIcon}
    </Pressable>
  );
}

/**
 * The text column's `flex: 1` takes the width left between avatar and chevron: it holds the
 * chevron at the far edge and bounds the texts, so a long name is cut to one line rather than
 * pushing the chevron out.
 */
const useStyles = themedStyles((colors) => ({
  box: { ...cardSurface(colors), flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  name: {
    fontSize: typography.fontSize.base,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.textMain,
  },
  detail: {
    fontSize: 13,
    fontFamily: typography.regular,
    color: colors.textDim,
  },
}));
