/*
 * Puts a top bar above a scroll view, so the bar stays while the cards move. The refresh, its
 * label and the failure pass straight through to the scroll view, which draws the pull, the web's
 * button and the notice.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../../../theme/theme';
import { themedStyles } from '../../../theme/colorScheme';
import { DetailTopBar } from '../DetailTopBar';
import { RefreshableScrollView, type RefreshableScrollViewProps } from '../RefreshableScrollView';

/**
 * A detail screen's frame: the top bar over its scrolling cards, clear of the bottom inset,
 * pulled down to load the record again.
 */
export function DetailLayout({
  title,
  onBack,
  refresh,
  refreshLabel,
  failure,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
} & Pick<RefreshableScrollViewProps, 'refresh' | 'refreshLabel' | 'failure'>) {
  const styles = useStyles();
  // The bottom inset goes into the content's padding, not the frame's: cards scroll through that
  // strip, yet the last one can be brought clear of it.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <DetailTopBar title={title} onBack={onBack} />
      <RefreshableScrollView
        refresh={refresh}
        refreshLabel={refreshLabel}
        failure={failure}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
      >
        {children}
      </RefreshableScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.xl },
}));
