import type { ComponentType } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../theme/colorScheme';
import { NO_RESPONSE, TeamApiError } from '../api/errors';
import { LoadFailureView } from '../components/common/LoadFailureView';
import { lazyComponent } from './lazyComponent';
import { loadSignedIn, signedInNow, type SignedInScreens } from './signedInCode';

// The signed-in screens and their stack navigator are split off from the start-up code. The web
// app fetches their code from the start (signedInCodeWarm.ts) and runs it once Home's first
// request is out, or at once for a resumed session (sessionStart.ts). Phones hold every screen
// in their one bundle, so there the screens draw at once from the start.

/** The code could not be fetched: the view of a lost connection, with "Try again". */
const CODE_NOT_FETCHED = new TeamApiError({ message: NO_RESPONSE, method: 'GET', path: '' });

function screen<K extends keyof SignedInScreens>(name: K) {
  return lazyComponent(
    () => loadSignedIn().then((screens) => screens[name] as ComponentType<ComponentProps<K>>),
    {
      now: signedInNow?.[name] as ComponentType<ComponentProps<K>> | undefined,
      fallback: <ScreenBackground />,
      renderFailure: (retry) => <LoadFailureView error={CODE_NOT_FETCHED} onRetry={retry} />,
    },
  );
}

type ComponentProps<K extends keyof SignedInScreens> =
  SignedInScreens[K] extends ComponentType<infer P> ? P & object : never;

export const LazySignedInStack = screen('SignedInStack');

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
