import type { Page } from '@playwright/test';

/** Every CSP refusal a page reports, from the console and from the page's own event. */
export async function watchCsp(page: Page, refusals: string[]): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP refused ${event.violatedDirective}: ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|CSP refused/i.test(message.text())) refusals.push(message.text());
  });
}
