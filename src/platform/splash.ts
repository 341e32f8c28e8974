import * as SplashScreen from 'expo-splash-screen';

// Phones: the splash stays until the app has drawn its first screen, so the staff member never
// sees an empty frame before it. Should that never come, it goes after a while anyway.

const LONGEST_HOLD_MS = 5_000;
let released = false;

/** Keeps the splash up past the first render; call before the root is registered. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setTimeout(releaseSplash, LONGEST_HOLD_MS);
}

/** Lets the splash go; later calls do nothing. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hide();
}
