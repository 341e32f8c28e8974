/*
 * Drives the app in a browser window of set sizes and checks where an opened record appears: over
 * the whole screen at 390 px, in a pane beside its list at 1024 and 1280 px. The window size is
 * set before signing in, so the first layout drawn is already the one under test. Records opened
 * by address come straight from the test database, while list rows are found by their accessible
 * names. The ticket test is one continuous session, so its later steps depend on the state the
 * earlier ones leave.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// Wide windows: the record opens beside its list. Phones and narrow windows keep their screens.

const MIA = 'mia@velmora.example';

/**
 * T must match the columns the query selects, because the cast checks nothing at run time.
 */
function one<T>(backend: Backend, sql: string): T {
  return backend.server.db.prepare(sql).get() as T;
}

/**
 * Ends on the client's screen, where the calling test goes on to measure; `prefix` keeps the
 * screenshot names apart.
 */
async function phoneTour(page: Page, backend: Backend, prefix: string): Promise<void> {
  // A ticket with a positive userid supplies both addresses opened below, the ticket's own and its
  // client's.
  const ticket = one<{ id: number; userid: number }>(
    backend,
    'SELECT id, userid FROM tickets WHERE userid > 0 ORDER BY id LIMIT 1',
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, backend, MIA);
  await expect(page.getByText('Active Support Queue')).toBeVisible();
  await screenshot(page, `${prefix}-home`);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect(page.getByRole('button', { name: /^#[\w-]+ / }).first()).toBeVisible();
  await screenshot(page, `${prefix}-tickets`);
  await page.goto(`${backend.url}/tickets/${ticket.id}`);
  await expect(page.getByText('CONVERSATION HISTORY')).toBeVisible();
  await screenshot(page, `${prefix}-ticket`);
  await page.goto(`${backend.url}/clients/${ticket.userid}`);
  await expect(page.getByText('OUTSTANDING BALANCE')).toBeVisible();
  await screenshot(page, `${prefix}-client`);
}

test("at 390 px the screens are the phone's: no pane, the record over the whole screen", async ({
  page,
  backend,
}) => {
  await phoneTour(page, backend, 'phone-390');
  await expect(page.getByTestId('desk-pane')).toHaveCount(0);
  // In a 390 px window a left edge at 16 px leaves no room for a list beside the text.
  const profile = await page.getByText('OUTSTANDING BALANCE').boundingBox();
  expect(profile?.x).toBe(16);
});

test('at 1280 px a ticket opens beside its list, which keeps its place and marks it', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, MIA);
  await screenshot(page, 'desk-1280-home');
  await page.getByRole('tab', { name: 'Tickets' }).click();
  // A locator is looked up afresh at each use, so the same constant still works after another row
  // is opened and after the reload.
  const rows = page.getByRole('button', { name: /^#[\w-]+ / });
  await expect(rows.first()).toBeVisible();
  await rows.nth(3).click();
  const pane = page.getByTestId('desk-pane');
  await expect(pane.getByText('CONVERSATION HISTORY')).toBeVisible();
  await screenshot(page, 'desk-1280-ticket');
  const listBox = await rows.nth(3).boundingBox();
  const paneBox = await pane.boundingBox();
  // The row may touch the pane but not reach under it: a row at x 0 that is 400 wide passes with a
  // pane at 400 and fails with one at 399. A missing box fails as well.
  expect(listBox && paneBox && listBox.x + listBox.width <= paneBox.x).toBeTruthy();
  await expect(page.getByTestId('selected-row')).toHaveCount(1);
  // Both halves are read out, as both are seen; neither breaks a serious axe rule.
  const axe = await new AxeBuilder({ page }).analyze();
  expect(
    axe.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);

  // Another row of the same list opens in the same pane.
  await rows.nth(5).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/tickets\/\d+$/);
  await expect(pane).toHaveCount(1);
  // Ctrl+Enter in the composer sends the reply.
  const reply = page.getByLabel('Reply message');
  await reply.fill('Checked the mail queue; please try again.');
  // The wait starts before the key press, since a request sent before anyone listens would be
  // missed.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && /\/tickets\/\d+\/reply$/.test(request.url()),
  );
  await reply.press('Control+Enter');
  await sent;
  await expect(pane.getByText('Checked the mail queue; please try again.')).toBeVisible();

  // "/" goes to the list's search, but not while typing in a field.
  await reply.press('/');
  // The exact value also shows that sending had emptied the composer; a reply still there would
  // stand beside the slash.
  await expect(reply).toHaveValue('/');
  await expect(reply).toBeFocused();
  // Focus has to leave the composer first, or the next slash would be typed into it too.
  await reply.blur();
  await page.keyboard.press('/');
  await expect(page.getByLabel('Search ticket #, subject, client...')).toBeFocused();
  // Reloaded, the record's address opens it beside its own list again.
  await page.reload();
  await expect(pane.getByText('CONVERSATION HISTORY')).toBeVisible();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('selected-row')).toHaveCount(1);
  await page.setViewportSize({ width: 1024, height: 768 });
  await screenshot(page, 'desk-1024-ticket');
  await pane.getByRole('button', { name: 'Go back' }).click();
  await expect(pane).toHaveCount(0);
  await expect(page.getByText('Choose a ticket to read its conversation here.')).toBeVisible();
  await screenshot(page, 'desk-1024-tickets');

  // Invoices open beside their list the same way.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page
    .getByRole('button', { name: /^Invoice #/ })
    .first()
    .click();
  await expect(pane.getByText('TOTAL AMOUNT')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Invoice #/ }).first()).toBeVisible();
  await screenshot(page, 'desk-1280-invoice');
});

test('on the desk Home lays its figures in a row, and the audit log reads in a column', async ({
  page,
  backend,
}) => {
  const client = one<{ userid: number }>(
    backend,
    "SELECT userid FROM tickets WHERE userid > 0 AND status = 'Open' ORDER BY id LIMIT 1",
  );
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page, backend, MIA);
  const cards = [
    'Unpaid Invoices',
    'Active Hosting Nodes',
    'Open Support Tickets',
    'Registered Clients',
  ];
  const boxes = await Promise.all(
    cards.map((label) => page.getByRole('button', { name: new RegExp(label) }).boundingBox()),
  );
  // Tops are rounded so that fractions of a pixel do not count: 119.8 and 120.2 both become 120,
  // and one distinct value means one row.
  expect(new Set(boxes.map((box) => Math.round(box?.y ?? -1))).size).toBe(1);
  await screenshot(page, 'desk-1024-home');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${backend.url}/clients/${client.userid}`);
  await expect(page.getByTestId('desk-pane').getByText('OUTSTANDING BALANCE')).toBeVisible();
  await screenshot(page, 'desk-1280-client');

  await page.goto(`${backend.url}/audit`);
  const entry = page.getByTestId('audit-entry').first();
  await expect(entry).toBeVisible();
  // The window is 1280 px wide here, so an entry stretched across it would break this limit.
  expect((await entry.boundingBox())?.width).toBeLessThanOrEqual(760);
  await screenshot(page, 'desk-1280-audit');
});
