import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../app/theme';

export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** What it refreshes, for screen readers: "Refresh list", "Refresh dashboard". */
  accessibilityLabel: string;
}

// Drawn 32 px high; touched over 44.
const HIT_SLOP = { top: 6, bottom: 6 };

/** A visible refresh, doing what the pull does on a phone. Busy while the refresh runs. */
export function RefreshButton({ refreshing, onRefresh, accessibilityLabel }: RefreshButtonProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onRefresh}
        disabled={refreshing}
        hitSlop={HIT_SLOP}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <RefreshCw size={14} color={colors.primary} strokeWidth={2.2} />
        )}
        <Text style={styles.text}>{refreshing ? 'Refreshing...' : 'Refresh'}</Text>
      </Pressable>
    </View>
  );
}

// A browser has no pull gesture; phones keep the pull alone.
const HAS_NO_PULL = Platform.OS === 'web';

/** The refresh button where there is no pull-to-refresh (the web), else nothing. */
export function WebRefreshButton(props: RefreshButtonProps) {
  return HAS_NO_PULL ? <RefreshButton {...props} /> : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.pill,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: 13,
    fontFamily: typography.semiBold,
    fontWeight: typography.fontWeight.semibold,
    color: colors.primary,
  },
});
