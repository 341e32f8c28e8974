import { ActivityIndicator, Platform, Text, View } from 'react-native';

import { borderRadius, spacing, typography } from '../../theme/theme';
import { themedStyles, useColors } from '../../theme/colorScheme';
import { TouchTarget } from './TouchTarget';
import { RefreshCw } from '../icons/lineIcons';

export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** What it refreshes, for screen readers: "Refresh list", "Refresh dashboard". */
  accessibilityLabel: string;
}

const BUTTON_HEIGHT = 32;

/** A visible refresh, doing what the pull does on a phone. Busy while the refresh runs. */
export function RefreshButton({ refreshing, onRefresh, accessibilityLabel }: RefreshButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row}>
      <TouchTarget
        onPress={onRefresh}
        disabled={refreshing}
        drawnHeight={BUTTON_HEIGHT}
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
      </TouchTarget>
    </View>
  );
}

// A browser has no pull gesture; phones keep the pull alone.
const HAS_NO_PULL = Platform.OS === 'web';

/** The refresh button where there is no pull-to-refresh (the web), else nothing. */
export function WebRefreshButton(props: RefreshButtonProps) {
  return HAS_NO_PULL ? <RefreshButton {...props} /> : null;
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: BUTTON_HEIGHT,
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
}));
