import type { ComponentType } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../theme/colorScheme';
import { NO_RESPONSE, TeamApiError } from '../api/errors';
import { LoadFailureView } from '../components/common/LoadFailureView';
import { lazyComponent } from '../components/common/lazyComponent';
import { loadSignedIn, signedInNow } from './signedInCode';

// The signed-in screens and their stack navigator are split off from the start-up code. The web
// app fetches their code from the start (signedInCodeWarm.ts) and runs it once Home's first
// request is out, or at once for a resumed session (sessionStart.ts). Phones hold every screen
// in their one bundle, so there the screens draw at once from the start.

/** The code could not be fetched: the view of a lost connection, with "Try again". */
const CODE_NOT_FETCHED = new TeamApiError({ message: NO_RESPONSE, method: 'GET', path: '' });

/**
 * A screen whose code is split off: the screens' background while it comes, the view of a lost
 * connection with "Try again" when it could not.
 */
export function splitScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  now?: ComponentType<P>,
) {
  return lazyComponent(load, {
    now,
    fallback: <ScreenBackground />,
    renderFailure: (retry) => <LoadFailureView error={CODE_NOT_FETCHED} onRetry={retry} />,
  });
}

export const LazySignedInStack = splitScreen(
  () => loadSignedIn().then((screens) => screens.SignedInStack),
  signedInNow?.SignedInStack,
);

/** Fetches and runs the signed-in screens' code; a failure waits for a screen's first use. */
export async function prefetchScreens(): Promise<void> {
  await LazySignedInStack.prefetch().catch(() => undefined);
}

/** What shows for the moment the code is on its way: the screens' own background. */
function ScreenBackground() {
  const styles = useStyles();
  return <View style={styles.background} />;
}

const useStyles = themedStyles((colors) => ({
  background: { flex: 1, backgroundColor: colors.background },
}));
