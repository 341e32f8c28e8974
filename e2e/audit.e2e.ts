/*
 * Suspends a service through the Services tab, then reads the matching entry on the audit screen:
 * action, staff member and target. A second entry is then written straight into the server's
 * database, which the open page can't know about until it loads the log again. The database handle
 * both picks the service and adds that row, and REASON, typed into the dialog, later singles out
 * the first entry.
 */
import { expect, screenshot, signIn, test } from './fixtures';

// A justified status change shows up in the audit log with who did it, to what and why.

const REASON = 'Abuse report 4471 confirmed by the network team';

test('a suspension with a reason is listed in the audit log, and refresh reloads it', async ({
  page,
  backend,
}) => {
  const db = backend.server.db;
  const service = db
    .prepare(
      "SELECT service_id, domain FROM services WHERE status = 'Active' ORDER BY service_id LIMIT 1",
    )
    .get() as { service_id: number; domain: string };

  await signIn(page, backend, 'ava@velmora.example');
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByLabel('Search domain, package, client, IP...').fill(service.domain);
  await page
    .getByRole('button', { name: `Suspend service ${service.domain}`, exact: true })
    .click();
  await page.getByLabel('Mandatory Justification Reason').fill(REASON);
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();
  await expect(
    page.getByRole('button', { name: `Activate service ${service.domain}`, exact: true }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'View Audit Log' }).click();
  await expect(page.getByRole('heading', { name: 'Team Audit & Compliance Log' })).toBeVisible();

  const entry = page.getByTestId('audit-entry').filter({ hasText: REASON });
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('Service status → Suspended')).toBeVisible();
  await expect(entry.getByText('By: Ava Lindqvist (ava@velmora.example)')).toBeVisible();
  await expect(
    entry.getByText(`Target: Service #${service.service_id} (${service.domain})`),
  ).toBeVisible();
  await screenshot(page, 'audit-log');

  // Another staff member's action lands on the server meanwhile; only a refresh shows it.
  const noah = db.prepare("SELECT id FROM staff WHERE email = 'noah@velmora.example'").get() as {
    id: number;
  };
  db.prepare(
    'INSERT INTO audit_log (staff_id, action, target, reason, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    noah.id,
    'Invoice status → Refunded',
    'Invoice #INV-9001',
    'Customer requested refund (SLA)',
    '2099-01-01 00:00:00',
  );
  // The new row must be absent before the refresh, or finding it afterwards would prove nothing
  // about the button.
  await expect(page.getByText('Invoice #INV-9001', { exact: false })).toHaveCount(0);

  // Set before the click: the 700 ms delay holds the refresh open, so the two checks after the
  // click run while the answer is still pending.
  await backend.setFault({ method: 'GET', path: '/api/v1/audit', delayMs: 700, times: 1 });
  await page.getByRole('button', { name: 'Refresh audit log' }).click();
  // The entries stay while the log loads again.
  await expect(entry).toBeVisible();
  await expect(page.getByText('Loading audit logs...')).toHaveCount(0);
  const added = page.getByTestId('audit-entry').filter({ hasText: 'Target: Invoice #INV-9001' });
  await expect(added.getByText('By: Noah Petrov (noah@velmora.example)')).toBeVisible();
  await expect(entry).toBeVisible();
  // Two loads in the whole test: one from opening the log, one from the refresh. A background
  // reload or a doubled request would make it three.
  expect(await backend.requests({ method: 'GET', path: '/api/v1/audit' })).toHaveLength(2);
});
