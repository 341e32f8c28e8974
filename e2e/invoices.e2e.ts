import type { Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// Invoices: the list from Home's "View All", search, paging, row and detail status changes.

const AVA = 'ava@velmora.example';

/**
 * `invoicenum` can be empty; the tests then use the id as the number, as the page's labels do.
 */
interface InvoiceRow {
  id: number;
  invoicenum: string;
  userid: number;
  status: string;
}

/**
 * Returns the newest match, with the higher id deciding between equal dates, so the choice is the
 * same on every run. The condition is placed in the SQL as text and may contain a subquery.
 * Callers need at least one match, since they read the result's fields at once.
 */
function invoiceWhere(backend: Backend, where: string): InvoiceRow {
  return backend.server.db
    .prepare(
      `SELECT id, invoicenum, userid, status FROM invoices WHERE ${where} ORDER BY date DESC, id DESC LIMIT 1`,
    )
    .get() as InvoiceRow;
}

function countWhere(backend: Backend, where: string): number {
  return (
    backend.server.db.prepare(`SELECT COUNT(*) AS n FROM invoices WHERE ${where}`).get() as {
      n: number;
    }
  ).n;
}

/**
 * The anchor and the capital letter keep out the action buttons on a row, such as "Paid invoice
 * #12" or "Cancel invoice #12", which would inflate the count.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^Invoice #/ });
const searchField = (page: Page) => page.getByLabel('Search invoice #, client, amount...');
const chip = (page: Page, label: string) => page.getByRole('radio', { name: `Filter ${label}` });

/** The selected chip is the highlighted one (fill `primaryLight`, drawn inside its touch area). */
async function expectChipSelected(page: Page, label: string): Promise<void> {
  await expect(chip(page, label).locator('> div')).toHaveCSS(
    'background-color',
    'rgb(239, 246, 255)',
  );
}

async function listRequests(backend: Backend) {
  return backend.requests({ method: 'GET', path: '/api/v1/invoices' });
}

/**
 * Unlike "View All" on Home, the tab opens the list with no status filter, so its requests carry
 * no `status`.
 */
async function openInvoicesTab(page: Page, backend: Backend): Promise<void> {
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Scrolls towards the list's end until at least `atLeast` rows are there. The list renders its
 * rows in batches, so one scroll may stop short of the end.
 */
async function scrollUntil(page: Page, atLeast: number): Promise<void> {
  // The whole block repeats until the count check inside stops throwing. It scrolls at least once
  // even when enough rows are already there.
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    // Wheel events go to whatever is under the pointer, so it must first be over the list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    expect(await rows(page).count()).toBeGreaterThanOrEqual(atLeast);
  }).toPass();
}

/**
 * `fill` replaces any earlier text, so this can be used again on a dialog that stayed open after a
 * refusal.
 */
async function giveReason(page: Page, reason: string): Promise<void> {
  await page.getByLabel('Mandatory Justification Reason').fill(reason);
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();
}

test('"View All" on Home opens the list on "Unpaid" and asks the server for Unpaid', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  // Removes requests made during sign-in, so the first list request found below is the one "View
  // All" caused.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'View All' }).click();

  await expectChipSelected(page, 'Unpaid');
  await expect(rows(page)).toHaveCount(20);
  const [first] = await listRequests(backend);
  expect(first.query).toMatchObject({ status: 'Unpaid', page: '1', per_page: '20' });
  await screenshot(page, 'invoices-list');

  // Unpaid has more than one page but fewer than three: the short second page ends the paging.
  const unpaid = countWhere(backend, "status = 'Unpaid'");
  // With 20 rows to a page, 27 unpaid invoices would load as 20 and then 7. Exactly 40 would fill
  // the second page, and the list could not tell from its length that it was the last.
  expect(unpaid).toBeGreaterThan(20);
  expect(unpaid).toBeLessThan(40);
  await scrollUntil(page, unpaid);
  await expect(rows(page)).toHaveCount(unpaid);
  // Scrolls again at the very end: if paging had not stopped, this would ask for page 3, and the
  // short wait lets such a request reach the log.
  await scrollUntil(page, unpaid);
  await page.waitForTimeout(300);
  expect((await listRequests(backend)).map((r) => r.query.page)).toEqual(['1', '2']);
});

