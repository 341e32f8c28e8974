import { expect, screenshot, test } from './fixtures';
import { button, signedIn } from './support/screenCatalog';

// The header's status line tells what the last requests met: "Ledgrin Live" while the team
// API answers, "No connection" once a request gets no answer, and live again with the next
// answer. Nothing polls to find out.

test.use({ backendOptions: { devBridge: true } });

test('the status line follows whether requests get an answer', async ({ page, backend }) => {
  await signedIn(page, backend);
  const status = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(status('Ledgrin Live').first()).toBeVisible();

  // An error status is still an answer.
  await backend.setFault({ method: 'GET', path: '/api/v1/orders', status: 500, error: 'Upkeep' });
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(page.getByText(/Upkeep|went wrong|Try again/).first()).toBeVisible();
  await expect(status('Ledgrin Live').first()).toBeVisible();

  await backend.setFault({ method: 'GET', path: '/api/v1/invoices', drop: true });
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expect(status('No connection').first()).toBeVisible();
  await expect(status('Ledgrin Live')).toHaveCount(0);
  await screenshot(page, 'header-no-connection');

  // With nothing more asked, nothing is sent and the line stays.
  await backend.clearRequests();
  await backend.clearFaults();
  await page.waitForTimeout(1500);
  expect(await backend.requests({ path: /^\/api\/v1\// })).toEqual([]);
  await expect(status('No connection').first()).toBeVisible();

  // The failed first load offers "Try again"; its answer puts the line back.
  await button(page, 'Try again').click();
  await expect(button(page, /^Invoice #/).first()).toBeVisible();
  await expect(status('Ledgrin Live').first()).toBeVisible();
  await expect(status('No connection')).toHaveCount(0);
});
