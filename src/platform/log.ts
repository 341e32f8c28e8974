// The app's levelled log. Callers pass a fixed message and, for failures, the error itself;
// `describeError` reduces it to a safe one-line description, so no request config, header or
// token ever reaches the console.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogSink {
  (level: LogLevel, line: string): void;
}

const MAX_SERVER_TEXT = 200;

interface HttpLikeError {
  isAxiosError?: boolean;
  name?: string;
  message?: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number; data?: unknown };
}

interface DescribedError {
  describe(): string;
}

function hasDescribe(error: unknown): error is DescribedError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as Partial<DescribedError>).describe === 'function'
  );
}

function cap(text: string): string {
  return text.length > MAX_SERVER_TEXT ? `${text.slice(0, MAX_SERVER_TEXT)}…` : text;
}

function pathOnly(url: string | undefined): string {
  if (!url) return '';
  // Drop the query: it can carry search words; keep the path, which names the operation.
  const noQuery = url.split('?')[0];
  try {
    return new URL(noQuery).pathname;
  } catch {
    return noQuery;
  }
}

/** One safe line that says what went wrong, never what was sent. */
export function describeError(error: unknown): string {
  if (hasDescribe(error)) return error.describe();
  if (error instanceof SyntaxError) {
    const position = /position (\d+)/.exec(error.message)?.[1];
    return position ? `invalid JSON at position ${position}` : 'invalid JSON';
  }
  if (typeof error === 'object' && error !== null) {
    const e = error as HttpLikeError;
    if (e.isAxiosError) {
      const method = (e.config?.method ?? 'GET').toUpperCase();
      const path = pathOnly(e.config?.url);
      const status = e.response?.status;
      const body = e.response?.data as { error?: unknown } | undefined;
      const serverText = typeof body?.error === 'string' ? ` ${cap(body.error)}` : '';
      return status
        ? `${method} ${path} failed: HTTP ${status}${serverText}`
        : `${method} ${path} failed: no response (${e.code ?? 'network error'})`;
    }
    const name = typeof e.name === 'string' ? e.name : 'Error';
    const message = typeof e.message === 'string' ? cap(e.message) : '';
    return message ? `${name}: ${message}` : name;
  }
  if (typeof error === 'string') return cap(error);
  return String(error);
}

const consoleSink: LogSink = (level, line) => {
  (level === 'info' ? console.info : level === 'warn' ? console.warn : console.error)(line);
};

let sink: LogSink = consoleSink;

function write(level: LogLevel, message: string, error: unknown[]): void {
  sink(level, error.length > 0 ? `${message} ${describeError(error[0])}` : message);
}

// `log.warn('Fixed message:', error)`: the error part is optional.
export const log = {
  info: (message: string, ...error: unknown[]): void => write('info', message, error),
  warn: (message: string, ...error: unknown[]): void => write('warn', message, error),
  error: (message: string, ...error: unknown[]): void => write('error', message, error),
};

/** Tests capture the log; pass `undefined` to write to the console again. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}
