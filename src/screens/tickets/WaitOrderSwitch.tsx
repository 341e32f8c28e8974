/*
 * Draws a labelled box that shows whether one ordering of a list is on and reports a press. It
 * holds no state of its own: the caller passes the current value, a press hands back the opposite,
 * and the box changes only when the caller renders again with it.
 */
import { Text, View } from 'react-native';

import { TouchTarget } from '../../components/common/TouchTarget';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';

/**
 * Sizes the drawn box and is also the height reported to the touch target, so the two stay equal
 * when it changes.
 */
const BOX = 18;

/** "Oldest waiting first": the list's order, the desk's own (latest activity) when off. */
export function WaitOrderSwitch({
  on,
  onChange,
}: {
  on: boolean;
  /**
   * Receives the value wanted next: a press while `on` is true calls it with false.
   */
  onChange: (on: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <TouchTarget
        onPress={() => onChange(!on)}
        drawnHeight={BOX}
        style={styles.control}
        accessibilityRole="switch"
        accessibilityLabel="Oldest waiting first"
        accessibilityState={{ checked: on }}
        aria-checked={on}
      >
        <View style={[styles.box, on && styles.boxOn]}>
          {on ? <View style={styles.tick} /> : null}
        </View>
        <Text style={styles.label} {...KEEP_SIZE_TEXT}>
          Oldest waiting first
        </Text>
      </TouchTarget>
    </View>
  );
}

/**
 * `boxOn` comes after `box` in the style array, so its border colour wins.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingBottom: spacing.xs },
  control: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.textDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { width: 8, height: 8, borderRadius: 2, backgroundColor: colors.surface },
  label: {
    fontSize: typography.fontSize.sm,
    fontFamily: typography.medium,
    color: colors.textMain,
  },
}));
