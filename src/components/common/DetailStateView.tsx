import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../theme/colorScheme';
import { failureKind } from '../../api/errors';
import { CenteredLoading } from './CenteredLoading';
import { LoadFailureView } from './LoadFailureView';
import { NotFoundView } from './NotFoundView';

export interface DetailStateViewProps {
  loading: boolean;
  /** The failure of the latest load, if it failed. */
  error: unknown;
  onRetry: () => void;
  onBack: () => void;
  loadingText: string;
  notFoundText: string;
}

/**
 * What a detail screen shows while it has no record: loading; the not-found view for a record
 * the server does not have (404, an answer without it, no usable id); else the failure, with
 * "Try again".
 */
export function DetailStateView({
  loading,
  error,
  onRetry,
  onBack,
  loadingText,
  notFoundText,
}: DetailStateViewProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  if (loading) return <CenteredLoading text={loadingText} />;
  if (error === undefined || failureKind(error) === 'notFound') {
    return <NotFoundView text={notFoundText} onBack={onBack} />;
  }
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <LoadFailureView error={error} onRetry={onRetry} onBack={onBack} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
