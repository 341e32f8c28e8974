/** @jest-environment jsdom */
import { afterSharedCode } from './splitCode.web';

// Split-off code needs the bundler's shared file to have run: any piece may be the first asked
// for (a sign-in link's question before Home's code, a sheet), so each loader runs it first.

const SHARED = '/_expo/static/js/web/__common-1.js';
const sharedScript = () =>
  document.head.querySelector<HTMLScriptElement>(`script[src="${SHARED}"]`);

beforeEach(() => {
  document.head.innerHTML = `<meta name="velteam-chunk" content="${SHARED}">`;
});

it('asks for a piece only once the shared file has run, and runs the file again after a failure', async () => {
  const piece = jest.fn(async () => 'piece');
  const load = afterSharedCode(piece);

  const failed = load();
  expect(piece).not.toHaveBeenCalled();
  sharedScript()?.onerror?.(new Event('error'));
  await expect(failed).rejects.toThrow(`Could not load ${SHARED}`);
  expect(piece).not.toHaveBeenCalled();
  expect(sharedScript()).toBeNull();

  const loaded = load();
  expect(piece).not.toHaveBeenCalled();
  sharedScript()?.onload?.(new Event('load'));
  await expect(loaded).resolves.toBe('piece');
  // Run once: the next piece is asked for at once.
  await expect(afterSharedCode(piece)()).resolves.toBe('piece');
  expect(document.head.querySelectorAll('script')).toHaveLength(1);
});
