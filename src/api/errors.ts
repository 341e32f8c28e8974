import type { ErrorBody } from './records';

// One error shape for every failed request: `status` and `body` when the server answered,
// neither when it did not (no connection, time-out).

/** The message of a request that got no answer at all, and of one that outlasted the time-out. */
export const NO_RESPONSE = 'no response';
export const TIMED_OUT = 'timed out';
/** The server answered, but the browser withheld the answer: its CORS does not name this site. */
export const SITE_REFUSED = 'answer withheld: the server does not accept this site';

/**
 * What a failed request means to the person waiting for it. `notFound` is the record's absence
 * (404, or an identifier the app refused to send), which a detail screen shows as such; `app`
 * is a request the app itself could not make or read (a refused path, a missing setting);
 * `refused` is a request the server turned down as it was sent (another 4xx): sending it again
 * cannot help. `siteRefused` is a team API that answers, but not to the site the app is served
 * from (a deployment fault only the API's configuration mends).
 */
export type FailureKind =
  | 'offline'
  | 'timeout'
  | 'siteRefused'
  | 'session'
  | 'access'
  | 'notFound'
  | 'refused'
  | 'server'
  | 'unreadable'
  | 'app';

export class TeamApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  readonly method: string;
  readonly path: string;

  constructor(options: {
    message: string;
    method: string;
    path: string;
    status?: number;
    body?: unknown;
  }) {
    super(options.message);
    this.name = 'TeamApiError';
    this.method = options.method;
    this.path = options.path;
    this.status = options.status;
    this.body = options.body;
  }

  /** The server's `error` text, when it sent one. */
  get serverError(): string | undefined {
    const body = this.body as ErrorBody | undefined;
    return typeof body?.error === 'string' && body.error.trim() !== '' ? body.error : undefined;
  }

  /** A one-line description for the log: never headers, tokens or the request body. */
  describe(): string {
    // A refused path is not repeated: the request is named by its method alone.
    const where = this.path ? `${this.method} ${this.path}` : `${this.method} request`;
    if (this.status === undefined) return `${where} failed: ${this.message}`;
    // A success status can still fail, when its body is unreadable: say why.
    if (this.status >= 200 && this.status <= 299) {
      return `${where} failed: HTTP ${this.status} ${this.message}`;
    }
    const text = this.serverError;
    const capped = text && text.length > 200 ? `${text.slice(0, 200)}…` : text;
    return `${where} failed: HTTP ${this.status}${capped ? ` ${capped}` : ''}`;
  }
}

/** Refused locally, before any request: an identifier that would change the request path. */
export class InvalidIdError extends Error {
  constructor() {
    super('invalid record identifier');
    this.name = 'InvalidIdError';
  }
}

/** Not sent: the tab now shows another account than the one the change was prepared as. */
export class AccountChangedError extends Error {
  constructor() {
    super('not sent: the signed-in account changed');
    this.name = 'AccountChangedError';
  }
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof InvalidIdError) return 'notFound';
  if (!(error instanceof TeamApiError)) return 'app';
  const { status } = error;
  if (status === undefined) {
    if (error.message === TIMED_OUT) return 'timeout';
    if (error.message === SITE_REFUSED) return 'siteRefused';
    return error.message === NO_RESPONSE ? 'offline' : 'app';
  }
  // A success status only fails when its body could not be read.
  if (status >= 200 && status <= 299) return 'unreadable';
  if (status === 401) return 'session';
  if (status === 403) return 'access';
  if (status === 404) return 'notFound';
  if (status >= 400 && status <= 499) return 'refused';
  return 'server';
}

/** The request got no answer (or none it could read): it may have been handled all the same. */
export function answerLost(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout' || kind === 'siteRefused';
}

/** The alert text for a failed change: the server's `error`, else the screen's own sentence. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof TeamApiError) return error.serverError ?? fallback;
  return fallback;
}
