import { requestCache } from '../platform/requestCache';
import { getSettings } from '../platform/settings';
import { refusesThisSite } from '../platform/siteRefusal';
import { AccountChangedError, NO_RESPONSE, SITE_REFUSED, TIMED_OUT, TeamApiError } from './errors';
import { IDEMPOTENCY_HEADER, idempotencyHeaderValue } from './idempotency';

// The one HTTP client of the team API, on the platform's own fetch: a base address, a
// time-out, default headers and the bearer step before each request.

export const REQUEST_TIMEOUT_MS = 10000;

/**
 * The token a request may carry, asked anew for each one; null sends none. The session owns
 * the token and hands this in where the client is made.
 */
export type BearerProvider = () => Promise<string | null>;

/**
 * Asked once the bearer token is settled, just before a change leaves: false while the tab
 * shows another account than the one the change was prepared as, and nothing is sent.
 */
export type SentAs = () => boolean;

export interface TeamHttpClient {
  /** Milliseconds a request may take before it fails as timed out. */
  readonly timeout: number;
  get<T>(path: string): Promise<T>;
  /** `idempotencyKey`: the change's key, sent where the team API keeps keys. */
  post<T>(path: string, body: object, sentAs?: SentAs, idempotencyKey?: string): Promise<T>;
  /** A POST under exactly this bearer token, not the stored one (a sign-out's revocation). */
  postWithToken<T>(path: string, body: object, token: string): Promise<T>;
}

export interface TeamHttpClientOptions {
  timeout?: number;
  /** The platform's fetch unless given. */
  fetch?: typeof fetch;
  /** Whether an unanswered request was withheld because the server refuses this site. */
  refusesThisSite?: (url: string) => Promise<boolean>;
  /** Without one, requests carry no token. */
  bearer?: BearerProvider;
}

type Method = 'GET' | 'POST';

/** The path without its query, as failures name it. */
const pathOf = (path: string) => path.split('?')[0];

/**
 * Request paths are relative to the team API ("/dashboard"). An absolute or protocol-relative
 * one ("https://…", "//host/…") would take the bearer token to another host: refused, without
 * repeating the address.
 */
function refuseForeignPath(method: Method, path: string): void {
  if (path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\')) return;
  throw new TeamApiError({
    message: 'refused: the request path is not under the team API',
    method,
    path: '',
  });
}

async function bearerToken(bearer: BearerProvider | undefined): Promise<string | null> {
  try {
    return bearer ? await bearer() : null;
  } catch {
    // A provider that failed (an unreadable token entry) sends the request without one.
    return null;
  }
}

/**
 * Reads a JSON body ourselves. A malformed success body fails with a plain "invalid JSON"
 * (the parser's own message quotes the input, which may hold a token); a malformed error
 * body is dropped so the failure keeps its status.
 */
function parseBody(text: string, status: number, method: Method, path: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    if (status < 200 || status > 299) return undefined;
    throw new TeamApiError({
      message: 'invalid JSON in response',
      method,
      path: pathOf(path),
      status,
    });
  }
}

export function createTeamHttpClient(options: TeamHttpClientOptions = {}): TeamHttpClient {
  const timeout = options.timeout ?? REQUEST_TIMEOUT_MS;
  const siteRefused = options.refusesThisSite ?? refusesThisSite;

  async function send<T>(
    method: Method,
    path: string,
    body?: object,
    sentAs?: SentAs,
    idempotencyKey?: string,
    bearer?: string,
  ): Promise<T> {
    let url: string;
    const headers: Record<string, string> = { Accept: 'application/json' };
    try {
      refuseForeignPath(method, path);
      // Resolved per request, so a missing setting fails clearly instead of calling "undefined".
      const settings = getSettings();
      url = `${settings.apiBaseUrl}/api/v1${path}`;
      if (idempotencyKey && settings.idempotencyKeys) {
        headers[IDEMPOTENCY_HEADER] = idempotencyHeaderValue(idempotencyKey);
      }
    } catch (error) {
      if (error instanceof TeamApiError) throw error;
      const message = error instanceof Error ? `${error.name}: ${error.message}` : 'request failed';
      // The path passed the check above; only the settings failed.
      throw new TeamApiError({ message, method, path: pathOf(path) });
    }
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = bearer ?? (await bearerToken(options.bearer));
    if (sentAs && !sentAs()) throw new AccountChangedError();
    if (token) headers.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    let status: number;
    let text: string;
    try {
      const response = await (options.fetch ?? fetch)(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
        ...requestCache,
      });
      status = response.status;
      text = await response.text();
    } catch {
      // Neither the request nor the error (which may name the address) is kept.
      const message = controller.signal.aborted
        ? TIMED_OUT
        : (await siteRefused(url))
          ? SITE_REFUSED
          : NO_RESPONSE;
      throw new TeamApiError({ message, method, path: pathOf(path) });
    } finally {
      clearTimeout(timer);
    }

    const data = parseBody(text, status, method, path);
    if (status < 200 || status > 299) {
      throw new TeamApiError({
        message: `HTTP ${status}`,
        method,
        path: pathOf(path),
        status,
        body: data,
      });
    }
    return data as T;
  }

  return {
    timeout,
    get: (path) => send('GET', path),
    post: (path, body, sentAs, idempotencyKey) => send('POST', path, body, sentAs, idempotencyKey),
    postWithToken: (path, body, token) => send('POST', path, body, undefined, undefined, token),
  };
}
