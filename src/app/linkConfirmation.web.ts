import { fetchedSheet } from '../components/common/fetchedSheet';
import { afterSharedCode } from '../platform/splitCode';
import { splitScreen } from './lazyScreens';

type Confirmation = typeof import('../screens/login/SsoConfirmation');

// The question a sign-in link that this app did not ask for puts before any sign-in: fetched
// when such a link first waits, so Login's start does not carry it.
const load = afterSharedCode(
  (): Promise<Confirmation> => import('../screens/login/SsoConfirmation'),
);

/** Signed out: stands in for Login (the screens' background while it comes, "Try again" if not). */
export const SsoConfirmationScreen = splitScreen(() =>
  load().then((code) => code.SsoConfirmationScreen),
).Component;

/** Signed in: over the open screens, once its code has come. */
export const SsoConfirmationModal = fetchedSheet<{ visible: boolean }>(() =>
  load().then((code) => code.SsoConfirmationModal),
);
