/*
 * Draws the scheme setting as a row of equal segments acting as radio buttons. The current choice
 * is read from the shared scheme store and a press goes back through chooseScheme, so this
 * component keeps no state of its own and the checked segment moves when the store changes.
 */
import { Text, View } from 'react-native';

import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { borderRadius, spacing, typography } from '../../theme/theme';
import {
  chooseScheme,
  SCHEME_CHOICES,
  themedStyles,
  useSchemeChoice,
  type SchemeChoice,
} from '../../theme/colorScheme';
import { TouchTarget } from '../common/TouchTarget';

/**
 * The Record type makes a new scheme choice fail to compile until it has a label here.
 */
const LABELS: Record<SchemeChoice, string> = { light: 'Light', dark: 'Dark', system: 'System' };

/**
 * Used both as the touch target's drawn height and as the segment's minimum height, so the two
 * stay in step.
 */
const SEGMENT_HEIGHT = 36;

/** Light, dark or the system's: one of three, applied at once and kept on this device. */
export function AppearanceChoice() {
  const styles = useStyles();
  // Selects the choice itself, not the scheme it results in: 'system' stays checked whether the
  // device is light or dark.
  const choice = useSchemeChoice((state) => state.choice);
  return (
    <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
      {SCHEME_CHOICES.map((option) => {
        const checked = option === choice;
        return (
          <TouchTarget
            key={option}
            onPress={() => {
              // Pressing the segment already checked does nothing, so the same choice is not
              // applied again.
              if (!checked) chooseScheme(option);
            }}
            drawnHeight={SEGMENT_HEIGHT}
            placement={styles.segmentRoom}
            style={[styles.segment, checked && styles.segmentChecked]}
            accessibilityRole="radio"
            accessibilityLabel={LABELS[option]}
            accessibilityState={{ checked }}
            aria-checked={checked}
          >
            <Text style={[styles.label, checked && styles.labelChecked]} {...KEEP_SIZE_TEXT}>
              {LABELS[option]}
            </Text>
          </TouchTarget>
        );
      })}
    </View>
  );
}

/**
 * Unchecked segments carry a transparent border of the same width as the checked one, so the
 * contents don't shift when the choice moves.
 */
const useStyles = themedStyles((colors) => ({
  segments: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: colors.neutral100,
  },
  segmentRoom: { flex: 1 },
  segment: {
    minHeight: SEGMENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  segmentChecked: { backgroundColor: colors.surface, borderColor: colors.primaryBorder },
  label: {
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.neutral600,
  },
  labelChecked: {
    color: colors.primary,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
}));