test('scrolling loads page 2, then page 3', async ({ page, backend }) => {
  await openInvoicesTab(page, backend);
  await expect(rows(page)).toHaveCount(20);

  await scrollUntil(page, 40);
  await scrollUntil(page, 60);
  const pages = (await listRequests(backend)).map((r) => [r.query.status, r.query.page]);
  // Each page once, in order (scrolling on may already have asked for the fourth).
  expect(pages.slice(0, 3)).toEqual([
    [undefined, '1'],
    [undefined, '2'],
    [undefined, '3'],
  ]);
  // A page asked for twice makes the set smaller than the list: 1, 2, 3, 3 gives 3 against 4.
  expect(new Set(pages.map(([, p]) => p)).size).toBe(pages.length);
});

test('the search box narrows the rows, and the latest of two searches wins', async ({
  page,
  backend,
}) => {
  await openInvoicesTab(page, backend);

  await searchField(page).fill('Kowalski');
  await expect(async () => {
    // Reads the text of the button's parent, so that whatever is drawn beside the button within
    // the row counts too.
    const texts = await rows(page).evaluateAll((cards) =>
      cards.map((card) => card.parentElement?.textContent ?? ''),
    );
    // `every` is true for an empty list, so at least one row is demanded. Fewer than 20 shows that
    // the full first page really was narrowed.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.length).toBeLessThan(20);
    expect(texts.every((text) => text.includes('Kowalski'))).toBe(true);
  }).toPass();

  // The first search answers late; the rows must answer the second one.
  await backend.setFault({ method: 'GET', path: '/api/v1/invoices', delayMs: 1500, times: 1 });
  // Starts listening before the text is typed. It settles only if a request for "Meyer" is really
  // answered, so the test cannot pass without the race.
  const late = page.waitForResponse((r) => r.url().includes('search=Meyer'));
  await searchField(page).fill('Meyer');
  await searchField(page).fill('Horvat');
  await expect(rows(page)).toHaveCount(1);
  await late;
  // Gives the page time to act on the late answer; the row checks are then repeated, since they
  // also held before it came.
  await page.waitForTimeout(200);
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByText(/Horvat/)).toBeVisible();
  await expect(page.getByText(/Meyer/)).toHaveCount(0);
});

test('"Paid" on a row shows at once, then the list and Home count it as the server does', async ({
  page,
  backend,
}) => {
  const invoice = invoiceWhere(backend, "status = 'Unpaid'");
  const number = invoice.invoicenum || String(invoice.id);
  await signIn(page, backend, AVA);
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(rows(page).first()).toBeVisible();
  const unpaid = countWhere(backend, "status = 'Unpaid'");
  await expect(page.getByTestId('list-count')).toHaveText(`${unpaid} unpaid`);

  await page.getByRole('button', { name: `Paid invoice #${number}` }).click();
  await expect(page.getByText(`Update Invoice #${number} to Paid`)).toBeVisible();
  // Let the backdrop's fade end before the picture.
  await page.waitForTimeout(400);
  await screenshot(page, 'invoices-reason-dialog');
  await giveReason(page, 'Wire transfer matched on bank statement');

  await expect(page.getByText(`Update Invoice #${number} to Paid`)).toBeHidden();
  // No longer unpaid: the row leaves the list and the count follows, with no Refresh; so does
  // Home's figure.
  await expectChipSelected(page, 'Unpaid');
  await expect(page.getByTestId('list-count')).toHaveText(`${unpaid - 1} unpaid`);
  await expect(page.getByRole('button', { name: `Invoice #${number}`, exact: true })).toHaveCount(
    0,
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: /Unpaid Invoices/ })).toContainText(
    String(unpaid - 1),
  );

  const entry = auditRows(backend.server.db).find((row) => row.target === `Invoice #${number}`);
  expect(entry).toMatchObject({
    action: 'Invoice status → Paid',
    reason: 'Wire transfer matched on bank statement',
    user_email: AVA,
  });
});

