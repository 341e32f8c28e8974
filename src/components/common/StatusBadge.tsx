/*
 * Draws a one-line pill whose two colours are looked up by key: the badge carries palette names,
 * not colour values, so the same badge follows whichever palette is current.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typography } from '../../theme/theme';
import { useColors } from '../../theme/colorScheme';
import type { BadgeStyle } from '../../format/statuses';

/** A small pill with a status or priority word, in the colours its badge rule gives. */
export function StatusBadge({ label, badge }: { label: string; badge: BadgeStyle }) {
  const colors = useColors();
  return (
    <View style={[styles.badge, { backgroundColor: colors[badge.bg] }]}>
      <Text style={[styles.text, { color: colors[badge.text] }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * No colours here, so one static sheet serves any palette. `alignSelf` keeps the pill as wide as
 * its word instead of stretching across a column.
 */
const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 9999,
    alignSelf: 'flex-start',
  },
  text: {
    fontSize: 11,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
  },
});
