/*
 * Draws a circle of the caller's size with its children centred inside. The corner radius is half
 * the size, so a size of 40 gives a radius of 20 and a full round.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../theme/colorScheme';

/** A round, pale blue avatar holding a letter or an icon. */
export function AvatarCircle({ size, children }: { size: number; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
}));
