import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '../../theme/theme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { TouchTarget } from './TouchTarget';

const CHIP_HEIGHT = 32;

/** One horizontally scrolling row of status chips; tapping the selected one changes nothing. */
export function FilterChips({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}) {
  return (
    <ScrollView
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {labels.map((label) => {
        const active = label === selected;
        return (
          <TouchTarget
            key={label}
            onPress={() => {
              if (!active) onSelect(label);
            }}
            drawnHeight={CHIP_HEIGHT}
            style={[styles.chip, active && styles.chipActive]}
            // One choice of several: a radio, checked while selected.
            accessibilityRole="radio"
            accessibilityLabel={`Filter ${label}`}
            accessibilityState={{ checked: active }}
            aria-checked={active}
          >
            <Text style={[styles.label, active && styles.labelActive]} {...KEEP_SIZE_TEXT}>
              {label}
            </Text>
          </TouchTarget>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  // The row's vertical padding holds the chips' touch areas, which the scroll view would clip.
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.neutral100,
  },
  chipActive: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  label: {
    fontSize: 13,
    fontFamily: typography.medium,
    fontWeight: typography.fontWeight.medium,
    color: colors.neutral600,
  },
  labelActive: { color: colors.primary },
});