test('a refused update shows the server text, else the fixed sentence, and stays open', async ({
  page,
  backend,
}) => {
  const invoice = invoiceWhere(backend, "status = 'Unpaid'");
  const number = invoice.invoicenum || String(invoice.id);
  await signIn(page, backend, AVA);
  await page.getByRole('button', { name: 'View All' }).click();
  await page.getByRole('button', { name: `Cancel invoice #${number}` }).click();

  // Every alert is read and accepted as it opens.
  const alerts: string[] = [];
  // Must be in place before the first refusal: with no listener Playwright dismisses dialogs
  // itself, and the text would be lost. An alert left open would block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  const path = `/api/v1/invoices/${invoice.id}/update`;
  await backend.setFault({
    method: 'POST',
    path,
    status: 422,
    error: 'Invoice is locked for audit',
  });
  await giveReason(page, 'Duplicated invoice voided');
  // Polled because the alert appears only after the server's answer has come back.
  await expect.poll(() => alerts).toHaveLength(1);
  expect(alerts[0]).toContain('Invoice is locked for audit');
  await expect(page.getByText(`Update Invoice #${number} to Cancelled`)).toBeVisible();

  // A failure whose body carries no `error`.
  await backend.clearFaults();
  // The earlier fault is cleared first so that it cannot answer this second attempt.
  await backend.setFault({ method: 'POST', path, status: 500, malformed: true });
  // The dialog is still open from the refusal, so the reason goes straight into it without
  // pressing Cancel again.
  await giveReason(page, 'Duplicated invoice voided');
  await expect.poll(() => alerts).toHaveLength(2);
  expect(alerts[1]).toContain('Failed to update invoice');
  await expect(page.getByText(`Update Invoice #${number} to Cancelled`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Paid invoice #${number}` })).toBeVisible();
  // A count of 1 means the stored row is still unpaid after both failures.
  expect(countWhere(backend, `id = ${invoice.id} AND status = 'Unpaid'`)).toBe(1);
});

test('the detail cancels, shows it at once, then the invoice as the server has it', async ({
  page,
  backend,
}) => {
  const invoice = invoiceWhere(backend, "status = 'Unpaid'");
  const number = invoice.invoicenum || String(invoice.id);
  await openInvoicesTab(page, backend);
  await searchField(page).fill(number);
  await page.getByRole('button', { name: `Invoice #${number}`, exact: true }).click();

  await expect(page.getByRole('heading', { name: `Invoice #${number}` })).toBeVisible();
  await expect(page.getByText('TOTAL AMOUNT')).toBeVisible();
  await screenshot(page, 'invoice-detail');

  await page.getByRole('button', { name: 'Cancel Invoice' }).click();
  await expect(page.getByText(`Update Invoice #${number} to Cancelled`)).toBeVisible();
  // A slow reload: the accepted status shows meanwhile.
  await backend.setFault({
    method: 'GET',
    path: `/api/v1/invoices/${invoice.id}`,
    delayMs: 700,
    times: 1,
  });
  await page.getByRole('button', { name: 'Cancelled per customer cancellation request' }).click();
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();

  await expect(page.getByText(`Update Invoice #${number} to Cancelled`)).toBeHidden();
  await expect(page.getByRole('heading', { name: `Invoice #${number}` })).toBeVisible();
  const summary = page.getByText('TOTAL AMOUNT').locator('xpath=../..');
  await expect(summary.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark Paid' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Invoice' })).toHaveCount(0);
  await screenshot(page, 'invoice-detail-cancelled');

  // The client box is named by its texts: the client's name, then the e-mail.
  const { email } = backend.server.db
    .prepare('SELECT email FROM clients WHERE id = ?')
    .get(invoice.userid) as { email: string };
  await backend.clearRequests();
  await page.getByRole('button', { name: email }).click();
  await expect
    .poll(async () => (await backend.requests({ method: 'GET' })).map((r) => r.path))
    .toContain(`/api/v1/clients/${invoice.userid}`);
});

test('an invoice the server cannot return shows "Invoice not found"', async ({ page, backend }) => {
  // Requires a linked transaction as well as the status, since the payments section is checked
  // below.
  const invoice = invoiceWhere(
    backend,
    "status = 'Paid' AND EXISTS (SELECT 1 FROM transactions t WHERE t.invoice_id = invoices.id)",
  );
  const number = invoice.invoicenum || String(invoice.id);
  await openInvoicesTab(page, backend);
  await searchField(page).fill(number);
  // A locator is looked up afresh at each use, so this one still works after the detail has been
  // opened and left.
  const row = page.getByRole('button', { name: `Invoice #${number}`, exact: true });
  await row.click();
  await expect(page.getByText('PAYMENT TRANSACTIONS')).toBeVisible();
  await screenshot(page, 'invoice-detail-paid');
  await page.getByRole('button', { name: 'Go back' }).click();

  await backend.setFault({
    method: 'GET',
    path: `/api/v1/invoices/${invoice.id}`,
    status: 404,
    error: 'Invoice not found',
  });

  // The invoice opened normally a moment ago, so the message appears only if the detail asks the
  // server again.
  await row.click();
  await expect(page.getByText('Invoice not found')).toBeVisible();
  await screenshot(page, 'invoice-not-found');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(row).toBeVisible();
  // The search text must survive the trip to the detail and back.
  await expect(searchField(page)).toHaveValue(number);
});
