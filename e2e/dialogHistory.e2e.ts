import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test } from './fixtures';
import { settled } from './support/screenCatalog';

// Each open dialog or sheet holds one browser history entry, so Back closes it. However it
// closes (a button, Escape, Back, or an action that opens another screen), the history is left
// as it would be had the dialog never opened: Back then goes to the previous screen in one press.

const AVA = 'ava@velmora.example';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const liveSearchField = (page: Page) => page.getByLabel('Live search', { exact: true });
const reasonField = (page: Page) => page.getByLabel('Mandatory Justification Reason');
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('a live-search result opens its ticket and Back returns home in one press', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const home = page.url();
  const before = await historyLength(page);

  await button(page, 'Open live search').click();
  await liveSearchField(page).fill('inv');
  await button(page, /^#VLM-/)
    .first()
    .click();
  await expect(liveSearchField(page)).toHaveCount(0);
  await expect(page.getByLabel('Reply message')).toBeVisible();
  const detail = page.url();
  expect(detail).not.toBe(home);
  // One entry for the record's screen, none left for the sheet.
  await expect.poll(() => historyLength(page)).toBe(before + 1);
  await screenshot(page, 'dialog-history-search-result');

  await page.goBack();
  await expect(button(page, 'Open live search')).toBeVisible();
  await expect.poll(() => page.url()).toBe(home);

  // Forward comes back to the record, not to a copy of home.
  await page.goForward();
  await expect.poll(() => page.url()).toBe(detail);
});

test('every way of closing leaves the history as it was', async ({ page, backend }) => {
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page
    .getByRole('button', { name: /^Invoice #/ })
    .first()
    .click();
  const detail = page.url();
  const before = await historyLength(page);
  const closes: [string, () => Promise<void>][] = [
    ['Cancel', () => button(page, 'Cancel').click()],
    ['Escape', () => page.keyboard.press('Escape')],
    ['Back', async () => void (await page.goBack())],
  ];
  for (const [name, close] of closes) {
    await test.step(name, async () => {
      await button(page, 'Mark Paid').click();
      await settled(page);
      await close();
      await expect(reasonField(page)).toHaveCount(0);
      await expect.poll(() => page.url()).toBe(detail);
      await expect
        .poll(() => page.evaluate(() => window.history.state as unknown))
        .not.toHaveProperty('velteamDialog');
    });
  }
  expect(await historyLength(page)).toBeLessThanOrEqual(before + 1);
  await page.goBack();
  await expect(page.getByLabel('Search invoice #, client, amount...')).toBeVisible();
});
