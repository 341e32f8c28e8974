import type { Page } from '@playwright/test';

export interface OpenedWindow {
  url: string;
  target?: string;
  features?: string;
}

/**
 * Replaces `window.open` in every document the page loads. 'record' keeps each call and hands
 * back a stand-in window, so the app sees a successful opening and no tab appears; 'block'
 * answers null, as a browser that blocks pop-ups does.
 */
export async function stubWindowOpen(
  page: Page,
  mode: 'record' | 'block' = 'record',
): Promise<void> {
  await page.addInitScript((blocking: boolean) => {
    const calls: { url: string; target?: string; features?: string }[] = [];
    (window as unknown as { __opened: typeof calls }).__opened = calls;
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      calls.push({ url: String(url ?? ''), target, features });
      if (blocking) return null;
      return { closed: false, opener: null, close() {}, focus() {} } as unknown as Window;
    }) as typeof window.open;
  }, mode === 'block');
}

/** The `window.open` calls recorded by `stubWindowOpen` in the current document. */
export async function openedWindows(page: Page): Promise<OpenedWindow[]> {
  return page.evaluate(
    () => (window as unknown as { __opened?: OpenedWindow[] }).__opened?.slice() ?? [],
  );
}
