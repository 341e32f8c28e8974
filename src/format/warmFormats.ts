import { plainAmount } from './money';

/**
 * Builds the number format ahead of Home while the line is busy: the first one a page builds
 * costs tens of milliseconds (a tenth of a second on a slow phone), which otherwise lands in
 * Home's first frame. Run when the main thread is idle, so Login's own start is not held up.
 */
export function warmFormats(): void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 1_000 })
      : (run: () => void) => setTimeout(run, 0);
  idle(() => plainAmount(0));
}
