import { readRawSettings, REQUIRED_SETTINGS } from './settingsSource';

// The four deployment settings. They have no built-in values: app.config.ts copies them from
// the environment into `extra` when the app is built or started.

export interface Settings {
  apiBaseUrl: string;
  companionWebBaseUrl: string;
  billingPanelUrl: string;
  fallbackSsoToken?: string;
  /** Development only: the web build talks to the companion simulator's shared accounts. */
  devBridge?: boolean;
  /** The team API answers a repeated Idempotency-Key with its first answer. */
  idempotencyKeys?: boolean;
}

export interface RawSettings {
  apiBaseUrl?: unknown;
  companionWebBaseUrl?: unknown;
  billingPanelUrl?: unknown;
  fallbackSsoToken?: unknown;
  /** Development only: the web build's stand-in for the companion bridge. */
  devBridge?: unknown;
  idempotencyKeys?: unknown;
}

export const SETTING_VARIABLES = {
  apiBaseUrl: 'VELTEAM_API_BASE_URL',
  companionWebBaseUrl: 'VELTEAM_COMPANION_WEB_BASE_URL',
  billingPanelUrl: 'VELTEAM_BILLING_PANEL_URL',
  fallbackSsoToken: 'VELTEAM_FALLBACK_SSO_TOKEN',
} as const;

export const IDEMPOTENCY_KEYS_VARIABLE = 'VELTEAM_IDEMPOTENCY_KEYS';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Checks one web address: https, or plain http for loopback hosts only. */
function checkedOrigin(name: keyof typeof SETTING_VARIABLES, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${SETTING_VARIABLES[name]} is not a valid address`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !localPlain) {
    throw new SettingsError(
      `${SETTING_VARIABLES[name]} must use https: (plain http: is allowed only for loopback hosts)`,
    );
  }
  return withoutTrailingSlash(value);
}

/**
 * Whether change requests carry an Idempotency-Key. A team API that does not know the header
 * may refuse it (its CORS preflight would), so it is sent only where the API says it keeps keys:
 * "1" or "0" in the variable, or the served page's own word; unset, only the development back
 * end, the one team API on a loopback address, gets it.
 */
function idempotencyKeys(raw: unknown, apiBaseUrl: string): boolean {
  if (raw === true || raw === false) return raw;
  const given = text(raw)?.toLowerCase();
  if (given === '1' || given === 'true' || given === 'on') return true;
  if (given === '0' || given === 'false' || given === 'off') return false;
  if (given !== undefined) {
    throw new SettingsError(`${IDEMPOTENCY_KEYS_VARIABLE} must be 1 or 0, not "${String(raw)}"`);
  }
  return isLoopback(new URL(apiBaseUrl).hostname);
}

/** Turns raw values into checked settings; a missing API address fails with its variable name. */
export function parseSettings(raw: RawSettings): Settings {
  const apiBaseUrl = text(raw.apiBaseUrl);
  if (!apiBaseUrl) {
    throw new SettingsError(
      `${SETTING_VARIABLES.apiBaseUrl} is not set: give the team API server's address`,
    );
  }
  const companion = text(raw.companionWebBaseUrl);
  const billing = text(raw.billingPanelUrl);
  const api = checkedOrigin('apiBaseUrl', apiBaseUrl);
  return {
    apiBaseUrl: api,
    companionWebBaseUrl: companion ? checkedOrigin('companionWebBaseUrl', companion) : '',
    billingPanelUrl: billing ? checkedOrigin('billingPanelUrl', billing) : '',
    fallbackSsoToken: text(raw.fallbackSsoToken),
    devBridge: raw.devBridge === true,
    idempotencyKeys: idempotencyKeys(raw.idempotencyKeys, api),
  };
}

/**
 * What keeps the app from working with these settings, one line per variable at fault: a
 * setting this platform cannot sign in without that is unset, or any address that can never work.
 */
export function settingsProblems(
  raw: RawSettings,
  required: readonly (keyof typeof SETTING_VARIABLES)[],
): string[] {
  const problems: string[] = [];
  for (const name of ['apiBaseUrl', 'companionWebBaseUrl', 'billingPanelUrl'] as const) {
    const value = text(raw[name]);
    if (!value) {
      if (required.includes(name)) problems.push(`${SETTING_VARIABLES[name]} is not set`);
      continue;
    }
    try {
      checkedOrigin(name, value);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  try {
    idempotencyKeys(raw.idempotencyKeys, 'https://team-api.invalid');
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  return problems;
}

let override: Settings | undefined;
let cached: Settings | undefined;

/** The app's settings, checked once. */
export function getSettings(): Settings {
  if (override) return override;
  if (!cached) {
    cached = parseSettings(readRawSettings());
  }
  return cached;
}

/** The app's own settings' problems; none when tests or tools gave settings. */
export function configurationProblems(): string[] {
  return override ? [] : settingsProblems(readRawSettings(), REQUIRED_SETTINGS);
}

/** Tests and tools replace the settings; `undefined` goes back to the app's own. */
export function setSettingsForTesting(next: Settings | undefined): void {
  override = next;
}
