import type { Page } from '@playwright/test';

/** How long the confirmation's Continue ignores presses after it appears. */
const SETTLE_MS = 500;

/** Presses Continue on the sign-in confirmation once it accepts presses, as a person would. */
export async function continueSignIn(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Continue', exact: true });
  await button.waitFor();
  await page.waitForTimeout(SETTLE_MS + 100);
  await button.click();
}
