import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { getSettings } from '../platform/settings';
import { getItem } from '../platform/secureStore';
import { connectionState } from './connectionState';
import { NO_RESPONSE, TIMED_OUT, TeamApiError } from './errors';

export const TOKEN_KEY = 'velteam_token';
export const REQUEST_TIMEOUT_MS = 10000;

/**
 * Request paths are relative to the team API ("/dashboard"). An absolute or protocol-relative
 * one ("https://…", "//host/…") would take the bearer token to another host: refused, without
 * repeating the address.
 */
function refuseForeignPath(config: InternalAxiosRequestConfig): void {
  const url = config.url ?? '';
  if (url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')) return;
  throw new TeamApiError({
    message: 'refused: the request path is not under the team API',
    method: (config.method ?? 'get').toUpperCase(),
    path: '',
  });
}

/**
 * Given the stored token, gives the token a request may carry. The session sets it where
 * other tabs share the store: a tab must not send under an identity it does not show.
 */
export type BearerCheck = (storedToken: string | null) => Promise<string | null>;

let bearerCheck: BearerCheck | undefined;

export function setBearerCheck(check: BearerCheck | undefined): void {
  bearerCheck = check;
}

async function addBearer(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  refuseForeignPath(config);
  // Resolved per request, so a missing setting fails clearly instead of calling "undefined".
  config.baseURL = `${getSettings().apiBaseUrl}/api/v1`;
  let token: string | null = null;
  try {
    token = await getItem(TOKEN_KEY);
    if (bearerCheck) token = await bearerCheck(token);
  } catch {
    // An unreadable token entry, or a check that failed, sends the request without one.
    token = null;
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.url ?? '').split('?')[0];
}

/** Turns axios failures into `TeamApiError`, which never carries the request config. */
function toTeamApiError(error: unknown): Promise<never> {
  if (error instanceof TeamApiError) return Promise.reject(error);
  if (axios.isAxiosError(error)) {
    const e = error as AxiosError;
    const method = (e.config?.method ?? 'get').toUpperCase();
    const path = pathOf(e.config);
    if (e.response) {
      return Promise.reject(
        new TeamApiError({
          message: `HTTP ${e.response.status}`,
          method,
          path,
          status: e.response.status,
          body: e.response.data,
        }),
      );
    }
    const reason = e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT' ? TIMED_OUT : NO_RESPONSE;
    return Promise.reject(new TeamApiError({ message: reason, method, path }));
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : 'request failed';
  return Promise.reject(new TeamApiError({ message, method: 'GET', path: '' }));
}

/**
 * Parses JSON bodies ourselves. A malformed success body fails with a plain "invalid JSON"
 * (the parser's own message quotes the input, which may hold a token); a malformed error
 * body is dropped so the failure keeps its status.
 */
function parseJson(
  this: InternalAxiosRequestConfig,
  data: unknown,
  _headers: unknown,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    if (status !== undefined && (status < 200 || status > 299)) return undefined;
    throw new TeamApiError({
      message: 'invalid JSON in response',
      method: (this?.method ?? 'get').toUpperCase(),
      path: pathOf(this),
      status,
    });
  }
}

export interface TeamHttpClientOptions {
  timeout?: number;
  /** Tests pick axios's node adapter; the app keeps the platform's default. */
  adapter?: AxiosRequestConfig['adapter'];
}

export function createTeamHttpClient(options: TeamHttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    // Every request goes to the base address, whatever its path looks like.
    allowAbsoluteUrls: false,
    ...(options.adapter !== undefined ? { adapter: options.adapter } : {}),
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    transformResponse: [parseJson],
  });
  client.interceptors.request.use(addBearer);
  // Before the error mapping, while a failure still tells whether anything answered.
  client.interceptors.response.use(
    (response) => {
      connectionState.noteAnswered();
      return response;
    },
    (error: unknown) => {
      connectionState.noteFailure(error);
      return Promise.reject(error);
    },
  );
  client.interceptors.response.use(undefined, toTeamApiError);
  return client;
}

export const teamHttpClient = createTeamHttpClient();
