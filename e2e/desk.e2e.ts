/*
 * Drives the staff app at phone, narrow and desktop widths and checks where a record appears: over
 * the whole screen when narrow, in a pane beside its list when wide. The tests sign in as the same
 * user, take record ids from the back end's database where they need an address, and then work
 * through roles, labels and test ids. Several of them compare measured boxes, so the window size
 * has to be set before the measuring. Keyboard and history checks read the page's path, which
 * changes some time after a key press and is therefore polled.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';
import { seriousAxeViolations } from './support/axe';

// Wide windows: the record opens beside its list. Phones and narrow windows keep their screens.

const MIA = 'mia@velmora.example';

/**
 * Reads the first row straight from the back end's database. With no matching row the result is
 * undefined despite its type, so the query has to match seeded data.
 */
function one<T>(backend: Backend, sql: string): T {
  return backend.server.db.prepare(sql).get() as T;
}

/**
 * Signs in and visits Home, the ticket list, one ticket and that ticket's client, leaving the page
 * on the client profile. The caller goes on from there and measures that profile.
 */
async function phoneTour(page: Page, backend: Backend, prefix: string): Promise<void> {
  // The tour also opens /clients/ with this userid, so a ticket whose userid is 0 would not do.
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
  const profile = await page.getByText('OUTSTANDING BALANCE').boundingBox();
  // The text begins 16 px from the window's edge, which leaves no room for a list to its left.
  expect(profile?.x).toBe(16);

  // A filter chosen elsewhere scrolls its chip into sight; the tab bar stays at the bottom.
  await page.goto(`${backend.url}/tickets?status=Awaiting%20staff`);
  const chip = await page.getByRole('radio', { name: 'Filter Awaiting staff' }).boundingBox();
  // The chip has to fit with both edges: at x 250 and 130 px wide it ends at 380 and passes, at x
  // 300 it would end at 430 and fail. A chip without a box is null and fails too.
  expect(chip && chip.x >= 0 && chip.x + chip.width <= 390).toBeTruthy();
  const bar = await page.getByRole('tab', { name: 'Tickets' }).boundingBox();
  // The window is 844 px high, so a top edge beyond 700 puts the tab in the lowest 144 px.
  expect(bar?.y).toBeGreaterThan(700);
  await screenshot(page, 'phone-390-awaiting-staff');
});

