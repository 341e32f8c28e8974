import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import type { PulledRefresh } from '../../data/pulledRefresh';
import { LoadFailureView } from './LoadFailureView';
import { WebRefreshButton } from './RefreshButton';
import type { Palette } from '../../theme/theme';
import { useColors } from '../../theme/colorScheme';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refresh: PulledRefresh;
  /** What the web's button refreshes, for screen readers: "Refresh ticket". */
  refreshLabel: string;
  /**
   * The latest load's error (undefined while none stands) and what it failed at ("Could not
   * update the ticket"): shown over the record still shown.
   */
  failure?: { lead: string; error: unknown };
  children: ReactNode;
}

/** The pull-to-refresh spinner in the theme's colour, for any of the screens' scroll views. */
export function pullControl({ refreshing, handleRefresh }: PulledRefresh, colors: Palette) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
    />
  );
}

/**
 * A record's scrolling body with pull-to-refresh; the web, without the gesture, gets the list
 * screens' refresh button at the top. A failed refresh leaves the record shown, under a notice.
 */
export function RefreshableScrollView({
  refresh,
  refreshLabel,
  failure,
  children,
  ...scroll
}: RefreshableScrollViewProps) {
  const colors = useColors();
  return (
    <ScrollView {...scroll} refreshControl={pullControl(refresh, colors)}>
      <WebRefreshButton
        refreshing={refresh.refreshing}
        onRefresh={refresh.handleRefresh}
        accessibilityLabel={refreshLabel}
      />
      {failure?.error !== undefined && !refresh.refreshing ? (
        <LoadFailureView
          variant="notice"
          lead={failure.lead}
          error={failure.error}
          onRetry={refresh.handleRefresh}
        />
      ) : null}
      {children}
    </ScrollView>
  );
}
