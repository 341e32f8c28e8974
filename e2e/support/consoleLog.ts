import type { BrowserContext, Page } from '@playwright/test';

export interface ConsoleLine {
  /** 'log', 'info', 'warning', 'error', …, or 'pageerror' for an uncaught exception. */
  type: string;
  text: string;
  /** The address of the page that wrote it (the app's tab or an Orlith tab). */
  pageUrl: string;
}

/** Records every console line and uncaught error of every page of a browser context. */
export function collectConsole(context: BrowserContext): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  const attach = (page: Page) => {
    page.on('console', (message) =>
      lines.push({ type: message.type(), text: message.text(), pageUrl: page.url() }),
    );
    page.on('pageerror', (error) =>
      lines.push({ type: 'pageerror', text: String(error?.message ?? error), pageUrl: page.url() }),
    );
  };
  context.pages().forEach(attach);
  context.on('page', attach);
  return lines;
}

/** The lines a secret may not appear in: everything the pages wrote. */
export function linesHolding(lines: ConsoleLine[], secrets: string[]): ConsoleLine[] {
  const real = secrets.filter((secret) => secret.length >= 6);
  return lines.filter(
    (line) => /bearer\s|authorization/i.test(line.text) || real.some((s) => line.text.includes(s)),
  );
}
