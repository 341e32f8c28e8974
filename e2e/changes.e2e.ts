import type { Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// Changing data: one request per intent, a dialog that says what it authorizes, a refused
// reason that survives, and the change seen on every screen that holds the record.

const AVA = 'ava@velmora.example';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const reasonField = (page: Page) => page.getByLabel('Mandatory Justification Reason');
const submit = (page: Page) => button(page, 'Authorize & Submit');

interface ServiceRow {
  service_id: number;
  domain: string;
  status: string;
}

function serviceWhere(backend: Backend, where: string): ServiceRow {
  return backend.server.db
    .prepare(
      `SELECT service_id, domain, status FROM services WHERE ${where} AND domain <> ''
        ORDER BY regdate DESC, service_id DESC LIMIT 1`,
    )
    .get() as ServiceRow;
}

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
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

async function findService(page: Page, service: ServiceRow): Promise<void> {
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByLabel('Search domain, package, client, IP...').fill(service.domain);
  await expect(button(page, /^Service /)).toHaveCount(1);
}

test('three quick taps on Mark Paid send one update and leave one audit entry', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const markPaid = button(page, /^Mark Paid invoice #/).first();
  const id = Number(/#(\d+)$/.exec((await markPaid.getAttribute('aria-label')) ?? '')?.[1]);
  const path = `/api/v1/invoices/${id}/update`;
  await markPaid.click();
  await reasonField(page).fill('Client verified payment confirmation');

  // A slow answer keeps the first request open while the other taps land.
  await backend.setFault({ method: 'POST', path, delayMs: 800 });
  const before = auditRows(backend.server.db).length;
  await submit(page).click({ clickCount: 3, delay: 30, force: true });
  await expect(submit(page)).toBeDisabled();
  await expect(reasonField(page)).toHaveCount(0);

  expect(await backend.requests({ method: 'POST', path })).toHaveLength(1);
  expect(auditRows(backend.server.db).length).toBe(before + 1);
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
  expect(clipped).toBe(false);
  await expect(submit(page)).toHaveText('Authorize & Submit');
  // The fill is drawn inside the button's touch area.
  await expect(submit(page).locator('> div')).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await page.waitForTimeout(400);
  await screenshot(page, 'changes-terminate-dialog-320');

  // Activating is not destructive: the usual blue.
  await button(page, 'Close').click();
  await page.getByLabel('Search domain, package, client, IP...').fill('');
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
  expect(serviceStatus(backend, service.service_id)).toBe('Active');

  // Shortened, the same text goes through.
  await reasonField(page).fill(tooLong.slice(0, 200));
  await expect(page.getByText('reason is too long')).toHaveCount(0);
  await submit(page).click();
  await expect(reasonField(page)).toHaveCount(0);
  expect(serviceStatus(backend, service.service_id)).toBe('Suspended');
});