test('at 1280 px a ticket opens beside its list, which keeps its place and marks it', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, MIA);
  await screenshot(page, 'desk-1280-home');
  await page.getByRole('tab', { name: 'Tickets' }).click();
  const rows = page.getByRole('button', { name: /^#[\w-]+ / });
  await expect(rows.first()).toBeVisible();
  // Indexes count from 0, so this is the fourth row. The locator is looked up again after the
  // click, so measuring the same index later relies on the list keeping its order.
  await rows.nth(3).click();
  const pane = page.getByTestId('desk-pane');
  await expect(pane.getByText('CONVERSATION HISTORY')).toBeVisible();
  await screenshot(page, 'desk-1280-ticket');
  const listBox = await rows.nth(3).boundingBox();
  const paneBox = await pane.boundingBox();
  // The row has to end where the pane begins or before it: a row from 100 to 560 beside a pane at
  // 570 passes. A missing box makes the expression falsy.
  expect(listBox && paneBox && listBox.x + listBox.width <= paneBox.x).toBeTruthy();
  await expect(page.getByTestId('selected-row')).toHaveCount(1);
  // Both halves are read out, as both are seen; neither breaks a serious axe rule.
  expect(await seriousAxeViolations(page)).toEqual([]);

  // Another row of the same list opens in the same pane.
  await rows.nth(5).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/tickets\/\d+$/);
  // The second record takes over the pane that is already there instead of adding another.
  await expect(pane).toHaveCount(1);
  // Ctrl+Enter in the composer sends the reply.
  const reply = page.getByLabel('Reply message');
  await reply.fill('Checked the mail queue; please try again.');
  // Listening starts before the key press, because the request could otherwise be over before
  // anyone waits for it.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && /\/tickets\/\d+\/reply$/.test(request.url()),
  );
  await reply.press('Control+Enter');
  await sent;
  await expect(pane.getByText('Checked the mail queue; please try again.')).toBeVisible();

  // "/" goes to the list's search, but not while typing in a field.
  await reply.press('/');
  // The value is the slash alone, which also shows that the sent reply was cleared from the
  // composer.
  await expect(reply).toHaveValue('/');
  await expect(reply).toBeFocused();
  // Keys go to the focused element, so the composer has to lose the focus before the slash can act
  // as a shortcut.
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
  // Going back at this width removes the pane but leaves the list, with a hint in the place of the
  // record.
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
  // Each label is matched anywhere in the button's name, so further text in that name does not
  // matter.
  const boxes = await Promise.all(
    cards.map((label) => page.getByRole('button', { name: new RegExp(label) }).boundingBox()),
  );
  // Tops are rounded so that a fraction of a pixel does not split the row: 119.8 and 120.2 both
  // give 120, and the set keeps one member.
  expect(new Set(boxes.map((box) => Math.round(box?.y ?? -1))).size).toBe(1);
  await screenshot(page, 'desk-1024-home');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${backend.url}/clients/${client.userid}`);
  await expect(page.getByTestId('desk-pane').getByText('OUTSTANDING BALANCE')).toBeVisible();
  await screenshot(page, 'desk-1280-client');

  await page.goto(`${backend.url}/audit`);
  const entry = page.getByTestId('audit-entry').first();
  await expect(entry).toBeVisible();
  // The window is 1280 px wide, so an entry stretched across it would break this limit.
  expect((await entry.boundingBox())?.width).toBeLessThanOrEqual(760);
  // "/" reaches the log's own filter too.
  await page.keyboard.press('/');
  await expect(page.getByLabel('Filter by person, record or reason...')).toBeFocused();
  await screenshot(page, 'desk-1280-audit');
});

const TICKET_ROWS = /^#[\w-]+ /;

/** Once a sheet has faded in, Escape reaches it. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
/**
 * The path without host or query, as it is at this moment. After a key press or click, wrap it in
 * expect.poll, because the route changes a little later.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** How many of the rows lie whole inside the window. */
async function rowsInView(page: Page, name: RegExp): Promise<number> {
  const height = page.viewportSize()?.height ?? 0;
  const boxes = await Promise.all(
    (await page.getByRole('button', { name }).all()).map((row) => row.boundingBox()),
  );
  // A row cut off at the edge does not count: in an 800 px window one at y 760 with a height of 60
  // ends at 820 and is left out. Rows without a box are dropped as well.
  return boxes.filter((box) => box && box.y >= 0 && box.y + box.height <= height).length;
}

test('at 1280 px the tabs are a rail and the lists are dense: a dozen rows in 800 px', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, MIA);
  const tabs = await Promise.all(
    ['Home', 'Invoices', 'Tickets'].map((name) => page.getByRole('tab', { name }).boundingBox()),
  );
  // One above the other at the left edge, none at the bottom.
  expect(tabs.map((box) => Math.round(box?.x ?? -1))).toEqual([12, 12, 12]);
  const ys = tabs.map((box) => box?.y ?? 0);
  // A sorted copy gives the expected order from top to bottom: 100, 160, 220 equals its copy,
  // while 100, 220, 160 does not. The copy is needed because sort changes the array it is called
  // on.
  expect(ys).toEqual([...ys].sort((a, b) => a - b));
  // A tab without a box counts as lying at 800 and fails the limit.
  expect((tabs[2]?.y ?? 800) + (tabs[2]?.height ?? 0)).toBeLessThan(400);

  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect(page.getByRole('button', { name: TICKET_ROWS }).first()).toBeVisible();
  expect(await rowsInView(page, TICKET_ROWS)).toBeGreaterThanOrEqual(12);
  // Every filter in sight, "Closed" and "Awaiting staff" too.
  for (const chip of ['Filter Closed', 'Filter Awaiting staff']) {
    const box = await page.getByRole('radio', { name: chip }).boundingBox();
    // The chip's right edge may reach 570 px at most. A missing box counts as 9999 and fails.
    expect((box?.x ?? 9999) + (box?.width ?? 0)).toBeLessThanOrEqual(90 + 480);
  }
  await screenshot(page, 'desk-1280-tickets');

  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expect(page.getByRole('button', { name: /^Invoice #/ }).first()).toBeVisible();
  expect(await rowsInView(page, /^Invoice #/)).toBeGreaterThanOrEqual(12);
  await screenshot(page, 'desk-1280-invoices');
});

test('at 1280 px the keys move through the list, and each tab keeps its record', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, MIA);
  // "/" on Home opens the search, its field ready.
  await page.keyboard.press('/');
  const liveSearch = page.getByPlaceholder('Live search tickets, invoices, nodes, clients...');
  await expect(liveSearch).toBeFocused();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(liveSearch).toBeHidden();

  await page.getByRole('tab', { name: 'Tickets' }).click();
  const rows = page.getByRole('button', { name: TICKET_ROWS });
  await expect(rows.first()).toBeVisible();
  const idAt = async (index: number) => {
    const name = (await rows.nth(index).getAttribute('aria-label')) ?? '';
    return name;
  };
  const pane = page.getByTestId('desk-pane');
  // Cuts the number off the row's name: "#ABC-12 Mail is down" becomes "Mail is down". The rest is
  // looked for in the pane, so it has to appear there as one text.
  const titleOf = async (index: number) => (await idAt(index)).replace(/^#[\w-]+ /, '');
  // The keys are the page's once the tab just clicked has let go of the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await page.keyboard.press('j');
  await expect(pane.getByText(await titleOf(0)).first()).toBeVisible();
  // Read only after the pane shows the record, when the address has changed as well.
  const first = path(page);
  expect(first).toMatch(/^\/tickets\/\d+$/);
  await page.keyboard.press('j');
  await expect.poll(() => path(page)).not.toBe(first);
  const second = path(page);
  await expect(pane.getByText(await titleOf(1)).first()).toBeVisible();
  // Up and down again has to end on the same two records, which shows that each key moves by
  // exactly one row.
  await page.keyboard.press('k');
  await expect.poll(() => path(page)).toBe(first);
  await page.keyboard.press('j');
  await expect.poll(() => path(page)).toBe(second);

  // Escape back to the list; Enter opens the row again.
  await page.keyboard.press('Escape');
  await expect(pane).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/tickets');
  // The list still knows its row after the pane has closed: Enter opens the second record, not the
  // first.
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page)).toBe(second);

  // "?" names the keys.
  await page.keyboard.press('Shift+?');
  const help = page.getByRole('dialog', { name: 'Keyboard keys' });
  await expect(help.getByText('Open the next row')).toBeVisible();
  await screenshot(page, 'desk-1280-keys');
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  // Escape closed only the dialog; the record behind it is still open.
  await expect(pane).toHaveCount(1);

  // Back and Forward walk through the records as they were opened.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/tickets');
  await expect(pane).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => path(page)).toBe(second);
  // The visits so far were list, first, second, first, second, list, second. Three steps back from
  // the end therefore pass the list and the second record and stop at the first. Escape has added
  // an entry of its own, and the key help has left none.
  await page.goBack();
  await expect.poll(() => path(page)).toBe(first);
  await expect(pane.getByText(await titleOf(0)).first()).toBeVisible();
  await page.goForward();
  await expect.poll(() => path(page)).toBe(second);
  await expect(pane.getByText(await titleOf(1)).first()).toBeVisible();

  // Another tab and back: the ticket is still open there, and so is the invoice in its tab.
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page
    .getByRole('button', { name: /^Invoice #/ })
    .nth(2)
    .click();
  await expect(pane.getByText('TOTAL AMOUNT')).toBeVisible();
  const invoice = path(page);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect.poll(() => path(page)).toBe(second);
  await expect(pane.getByText(await titleOf(1)).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expect.poll(() => path(page)).toBe(invoice);
  // Changing tabs is a step in the history too, so Back returns to the ticket and not to the
  // invoice list.
  await page.goBack();
  await expect.poll(() => path(page)).toBe(second);
});

test('the client links of a ticket row and of "From:" are links that Enter follows', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, MIA);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  const link = page.getByRole('link', { name: /^Client / }).first();
  await expect(link).toBeVisible();
  // The expected address comes from the link itself, so the test does not depend on which client
  // the first row belongs to.
  const href = await link.getAttribute('href');
  expect(href).toMatch(/^\/clients\/\d+$/);
  await link.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page)).toBe(href);
  await expect(page.getByTestId('desk-pane').getByText('OUTSTANDING BALANCE')).toBeVisible();

  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByRole('button', { name: TICKET_ROWS }).first().click();
  // No first() here: reading the attribute fails if the pane holds more than one client link.
  const from = page.getByTestId('desk-pane').getByRole('link', { name: /^Client / });
  const fromHref = await from.getAttribute('href');
  await from.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page)).toBe(fromHref);

  // On a phone the same link opens the profile over the list.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${backend.url}/tickets`);
  const phoneLink = page.getByRole('link', { name: /^Client / }).first();
  const phoneHref = await phoneLink.getAttribute('href');
  await phoneLink.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => path(page)).toBe(phoneHref);
  await expect(page.getByText('OUTSTANDING BALANCE')).toBeVisible();
  await expect(page.getByTestId('desk-pane')).toHaveCount(0);
});

test('a record open when the window narrows becomes its own screen, and goes back beside its list when it widens', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, MIA);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByRole('button', { name: TICKET_ROWS }).nth(2).click();
  const pane = page.getByTestId('desk-pane');
  await expect(pane.getByText('CONVERSATION HISTORY')).toBeVisible();
  const ticket = path(page);

  await page.setViewportSize({ width: 800, height: 800 });
  await expect(pane).toHaveCount(0);
  await expect(page.getByText('CONVERSATION HISTORY')).toBeVisible();
  // Resizing changes only the layout. The address has to stay the same, because it is what puts
  // the record back beside its list when the window widens.
  await expect.poll(() => path(page)).toBe(ticket);
  await screenshot(page, 'narrowed-800-ticket');

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(pane.getByText('CONVERSATION HISTORY')).toBeVisible();
  await expect(page.getByTestId('selected-row')).toHaveCount(1);
  await expect.poll(() => path(page)).toBe(ticket);
});
