import { format } from 'node:util';

// React warns when a state update lands outside act(...): the test then asserted on a screen
// that was still changing, and passes or fails with the machine's timing. A green run prints no
// such warning; a test that makes one fails, named, with the warning's first line.

const ACT_WARNING =
  /not wrapped in act\(|inside a test was not wrapped in act|overlapping act\(\) calls/;

let printed: { test: string; line: string }[] = [];

function currentTest(): string {
  const { currentTestName, testPath } = expect.getState();
  const file = testPath ? testPath.replace(/^.*?\/(src|test|scripts|devserver)\//, '$1/') : '';
  return [file, currentTestName ?? '(outside any test)'].filter(Boolean).join(' › ');
}

export function installActGuard(): void {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (ACT_WARNING.test(text)) {
      printed.push({ test: currentTest(), line: text.split('\n')[0] });
    }
    original(...args);
  };

  const check = () => {
    if (printed.length === 0) return;
    const found = printed;
    printed = [];
    throw new Error(
      `act(...) warning printed by ${found[0].test}:\n  ${found.map((f) => f.line).join('\n  ')}\n` +
        'Wait for what the test started (findBy…, waitFor, or advancing fake timers inside act) ' +
        'before it ends.',
    );
  };
  afterEach(check);
  afterAll(check);
}
