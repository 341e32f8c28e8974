import { lazyComponent } from '../components/common/lazyComponent';
import { afterSharedCode } from '../platform/splitCode';

type Screen = typeof import('../screens/notConfigured/NotConfiguredScreen');

// Only a build without its settings shows it: a well-made build's start does not carry its code.
const load = afterSharedCode(
  (): Promise<Screen> => import('../screens/notConfigured/NotConfiguredScreen'),
);

export const NotConfiguredScreen = lazyComponent(() =>
  load().then((screen) => screen.NotConfiguredScreen),
).Component;
