import { StyleSheet } from 'react-native';
import { create } from 'zustand';

import { readDeviceItem, subscribeDeviceItem, writeDeviceItem } from '../platform/deviceStore';
import { applySchemeChoice, useSystemScheme } from '../platform/systemScheme';
import { palettes, type ColorScheme, type Palette } from './theme';

/** What the staff member picked in the account menu; "system" follows the phone or browser. */
export type SchemeChoice = ColorScheme | 'system';

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['light', 'dark', 'system'];

const CHOICE_KEY = 'velteam_color_scheme';

function isChoice(value: unknown): value is SchemeChoice {
  return SCHEME_CHOICES.includes(value as SchemeChoice);
}

interface SchemeChoiceState {
  choice: SchemeChoice;
}

// Read synchronously when the module loads, so the first frame is already drawn in the right
// scheme; a missing or unknown value follows the system.
export const useSchemeChoice = create<SchemeChoiceState>(() => {
  const stored = readDeviceItem(CHOICE_KEY);
  if (isChoice(stored) && stored !== 'system') {
    applySchemeChoice(stored);
    return { choice: stored };
  }
  return { choice: 'system' };
});

// A choice made in another tab of this browser holds in this one too, at once.
subscribeDeviceItem(CHOICE_KEY, (stored) => {
  const choice = isChoice(stored) ? stored : 'system';
  applySchemeChoice(choice);
  useSchemeChoice.setState({ choice });
});

/** Keeps the choice on the device; every themed component repaints at once. */
export function chooseScheme(choice: SchemeChoice): void {
  writeDeviceItem(CHOICE_KEY, choice === 'system' ? null : choice);
  applySchemeChoice(choice);
  useSchemeChoice.setState({ choice });
}

/** The scheme in effect: the staff member's choice, or the system's for "system". */
export function useColorSchemeInEffect(): ColorScheme {
  const choice = useSchemeChoice((state) => state.choice);
  const system = useSystemScheme();
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The colour tokens of the scheme in effect, for colours given as props (icons, spinners). */
export function useColors(): Palette {
  return palettes[useColorSchemeInEffect()];
}

/**
 * A component's styles, built from the palette once per scheme (never per render):
 * `const useStyles = themedStyles((colors) => ({ ... }))` beside the component, and
 * `const styles = useStyles()` inside it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette) => T,
): () => T {
  const built: Partial<Record<ColorScheme, T>> = {};
  return function useStyles() {
    const scheme = useColorSchemeInEffect();
    return (built[scheme] ??= StyleSheet.create(build(palettes[scheme])));
  };
}
