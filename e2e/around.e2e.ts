/*
 * Follows the links between records and lists, and checks each figure or list on screen against
 * SQL run on the backend's own database. The two query helpers supply the expected values, and
 * `pathOf` turns the address into readable text for comparison. Since the expectations are
 * computed from the data, the tests hold for other seed records as long as each query for a sample
 * record finds a row.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// Around a record: the customer behind a ticket, the figures that open their queue, the ticket
// filter in the address, and the audit log's filter and links.

const MIA = 'mia@velmora.example';

/**
 * Values are bound to the `?` marks in order. With no matching row the cast hides an undefined,
 * and the test fails where a property is first read.
 */
function one<T>(backend: Backend, sql: string, ...args: unknown[]): T {
  return backend.server.db.prepare(sql).get(...args) as T;
}

function all<T>(backend: Backend, sql: string, ...args: unknown[]): T[] {
  return backend.server.db.prepare(sql).all(...args) as T[];
}

/**
 * Only the query is decoded, so a space sent as %20 can be compared as plain text:
 * '/tickets?status=Awaiting%20staff' reads as '/tickets?status=Awaiting staff'.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${decodeURIComponent(url.search)}`;
};

// A ticket card's own button is named by its number first.
const ticketRows = (page: Page) => page.getByRole('button', { name: /^#[\w-]+ / });

test('a ticket opens its customer, whose profile shows the balance and the open tickets', async ({
  page,
  backend,
}) => {
  // The ticket needs a client to link to, and one of these three statuses so that it counts among
  // the client's open tickets.
  const ticket = one<{ id: number; tid: string; userid: number }>(
    backend,
    `SELECT id, tid, userid FROM tickets WHERE userid > 0
       AND status IN ('Open', 'Customer-Reply', 'In Progress') ORDER BY id LIMIT 1`,
  );
  const client = one<{ email: string; firstname: string; lastname: string }>(
    backend,
    'SELECT email, firstname, lastname FROM clients WHERE id = ?',
    ticket.userid,
  );
  // SUM over no rows is NULL, so COALESCE turns a client with nothing unpaid into 0, shown as
  // $0.00. An owed 12345 cents becomes $123.45.
  const owed = one<{ cents: number }>(
    backend,
    "SELECT COALESCE(SUM(total_cents), 0) AS cents FROM invoices WHERE userid = ? AND status = 'Unpaid'",
    ticket.userid,
  ).cents;

  await signIn(page, backend, MIA);
  await page.goto(`${backend.url}/tickets/${ticket.id}`);
  const from = page.getByRole('link', { name: `Client ${client.firstname} ${client.lastname}` });
  await expect(from).toBeVisible();
  await from.click();

  await expect.poll(() => pathOf(page)).toBe(`/clients/${ticket.userid}`);
  await expect(page.getByTestId('client-balance')).toHaveText(`$${(owed / 100).toFixed(2)}`);
  await expect(page.getByText(`TICKETS MENTIONING ${client.email}`)).toBeVisible();
  await expect(page.getByText(/Tickets the client sent from another address/)).toBeVisible();
  // The space after the number ends the match there, so a ticket numbered 12 is not mistaken for
  // 123.
  await expect(page.getByRole('button', { name: new RegExp(`^#${ticket.tid} `) })).toBeVisible();
  await screenshot(page, 'around-client-from-ticket');

  // The desk's row names the same client as a link of its own.
  await page.goto(`${backend.url}/tickets`);
  await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
  // Waits until the search has narrowed the desk to this ticket. Before that, other tickets of the
  // same client could carry a link with the same name and make the click below ambiguous.
  await expect(ticketRows(page)).toHaveCount(1);
  await page.getByRole('link', { name: `Client ${client.firstname} ${client.lastname}` }).click();
  await expect.poll(() => pathOf(page)).toBe(`/clients/${ticket.userid}`);
});

test('each figure on Home opens its list, which counts the same', async ({ page, backend }) => {
  await signIn(page, backend, MIA);
  const stats = one<{ unpaid: number; active: number; awaiting: number; clients: number }>(
    backend,
    `SELECT (SELECT COUNT(*) FROM invoices WHERE status = 'Unpaid') AS unpaid,
            (SELECT COUNT(*) FROM services WHERE status = 'Active') AS active,
            (SELECT COUNT(*) FROM tickets
              WHERE status IN ('Open', 'Customer-Reply', 'In Progress')) AS awaiting,
            (SELECT COUNT(*) FROM clients) AS clients`,
  );

  // Each row holds the card's label, its figure, the address it opens and the count line expected
  // there. `as const` keeps the rows as tuples, so the loop can unpack them with their own types.
  const cases = [
    ['Unpaid Invoices', stats.unpaid, '/invoices?status=Unpaid', `${stats.unpaid} unpaid`],
    ['Active Hosting Nodes', stats.active, '/services?status=Active', `${stats.active} active`],
    [
      'Open Support Tickets',
      stats.awaiting,
      '/tickets?status=Awaiting staff',
      `${stats.awaiting} awaiting staff`,
    ],
    ['Registered Clients', stats.clients, '/clients', `${stats.clients} clients`],
  ] as const;
  for (const [label, figure, path, count] of cases) {
    // Each round ends on a list, so the next one has to return to Home before it can find its
    // card.
    await page.getByRole('tab', { name: 'Home' }).click();
    const card = page.getByRole('button', { name: new RegExp(label) });
    await expect(card).toContainText(String(figure));
    await card.click();
    await expect.poll(() => pathOf(page)).toBe(path);
    // The exact match matters: without it, '5 unpaid' would also be found inside '15 unpaid'.
    await expect(page.getByText(count, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'around-awaiting-staff-from-home');

  // The merged queue runs in the desk's order, page after page, each ticket once.
  await page.getByRole('tab', { name: 'Tickets' }).click();
  // The last round ended on the clients list, so this also shows that the Tickets tab returns to
  // the filter it was left with.
  await expect.poll(() => pathOf(page)).toBe('/tickets?status=Awaiting staff');
  // The id settles the order of tickets with the same last reply; without it, the expected list
  // could differ between runs.
  const expected = all<{ tid: string }>(
    backend,
    `SELECT tid FROM tickets WHERE status IN ('Open', 'Customer-Reply', 'In Progress')
      ORDER BY lastreply DESC, id DESC`,
  ).map((row) => `#${row.tid}`);
  // Further rows load as the list is scrolled, and `count()` reads the number once without
  // waiting. The block therefore scrolls to the last row and counts again until every expected
  // ticket is there or the time runs out.
  await expect(async () => {
    await ticketRows(page).last().scrollIntoViewIfNeeded();
    expect(await ticketRows(page).count()).toBe(expected.length);
  }).toPass({ timeout: 15_000 });
  // Takes the leading number from each card's text. A card without one gives an empty string,
  // which fails the comparison below instead of being dropped unseen.
  const shown = await ticketRows(page).evaluateAll((cards) =>
    cards.map((card) => /^#[A-Z]+-\d+/.exec(card.textContent ?? '')?.[0] ?? ''),
  );
  expect(shown).toEqual(expected);
});

test('the ticket filter lives in the address, through reload, back and forward', async ({
  page,
  backend,
}) => {
  const open = one<{ n: number }>(
    backend,
    "SELECT COUNT(*) AS n FROM tickets WHERE status = 'Open'",
  ).n;
  await signIn(page, backend, MIA);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect.poll(() => pathOf(page)).toBe('/tickets');
  await page.getByRole('radio', { name: 'Filter Open' }).click();
  await expect.poll(() => pathOf(page)).toBe('/tickets?status=Open');
  await expect(page.getByText(`${open} open`, { exact: true })).toBeVisible();

  await page.reload();
  // The reload discards the page's state, so the checked filter has to be restored on load.
  await expect(page.getByRole('radio', { name: 'Filter Open' })).toBeChecked();
  await expect(page.getByText(`${open} open`, { exact: true })).toBeVisible();

  // A ticket and back: the desk is still filtered; forward opens the ticket again.
  await ticketRows(page).first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/tickets\/\d+$/);
  // The first row's id is not known beforehand, so its address is kept for the forward step to be
  // compared with.
  const ticketPath = pathOf(page);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/tickets?status=Open');
  await expect(page.getByRole('radio', { name: 'Filter Open' })).toBeChecked();
  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe(ticketPath);
  await page.goBack();
  await expect(page.getByRole('radio', { name: 'Filter Open' })).toBeChecked();
  await expect(page.getByText(`${open} open`, { exact: true })).toBeVisible();
  await screenshot(page, 'around-tickets-open');
});

test('the audit log filters what it loaded and opens the records it names', async ({
  page,
  backend,
}) => {
  const refunded = one<{ id: number }>(
    backend,
    "SELECT id FROM invoices WHERE status = 'Refunded' ORDER BY id DESC LIMIT 1",
  );
  await signIn(page, backend, MIA);
  await page.goto(`${backend.url}/audit`);
  const entries = page.getByTestId('audit-entry');
  await expect(entries.first()).toBeVisible();
  // `count()` does not wait for rows, which is why the first entry has to be visible before the
  // total is taken.
  const total = await entries.count();
  // Listens from before the typing for any new request to the audit log. If none comes within a
  // second the wait times out, and the `catch` turns that into null, the outcome wanted here. It
  // is attached at once so that the timeout cannot surface as an unhandled rejection while other
  // steps are awaited.
  const audits = page.waitForRequest(/\/api\/v1\/audit/, { timeout: 1000 }).catch(() => null);

  const field = page.getByLabel('Filter by person, record or reason...');
  await field.fill('duplicate charge');
  // The expected number comes from the whole audit table, so it also requires every matching entry
  // to be among those already loaded.
  await expect(entries).toHaveCount(
    one<{ n: number }>(
      backend,
      "SELECT COUNT(*) AS n FROM audit_log WHERE reason LIKE '%duplicate charge%'",
    ).n,
  );
  // Guards against a filter that does nothing: the matching count must be smaller than the
  // unfiltered one.
  expect(await entries.count()).toBeLessThan(total);
  expect(await audits).toBeNull();
  await screenshot(page, 'around-audit-filtered');

  // The filter is still on, so the refunded invoice's link has to belong to one of the entries it
  // kept.
  await page.getByRole('link', { name: `Open Invoice #${refunded.id}` }).click();
  await expect.poll(() => pathOf(page)).toBe(`/invoices/${refunded.id}`);
  await expect(page.getByText('TOTAL AMOUNT')).toBeVisible();
});
