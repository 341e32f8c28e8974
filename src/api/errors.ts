import type { ErrorBody } from './records';

// One error shape for every failed request: `status` and `body` when the server answered,
// neither when it did not (no connection, time-out).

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
    const where = `${this.method} ${this.path}`;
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

/** The alert text for a failed change: the server's `error`, else the screen's own sentence. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof TeamApiError) return error.serverError ?? fallback;
  return fallback;
}
