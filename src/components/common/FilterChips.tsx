import { useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDeskLayout } from '../../theme/deskLayout';
import { spacing, typography } from '../../theme/theme';
import { themedStyles } from '../../theme/colorScheme';
import { KEEP_SIZE_TEXT } from '../../theme/fontScale';
import { TouchTarget } from './TouchTarget';

/**
 * Both the height told to TouchTarget and the chip's minHeight, so the two must stay the same
 * number.
 */
const CHIP_HEIGHT = 32;

/** Where a chip lies in its row, and what part of the row is in view. */
interface Span {
  x: number;
  width: number;
}

/** How far to scroll so the chip is whole in view, with the row's padding beside it. */
export function scrollToShow(chip: Span, view: Span): number | undefined {
  const pad = spacing.lg;
  if (chip.x - pad < view.x) return Math.max(0, chip.x - pad);
  if (chip.x + chip.width + pad > view.x + view.width)
    return chip.x + chip.width + pad - view.width;
  return undefined;
}

/**
 * The status chips; tapping the selected one changes nothing. On a phone one row that scrolls
 * sideways and brings the selected chip into view, also when it was chosen elsewhere (Home's
 * "Awaiting staff"); on the desk they wrap, every one in sight.
 */
export function FilterChips({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}) {
  const styles = useStyles();
  const { desk } = useDeskLayout();
  const scroll = useRef<ScrollView>(null);
  const view = useRef<Span>({ x: 0, width: 0 });
  const chips = useRef(new Map<string, Span>());

  const bringIntoView = useCallback((label: string) => {
    const chip = chips.current.get(label);
    if (!chip || view.current.width === 0) return;
    const x = scrollToShow(chip, view.current);
    if (x !== undefined) scroll.current?.scrollTo({ x, animated: false });
  }, []);
  useEffect(() => bringIntoView(selected), [bringIntoView, selected]);
  const handleChipLayout = (label: string, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    chips.current.set(label, { x, width });
    if (label === selected) bringIntoView(label);
  };
  const handleViewLayout = (event: LayoutChangeEvent) => {
    view.current = { ...view.current, width: event.nativeEvent.layout.width };
    bringIntoView(selected);
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current = { ...view.current, x: event.nativeEvent.contentOffset.x };
  };

  const chipViews = labels.map((label) => {
    const active = label === selected;
    return (
      <View key={label} onLayout={(event) => handleChipLayout(label, event)}>
        <TouchTarget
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
      </View>
    );
  });

  if (desk) {
    return (
      <View accessibilityRole="radiogroup" style={[styles.content, styles.wrap]}>
        {chipViews}
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroll}
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      onLayout={handleViewLayout}
      onScroll={handleScroll}
      scrollEventThrottle={64}
    >
      {chipViews}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: spacing.sm },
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
}));
