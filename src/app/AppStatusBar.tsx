import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themedStyles } from '../theme/colorScheme';

/**
 * Dark status bar content on `surface`. Phones draw the app edge to edge, so the colour
 * behind the status bar is a strip of our own, laid over whatever the screen draws there.
 */
export function AppStatusBar() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="dark" />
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
