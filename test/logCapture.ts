import { setLogSink, type LogLevel } from '../src/platform/log';

export interface LogLine {
  level: LogLevel;
  line: string;
}

// Every line any test writes to the app's log, for the secrets scan and for assertions.
const allLines: LogLine[] = [];

/** Captures the app's log for one test file; `lines` is emptied before each test. */
export function captureLog(): { lines: LogLine[] } {
  const captured = { lines: [] as LogLine[] };
  beforeEach(() => {
    captured.lines = [];
    setLogSink((level, line) => {
      captured.lines.push({ level, line });
      allLines.push({ level, line });
    });
  });
  afterEach(() => setLogSink(undefined));
  return captured;
}

/** Fails when any captured line holds one of the given secrets or an Authorization value. */
export function expectNoSecretsLogged(secrets: string[]): void {
  for (const { line } of allLines) {
    expect(line).not.toMatch(/authorization|bearer /i);
    for (const secret of secrets) {
      if (secret) expect(line).not.toContain(secret);
    }
  }
}
