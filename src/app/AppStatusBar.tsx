import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useColorSchemeInEffect, useColors } from '../theme/colorScheme';
import { paintRootGround } from '../platform/systemScheme';

/**
 * Status bar content that reads on `surface`: dark in the light scheme, light in the dark one.
 * Phones draw the app edge to edge, so the colour behind the status bar is a strip of our own,
 * laid over whatever the screen draws there. The window's ground follows the scheme too.
 */
export function AppStatusBar() {
  const styles = useStyles();
  const scheme = useColorSchemeInEffect();
  const { background } = useColors();
  const insets = useSafeAreaInsets();
  useEffect(() => paintRootGround(background), [background]);
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {insets.top > 0 ? (
        <View pointerEvents="none" style={[styles.strip, { height: insets.top }]} />
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    elevation: 1,
    backgroundColor: colors.surface,
  },
}));
