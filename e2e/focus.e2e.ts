import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, openTab, settled, signedIn } from './support/screenCatalog';

// After a dialog closes, the keyboard and screen-reader focus is back where the staff member
// was: on the control that opened it, or, when the change took that control away, on the
// first control of what is left around it.

test.use({ backendOptions: { devBridge: true } });

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

const dialogGone = (page: Page) =>
  expect(page.locator('[aria-modal="true"]')).toHaveCount(0, { timeout: 3000 });

test('Cancel and Escape give focus back to the opener', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openTab(page, 'Invoices', /^Invoice #/);
  const pill = button(page, /^Paid invoice #/).first();
  const pillName = await pill.getAttribute('aria-label');

  await pill.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Mandatory Justification Reason')).toBeVisible();
  await button(page, 'Cancel').click();
  await dialogGone(page);
  await expect.poll(() => focusedName(page)).toBe(pillName);

  await button(page, 'Open account switcher').focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Sign Out Current')).toBeVisible();
  // Escape reaches a dialog once it has faded in.
  await settled(page);
  await page.keyboard.press('Escape');
  await dialogGone(page);
  await expect.poll(() => focusedName(page)).toBe('Open account switcher');
});

test('a change that removes its button leaves focus in the same row', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openTab(page, 'Invoices', /^Invoice #/);
  const pill = button(page, /^Paid invoice #/).first();
  const number = (await pill.getAttribute('aria-label'))!.replace('Paid invoice ', '');

  await pill.focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('Mandatory Justification Reason').fill('Paid by bank wire');
  await button(page, 'Authorize & Submit').click();
  await dialogGone(page);
  // The paid row now offers Cancel first, in place of the Paid button that opened the dialog.
  await expect.poll(() => focusedName(page)).toBe(`Cancel invoice ${number}`);
});
