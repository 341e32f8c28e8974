import Constants from 'expo-constants';

import type { RawSettings } from './settings';

/** Phones: the values that app.config.ts copied from the environment at build time. */
export function readRawSettings(): RawSettings {
  return (Constants.expoConfig?.extra ?? {}) as RawSettings;
}
