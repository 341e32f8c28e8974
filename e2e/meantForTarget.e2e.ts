/*
 * Checks that what the app shows and records belongs to the right person, target and time zone:
 * reply drafts per account, justification reasons per status change, and times in the device's
 * zone. The tests read suitable rows straight from the back end's database, find the same records
 * through the app's search fields, and compare the screen or the audit log with those rows. The
 * small helpers at the top carry the shared navigation; switching accounts starts from Home, and
 * opening a ticket starts from the tab bar.
 */
import type { Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import { formatServerTime } from '../src/format/dates';
import { addAccount, expect, screenshot, signIn, test, type Backend } from './fixtures';

// A reply under the name of the one who wrote it, reasons that fit the change, and times in
// the reader's own zone.

const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';

/**
 * A string has to match the whole name. Without exact, Playwright matches part of a name and
 * ignores case, so "Paid invoice #12" would also find "Paid invoice #120". Regular expressions
 * bring their own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const composer = (page: Page) => page.getByLabel('Reply message');
const reasonField = (page: Page) => page.getByLabel('Mandatory Justification Reason');

interface TicketRow {
  id: number;
  tid: string;
  title: string;
}

/**
 * Ordering by id makes the choice repeatable. The offset counts from zero, so a count of 1 with
 * offset 3 gives the fourth open ticket. With too few open tickets the array is shorter or empty,
 * and the cast does not reveal it.
 */
function openTickets(backend: Backend, count: number, offset: number): TicketRow[] {
  return backend.server.db
    .prepare(
      "SELECT id, tid, title FROM tickets WHERE status = 'Open' ORDER BY id LIMIT ? OFFSET ?",
    )
    .all(count, offset) as TicketRow[];
}

async function openTicket(page: Page, ticket: TicketRow): Promise<void> {
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
  // The leading ^# and the trailing space pin the whole number: a search for 12 may also list 123,
  // but only the row of 12 matches. The tid goes into the pattern as it is, so it must not contain
  // characters special to regular expressions.
  await page.getByRole('button', { name: new RegExp(`^#${ticket.tid} `) }).click();
  await expect(
    page.getByRole('heading', { name: `#${ticket.tid} - ${ticket.title}` }),
  ).toBeVisible();
}

/** Switches on Home, whose greeting names who is signed in (a switch keeps the open screen). */
async function switchTo(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await button(page, 'Open account switcher').click();
  await button(page, new RegExp(`^${name} \\S+@`)).click();
  await expect(page.getByText(`Welcome back, ${name}`)).toBeVisible();
}

/** Signs Ava in, adds Noah (who is then signed in) and goes back to Ava. */
async function signInBoth(page: Page, backend: Backend): Promise<void> {
  await signIn(page, backend, AVA);
  await addAccount(page, NOAH);
  await expect(page.getByText('Welcome back, Noah Petrov')).toBeVisible();
  await switchTo(page, 'Ava Lindqvist');
}

test('a draft stays with the account that wrote it, across a switch and a reload', async ({
  page,
  backend,
}) => {
  const [ticket] = openTickets(backend, 1, 3);
  await signInBoth(page, backend);
  await openTicket(page, ticket);
  await expect(page.getByText('Replying as Ava Lindqvist')).toBeVisible();
  await composer(page).fill('Ava looked at the mail queue');
  await button(page, 'Go back').click();

  await switchTo(page, 'Noah Petrov');
  await openTicket(page, ticket);
  await expect(page.getByText('Replying as Noah Petrov')).toBeVisible();
  await expect(composer(page)).toHaveValue('');
  await screenshot(page, 'draft-not-offered-to-another-account');
  // A reload empties the page's memory, so this repeats the check against whatever was stored:
  // Ava's draft must not come back under Noah's name.
  await page.reload();
  await expect(composer(page)).toHaveValue('');
  await expect(page.getByText('Replying as Noah Petrov')).toBeVisible();

  await button(page, 'Go back').click();
  await switchTo(page, 'Ava Lindqvist');
  await openTicket(page, ticket);
  await expect(composer(page)).toHaveValue('Ava looked at the mail queue');
  // The text can survive this only if it was kept outside the page's memory.
  await page.reload();
  await expect(composer(page)).toHaveValue('Ava looked at the mail queue');
  await screenshot(page, 'draft-kept-for-its-author');

  // Sent, it is Ava's reply, and Ctrl+Enter sends it as the button does.
  await composer(page).press('Control+Enter');
  // Waits for the reply to go through before the database is read, as the read below happens once
  // and does not retry.
  await expect(composer(page)).toHaveValue('');
  // Takes the first audit row to be the latest action, and the check on target and author confirms
  // that it is this reply.
  const [entry] = auditRows(backend.server.db);
  expect(entry).toMatchObject({ target: `Ticket #${ticket.tid}`, user_email: AVA });
});

test('the dialog offers first the reasons that fit the target, the others one tap further', async ({
  page,
  backend,
}) => {
  // Rows without a number are excluded, empty or null, because the number is used for the search,
  // the button name and the heading.
  const invoice = backend.server.db
    .prepare(
      "SELECT id, invoicenum AS n FROM invoices WHERE status = 'Unpaid' AND invoicenum <> '' ORDER BY id DESC LIMIT 1",
    )
    .get() as { id: number; n: string };
  const service = backend.server.db
    .prepare(
      "SELECT service_id, domain FROM services WHERE status = 'Active' ORDER BY service_id DESC LIMIT 1",
    )
    .get() as { service_id: number; domain: string };
  await signIn(page, backend, AVA);

  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByLabel('Search invoice #, client, amount...').fill(invoice.n);
  await button(page, `Paid invoice #${invoice.n}`).click();
  await expect(
    page.getByRole('heading', { name: `Update Invoice #${invoice.n} to Paid` }),
  ).toBeVisible();
  await expect(reasonField(page)).toBeFocused();
  for (const fits of [
    'Payment received via Bank Wire',
    'Cash payment confirmed by manager',
    'Auto-billing gateway override',
  ]) {
    await expect(button(page, fits)).toBeVisible();
  }
  // Asks for absence from the page, not just for being out of sight.
  for (const other of ['Duplicated invoice voided', 'Customer requested refund (SLA)']) {
    await expect(button(page, other)).toHaveCount(0);
  }
  await screenshot(page, 'presets-for-paid');
  // The count is part of the exact name, so adding or removing one of the other reasons changes
  // the label expected here.
  await button(page, 'Other reasons, 3 more').click();
  await expect(button(page, 'Duplicated invoice voided')).toBeVisible();
  await screenshot(page, 'presets-for-paid-with-others');
  await button(page, 'Cash payment confirmed by manager').click();
  // Ctrl+Enter in the reason field submits, as Authorize & Submit does.
  await reasonField(page).press('Control+Enter');
  // The dialog has to be gone before the test moves on to another tab.
  await expect(reasonField(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByLabel(/^Search domain/).fill(service.domain);
  await button(page, `Suspend service ${service.domain}`).click();
  await expect(reasonField(page)).toBeFocused();
  for (const fits of [
    'Account suspended due to non-payment (30 days)',
    'High CPU resource abuse / mining detected',
    'Phishing or TOS violation identified',
  ]) {
    await expect(button(page, fits)).toBeVisible();
  }
  await expect(button(page, 'Overdue invoice payment settled')).toHaveCount(0);
  await screenshot(page, 'presets-for-suspended');
  await button(page, 'High CPU resource abuse / mining detected').click();
  await button(page, 'Authorize & Submit').click();
  await expect(reasonField(page)).toHaveCount(0);

  // The audit log says where each status came from.
  await page.goto(`${backend.url}/audit`);
  // Narrowed by target, since the log may hold other entries. The exact text with the arrow shows
  // that the earlier status was recorded along with the new one.
  const paid = page.getByTestId('audit-entry').filter({ hasText: `Invoice #${invoice.n}` });
  await expect(paid.getByText('Unpaid → Paid', { exact: true })).toBeVisible();
  await expect(paid.getByText('Cash payment confirmed by manager')).toBeVisible();
  const suspended = page.getByTestId('audit-entry').filter({ hasText: service.domain });
  await expect(suspended.getByText('Active → Suspended', { exact: true })).toBeVisible();
  await screenshot(page, 'audit-status-before-and-after');
});

test.describe('in another time zone', () => {
  const ZONE = 'America/New_York';
  // Changes the zone of the browser only. The test process keeps its own, which is why ZONE is
  // also handed to the formatter below.
  test.use({ timezoneId: ZONE });

  test('ticket, reply and list times read in the device’s zone with its name', async ({
    page,
    backend,
  }) => {
    // The join drops tickets without replies, so the newest ticket that has one is taken. No order
    // is set among its replies, so reply_date can be that of any of them.
    const ticket = backend.server.db
      .prepare(
        `SELECT t.id, t.tid, t.title, t.date, t.lastreply, r.date AS reply_date
           FROM tickets AS t JOIN ticket_replies AS r ON r.ticket_id = t.id
          ORDER BY t.id DESC LIMIT 1`,
      )
      .get() as TicketRow & { date: string; lastreply: string; reply_date: string };
    // The expected texts come from the app's own formatter, so the page checks alone could not
    // notice a missing zone name. The next line covers that by requiring EST or EDT at the end.
    const local = (text: string) => formatServerTime(text, 'en-US', ZONE);
    expect(local(ticket.reply_date)).toMatch(/ E[SD]T$/);
    await signIn(page, backend, AVA);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
    const row = page.getByRole('button', { name: new RegExp(`^#${ticket.tid} `) });
    // With the list narrowed to one row, the last-reply time found next must belong to this
    // ticket.
    await expect(row).toHaveCount(1);
    await expect(page.getByText(local(ticket.lastreply), { exact: true })).toBeVisible();
    await row.click();
    await expect(page.getByText(local(ticket.date), { exact: true })).toBeVisible();
    // Several replies may carry the same time, and first() keeps the locator from matching more
    // than one element.
    await expect(page.getByText(local(ticket.reply_date), { exact: true }).first()).toBeVisible();
    await expect(page.getByText(ticket.reply_date, { exact: true })).toHaveCount(0);
    await screenshot(page, 'ticket-times-in-new-york');
  });
});
