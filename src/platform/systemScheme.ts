import { Appearance } from 'react-native';
import { setBackgroundColorAsync } from 'expo-system-ui';

/** The phone's scheme, live (React Native's own hook reads it as a store, after subscribing). */
export { useColorScheme as useSystemScheme } from 'react-native';

// Phones: a fixed choice overrides the app's own light or dark setting, so what the system draws
// for the app (status and navigation bars, alerts, the keyboard) follows it too; "system" lets
// the phone's setting through again.

export function applySchemeChoice(choice: 'light' | 'dark' | 'system'): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}

/** The window's own ground, seen behind the screens while they change and the keyboard moves. */
export function paintRootGround(color: string): void {
  try {
    setBackgroundColorAsync(color).catch(() => undefined);
  } catch {
    // A build without the module keeps the ground it launched with.
  }
}
