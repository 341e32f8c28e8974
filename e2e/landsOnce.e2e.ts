import type { Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// A change lands once: the browser may send a POST again by itself, and a change whose answer
// never came is looked for again as soon as the connection is back.

const AVA = 'ava@velmora.example';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const reasonField = (page: Page) => page.getByLabel('Mandatory Justification Reason');

function unpaidInvoice(backend: Backend, offset: number): { id: number; n: string } {
  return backend.server.db
    .prepare(
      `SELECT id, invoicenum AS n FROM invoices WHERE status = 'Unpaid' AND invoicenum <> ''
        ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .get(offset) as { id: number; n: string };
}

async function openInvoice(page: Page, invoice: { n: string }): Promise<void> {
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByLabel('Search invoice #, client, amount...').fill(invoice.n);
  await button(page, `Invoice #${invoice.n}`).click();
  await expect(page.getByRole('heading', { name: `Invoice #${invoice.n}` })).toBeVisible();
}

const auditFor = (backend: Backend, target: string) =>
  auditRows(backend.server.db).filter((row) => row.target === target);

test('a POST the browser sends again by itself is recorded once', async ({ page, backend }) => {
  const invoice = unpaidInvoice(backend, 0);
  const path = `/api/v1/invoices/${invoice.id}/update`;
  await signIn(page, backend, AVA);
  await openInvoice(page, invoice);
  // The connection the page has been using closes before the answer, as an idle one behind a
  // proxy does: Chromium opens another and sends the POST again.
  await backend.setFault({ method: 'POST', path, closeReused: true, times: 1 });
  const answers: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith(path)) answers.push(response.status());
  });
  await button(page, 'Mark Paid').click();
  await reasonField(page).fill('Wire seen on the statement');
  await button(page, 'Authorize & Submit').click();
  await expect(reasonField(page)).toHaveCount(0);
  await expect(page.getByTestId('change-confirmation')).toContainText(
    `Invoice #${invoice.n} marked Paid`,
  );

  const arrived = await backend.requests({ method: 'POST', path });
  expect(arrived).toHaveLength(2);
  expect(arrived[0].idempotencyKey).toMatch(/^"[0-9a-f-]{36}"$/);
  expect(arrived[1].idempotencyKey).toBe(arrived[0].idempotencyKey);
  expect(answers).toEqual([200]);
  expect(auditFor(backend, `Invoice #${invoice.n}`)).toEqual([
    expect.objectContaining({
      action: 'Invoice status → Paid',
      reason: 'Wire seen on the statement',
      user_email: AVA,
      status_from: 'Unpaid',
      status_to: 'Paid',
    }),
  ]);

  // A reply: two arrived, one reached the customer.
  const ticket = backend.server.db
    .prepare("SELECT id, tid, title FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 1")
    .get() as { id: number; tid: string; title: string };
  const replies = () => backend.replyCount(ticket.id);
  const before = replies();
  await page.goto(`${backend.url}/tickets/${ticket.id}`);
  await expect(page.getByLabel('Reply message')).toBeVisible();
  const replyPath = `/api/v1/tickets/${ticket.id}/reply`;
  await backend.setFault({ method: 'POST', path: replyPath, closeReused: true, times: 1 });
  await page.getByLabel('Reply message').fill('We moved your mailbox to a new server.');
  await button(page, 'Send reply').click();
  await expect(page.getByLabel('Reply message')).toHaveValue('');
  await expect(
    page.getByTestId('staff-reply').filter({ hasText: 'We moved your mailbox to a new server.' }),
  ).toHaveCount(1);
  expect(await backend.requests({ method: 'POST', path: replyPath })).toHaveLength(2);
  expect(replies()).toBe(before + 1);
});

test('a change that could not be checked is checked again once the connection is back', async ({
  page,
  context,
  backend,
}) => {
  const invoice = unpaidInvoice(backend, 1);
  await signIn(page, backend, AVA);
  await openInvoice(page, invoice);
  await button(page, 'Mark Paid').click();
  await reasonField(page).fill('Customer paid by card');
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  await context.setOffline(true);
  await button(page, 'Authorize & Submit').click();
  await expect(page.getByText(/could not be checked/)).toBeVisible();
  await context.setOffline(false);
  await expect(
    page.getByText(`Invoice #${invoice.n} was not changed; the reason is kept for another try.`),
  ).toBeVisible();
  await expect(reasonField(page)).toHaveValue('Customer paid by card');
  await screenshot(page, 'checked-again-when-online');
  expect(auditFor(backend, `Invoice #${invoice.n}`)).toEqual([]);

  // A reply that could not go says so beside the composer, and keeps its text.
  await page.goto(`${backend.url}/tickets/1`);
  await expect(page.getByLabel('Reply message')).toBeVisible();
  await page.getByLabel('Reply message').fill('Checking your DNS now.');
  await backend.setFault({
    method: 'POST',
    path: '/api/v1/tickets/1/reply',
    status: 423,
    error: 'Ticket is locked by another agent',
  });
  await button(page, 'Send reply').click();
  await expect(page.getByRole('alert')).toHaveText('Ticket is locked by another agent');
  await expect(page.getByLabel('Reply message')).toHaveValue('Checking your DNS now.');
  await screenshot(page, 'reply-failure-beside-composer');
  expect(alerts.at(-1)).toMatch(/^Reply Failed\s+Ticket is locked by another agent$/);
});
