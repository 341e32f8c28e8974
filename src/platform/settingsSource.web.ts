import Constants from 'expo-constants';

import type { RawSettings, SETTING_VARIABLES } from './settings';

/** A browser signs in only through Orlith's web pages. */
export const REQUIRED_SETTINGS: readonly (keyof typeof SETTING_VARIABLES)[] = [
  'apiBaseUrl',
  'companionWebBaseUrl',
];

const META_NAME = 'velteam-settings';

/**
 * The web build can be served by a server that knows its own addresses: it may put the
 * settings in `<meta name="velteam-settings" content="{json}">`. Values given there win over
 * the ones baked in at build time.
 */
export function readRawSettings(): RawSettings {
  const built = (Constants.expoConfig?.extra ?? {}) as RawSettings;
  if (typeof document === 'undefined') return built;
  const content = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  if (!content) return built;
  try {
    const served = JSON.parse(content) as unknown;
    if (typeof served !== 'object' || served === null || Array.isArray(served)) return built;
    return { ...built, ...(served as RawSettings) };
  } catch {
    return built;
  }
}
