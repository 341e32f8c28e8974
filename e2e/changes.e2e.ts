/*
 * Makes changes through the page and checks each from several sides: what the dialog shows, which
 * requests the backend recorded and what its database now holds. The tests share small locators
 * for the reason dialog, and most pick their record from the database first, so names and statuses
 * on the page can be matched exactly. Where requests are counted, the log is cleared or limited to
 * one path beforehand, and the count is read after the page has settled.
 */
import type { Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// Changing data: one request per intent, a dialog that says what it authorizes, a refused
// reason that survives, and the change seen on every screen that holds the record.

const AVA = 'ava@velmora.example';

/**
 * A string name matches any part of the accessible name, ignoring case; the tests pass an anchored
 * pattern where a longer label could match too.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const reasonField = (page: Page) => page.getByLabel('Mandatory Justification Reason');
const submit = (page: Page) => button(page, 'Authorize & Submit');

interface ServiceRow {
  service_id: number;
  domain: string;
  status: string;
}

/**
 * The newest service with a domain that meets the condition. The condition is pasted into the SQL
 * in front of an AND, so a bare OR in it would escape the domain filter. It must match a seeded
 * row: with no match, get() returns undefined despite the cast.
 */
function serviceWhere(backend: Backend, where: string): ServiceRow {
  return backend.server.db
    .prepare(
      `SELECT service_id, domain, status FROM services WHERE ${where} AND domain <> ''
        ORDER BY regdate DESC, service_id DESC LIMIT 1`,
    )
    .get() as ServiceRow;
}

/**
 * Reads the stored status, so a test can tell a change the server made from one the page merely
 * shows.
 */
function serviceStatus(backend: Backend, id: number): string {
  return (
    backend.server.db.prepare('SELECT status FROM services WHERE service_id = ?').get(id) as {
      status: string;
    }
  ).status;
}

/** Every browser alert is read and accepted as it opens. */
function acceptAlerts(page: Page): string[] {
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; without
  // accept() the page would stay blocked. The listener must be in place before the action that
  // alerts.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The same array keeps filling after the return, which is why callers poll it instead of reading
  // it once.
  return alerts;
}

async function findService(page: Page, service: ServiceRow): Promise<void> {
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByLabel('Search domain, package, client, IP...').fill(service.domain);
  // Waits until the search has left a single card, so a later click on /^Service / can't hit
  // another one. The anchor keeps out action buttons such as "Suspend service ...".
  await expect(button(page, /^Service /)).toHaveCount(1);
}

test('three quick taps on Mark Paid send one update and leave one audit entry', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const markPaid = button(page, /^Mark Paid invoice #/).first();
  // Takes the id from the end of the label: "Mark Paid invoice #1042" gives 1042. The fault and
  // the request count below both depend on this exact path.
  const id = Number(/#(\d+)$/.exec((await markPaid.getAttribute('aria-label')) ?? '')?.[1]);
  const path = `/api/v1/invoices/${id}/update`;
  await markPaid.click();
  await reasonField(page).fill('Client verified payment confirmation');

  // A slow answer keeps the first request open while the other taps land.
  await backend.setFault({ method: 'POST', path, delayMs: 800 });
  const before = auditRows(backend.server.db).length;
  // Each tap is held for 30 ms, so all three land well inside the 800 ms the first answer takes.
  // With force, Playwright skips its own wait for a ready button, leaving the page to ignore the
  // extra taps.
  await submit(page).click({ clickCount: 3, delay: 30, force: true });
  await expect(submit(page)).toBeDisabled();
  // The dialog closes once the answer is in, so the counts below are read after the update has
  // finished.
  await expect(reasonField(page)).toHaveCount(0);

  expect(await backend.requests({ method: 'POST', path })).toHaveLength(1);
  expect(auditRows(backend.server.db).length).toBe(before + 1);
  // Index 0 is expected to be the newest entry, the one this update wrote.
  expect(auditRows(backend.server.db)[0].action).toBe('Invoice status → Paid');
});

test('a failed Mark Paid alerts like the invoices tab and keeps the reason', async ({
  page,
  backend,
}) => {
  const alerts = acceptAlerts(page);
  await signIn(page, backend, AVA);
  await button(page, /^Mark Paid invoice #/)
    .first()
    .click();
  await backend.setFault({
    method: 'POST',
    path: '/api/v1/invoices/*',
    status: 409,
    error: 'Invoice is locked for audit',
  });
  await reasonField(page).fill('Wire matched on the statement');
  await submit(page).click();
  await expect.poll(() => alerts).toHaveLength(1);
  expect(alerts[0]).toContain('Invoice is locked for audit');
  await expect(reasonField(page)).toHaveValue('Wire matched on the statement');
  await expect(page.getByText('Invoice is locked for audit')).toBeVisible();
});

test('at 320 px the Terminate dialog shows its whole title and a danger button', async ({
  page,
  backend,
}) => {
  const service = serviceWhere(backend, "status = 'Active'");
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, backend, AVA);
  await findService(page, service);
  await button(page, `Terminate service ${service.domain}`).click();

  const title = page.getByRole('heading', {
    name: `Update Service #${service.service_id} (${service.domain}) to Terminated`,
  });
  await expect(title).toBeVisible();
  // Nothing of the title is clipped: its text fits the box it is drawn in.
  const clipped = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  // Both widths are whole numbers after rounding, so a title that fits may still differ by one
  // pixel; hence the 1 px of slack.
  expect(clipped).toBe(false);
  await expect(submit(page)).toHaveText('Authorize & Submit');
  // The fill is drawn inside the button's touch area.
  await expect(submit(page).locator('> div')).toHaveCSS('background-color', 'rgb(185, 28, 28)');
  await page.waitForTimeout(400);
  await screenshot(page, 'changes-terminate-dialog-320');

  // Activating is not destructive: the usual blue.
  await button(page, 'Close').click();
  await page.getByLabel('Search domain, package, client, IP...').fill('');
  // The Terminate dialog was closed without submitting, so no status has changed and this finds a
  // seeded Suspended service.
  const suspended = serviceWhere(backend, "status = 'Suspended'");
  await findService(page, suspended);
  await button(page, `Activate service ${suspended.domain}`).click();
  await expect(submit(page).locator('> div')).toHaveCSS('background-color', 'rgb(37, 99, 235)');
});

test('a reason the server refuses stays in the dialog with the server message', async ({
  page,
  backend,
}) => {
  const service = serviceWhere(backend, "status = 'Active'");
  const alerts = acceptAlerts(page);
  await signIn(page, backend, AVA);
  await findService(page, service);
  await button(page, `Suspend service ${service.domain}`).click();

  await expect(page.getByText('0 / 1000')).toBeVisible();
  // 14 characters, then 80 times 14, less the trailing space that trim() removes: 1133, which is
  // 133 over the limit shown. The field must accept it all, since the counter is expected to read
  // "1133 / 1000".
  const tooLong = `Abuse report: ${'outbound spam '.repeat(80)}`.trim();
  await reasonField(page).fill(tooLong);
  await expect(page.getByText(`${tooLong.length} / 1000`)).toBeVisible();
  await submit(page).click();

  await expect.poll(() => alerts).toHaveLength(1);
  expect(alerts[0]).toContain('reason is too long');
  await expect(reasonField(page)).toHaveValue(tooLong);
  await expect(page.getByText('reason is too long')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'changes-reason-refused');
  // The refusal has to leave the stored row alone, not just keep the dialog open.
  expect(serviceStatus(backend, service.service_id)).toBe('Active');

  // Shortened, the same text goes through.
  await reasonField(page).fill(tooLong.slice(0, 200));
  // Editing the text clears the server's message before anything is sent again.
  await expect(page.getByText('reason is too long')).toHaveCount(0);
  await submit(page).click();
  await expect(reasonField(page)).toHaveCount(0);
  expect(serviceStatus(backend, service.service_id)).toBe('Suspended');
});

test('a change on the detail shows on the list at once, with no list request', async ({
  page,
  backend,
}) => {
  const service = serviceWhere(backend, "status = 'Suspended'");
  await signIn(page, backend, AVA);
  await findService(page, service);
  await expect(button(page, `Activate service ${service.domain}`)).toBeVisible();
  await button(page, /^Service /).click();

  await button(page, 'Activate / Unsuspend').click();
  // A ready-made reason fills the mandatory field with one tap, so nothing is typed here.
  await button(page, 'Manual provisioning verification completed').click();
  await submit(page).click();
  await expect(button(page, 'Suspend Service')).toBeVisible();
  // The status element has to stay in the page when its message goes: the last check expects empty
  // text, and toHaveText fails on a missing element.
  const confirmation = page.getByRole('status');
  await expect(confirmation).toHaveText(
    `Service #${service.service_id} (${service.domain}) marked Active`,
  );
  await screenshot(page, 'changes-confirmation-detail');

  // Cleared after the change is confirmed, so what is counted below comes from going back and not
  // from the update or the detail's own loading.
  await backend.clearRequests();
  await button(page, 'Go back').click();
  await expect(button(page, `Suspend service ${service.domain}`)).toBeVisible();
  await expect(button(page, `Activate service ${service.domain}`)).toHaveCount(0);
  expect(await backend.requests({ method: 'GET', path: /^\/api\// })).toEqual([]);
  // The confirmation goes by itself.
  await expect(confirmation).toHaveText('', { timeout: 6000 });
});

test('after Mark Paid on the list, Home shows fresh figures; a plain tab switch loads nothing', async ({
  page,
  backend,
}) => {
  // Counts afresh in the database at each call, so the same function gives the figure before and
  // after the payment.
  const unpaid = () =>
    (
      backend.server.db
        .prepare("SELECT COUNT(*) AS n FROM invoices WHERE status = 'Unpaid'")
        .get() as {
        n: number;
      }
    ).n;
  await signIn(page, backend, AVA);
  await expect(page.getByText(String(unpaid()), { exact: true })).toBeVisible();
  const dashboardLoads = () => backend.requests({ method: 'GET', path: '/api/v1/dashboard' });

  // Drops the load made at sign-in. The log isn't cleared again, so the final count of one also
  // covers this plain switch.
  await backend.clearRequests();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Unpaid Invoices Needing Attention')).toBeVisible();
  expect(await dashboardLoads()).toHaveLength(0);

  await page.getByRole('tab', { name: 'Invoices' }).click();
  // The anchor separates the list's "Paid invoice #" buttons from Home's "Mark Paid invoice #"
  // ones.
  const paid = button(page, /^Paid invoice #/).first();
  // Takes everything after the # up to the end, not just digits, because an invoice number may
  // hold letters, and the confirmation must repeat it unchanged.
  const number = /#(\S+)$/.exec((await paid.getAttribute('aria-label')) ?? '')?.[1];
  const before = unpaid();
  await paid.click();
  await button(page, 'Payment received via Bank Wire').click();
  await submit(page).click();
  await expect(page.getByRole('status')).toHaveText(`Invoice #${number} marked Paid`);
  await screenshot(page, 'changes-confirmation-list');
  expect(unpaid()).toBe(before - 1);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(String(before - 1), { exact: true })).toBeVisible();
  expect(await dashboardLoads()).toHaveLength(1);
});

test('a sent reply is confirmed and the desk shows the ticket’s new status', async ({
  page,
  backend,
}) => {
  const ticket = backend.server.db
    .prepare("SELECT id, tid, title FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 1")
    .get() as { id: number; tid: string; title: string };
  // The longest confirmation, on the narrowest phone.
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, backend, 'mia@velmora.example');
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
  // The trailing space ends the number: without it, ticket #12 would also match #123.
  const row = button(page, new RegExp(`^#${ticket.tid} `));
  await expect(row).toContainText('Open');
  await row.click();

  await page.getByLabel('Reply message').fill('We moved your site to a healthy node.');
  await page.getByRole('radio', { name: 'Set status In Progress' }).click();
  await button(page, 'Send reply').click();
  await expect(page.getByRole('status')).toHaveText(
    `Reply sent; ticket #${ticket.tid} marked In Progress`,
  );
  await expect(page.getByText('We moved your site to a healthy node.')).toBeVisible();
  const box = await page.getByRole('status').boundingBox();
  // boundingBox() gives null for an element that isn't visible; the && then yields null and
  // toBe(true) fails, instead of the test throwing on box.x.
  expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
  // Above the composer, not over the next reply being typed.
  const field = await page.getByLabel('Reply message').boundingBox();
  const macros = await button(page, /^Insert: /)
    .first()
    .boundingBox();
  // The smaller y is the higher of the two elements. With the field at 520 and the macros at 470,
  // the confirmation must end at 470 or above.
  expect(box && field && macros && box.y + box.height <= Math.min(field.y, macros.y)).toBe(true);
  await screenshot(page, 'changes-confirmation-reply-320');

  await backend.clearRequests();
  await button(page, 'Go back').click();
  await expect(row).toContainText('In Progress');
  // The desk got the new status from the reply itself: returning to it sent no GET.
  expect(await backend.requests({ method: 'GET', path: /^\/api\// })).toEqual([]);
});
