// The app's levelled log. Callers pass a fixed message and, for failures, the error itself;
// `describeError` reduces it to a safe one-line description, so no request config, header or
// token ever reaches the console.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogSink {
  (level: LogLevel, line: string): void;
}

const MAX_SERVER_TEXT = 200;

interface ErrorLike {
  name?: string;
  message?: string;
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

/** One safe line that says what went wrong, never what was sent. */
export function describeError(error: unknown): string {
  if (hasDescribe(error)) return error.describe();
  if (error instanceof SyntaxError) {
    const position = /position (\d+)/.exec(error.message)?.[1];
    return position ? `invalid JSON at position ${position}` : 'invalid JSON';
  }
  if (typeof error === 'object' && error !== null) {
    // Name and message only: whatever else an error carries (a request, its headers) stays out.
    const e = error as ErrorLike;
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
