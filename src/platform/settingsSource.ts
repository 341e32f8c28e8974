import Constants from 'expo-constants';

import type { RawSettings, SETTING_VARIABLES } from './settings';

/** Phones can sign in through the Orlith app without Orlith's web address. */
export const REQUIRED_SETTINGS: readonly (keyof typeof SETTING_VARIABLES)[] = ['apiBaseUrl'];

/** Phones: the values that app.config.ts copied from the environment at build time. */
export function readRawSettings(): RawSettings {
  return (Constants.expoConfig?.extra ?? {}) as RawSettings;
}
