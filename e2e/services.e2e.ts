/*
 * Drives the Services tab in a browser against a running back end, once to suspend a service and
 * once to activate one. Each test picks its service straight from the database, narrows the list
 * to that row by its domain and submits the status dialog. The request body is compared whole, so
 * one extra field fails the test, and the page must then offer the opposite action. The wait for
 * the request is created before the submit click, or the POST could pass unobserved.
 */
import type { Page, Request } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// Hosting services: suspending from a row carries the reason as the suspension reason, the
// detail shows it, and activating sends none.

const AVA = 'ava@velmora.example';
const REASON = 'Abuse desk ticket 4711: outbound spam';

interface ServiceRow {
  service_id: number;
  domain: string;
}

/**
 * The empty suspendreason means a reason shown later can only come from the test's own request.
 * service_id breaks ties between equal regdates, so the pick is repeatable. The cast assumes that
 * some row matches.
 */
function activeServiceWithoutReason(backend: Backend): ServiceRow {
  return backend.server.db
    .prepare(
      `SELECT service_id, domain FROM services
        WHERE status = 'Active' AND suspendreason = '' AND domain <> ''
        ORDER BY regdate DESC, service_id DESC LIMIT 1`,
    )
    .get() as ServiceRow;
}

/**
 * Anchored and case-sensitive, so a row's own "Suspend service ..." button is not counted as a
 * row.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^Service / });
const searchField = (page: Page) => page.getByLabel('Search domain, package, client, IP...');

/**
 * The slash before the id keeps service 12 from matching an update of service 112.
 */
function updateOf(page: Page, service: ServiceRow): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/v1/orders/${service.service_id}/update`),
  );
}

/**
 * Needs a domain that finds exactly one service, because callers then click the first row.
 */
async function openService(page: Page, backend: Backend, service: ServiceRow): Promise<void> {
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(rows(page).first()).toBeVisible();
  await searchField(page).fill(service.domain);
  await expect(rows(page)).toHaveCount(1);
}

test('"Suspend" on a row sends the reason as suspendreason; the detail shows it', async ({
  page,
  backend,
}) => {
  const service = activeServiceWithoutReason(backend);
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(rows(page).first()).toBeVisible();
  await screenshot(page, 'services-list');
  await searchField(page).fill(service.domain);
  await expect(rows(page)).toHaveCount(1);

  await page.getByRole('button', { name: `Suspend service ${service.domain}` }).click();
  await expect(
    page.getByText(`Update Service #${service.service_id} (${service.domain}) to Suspended`),
  ).toBeVisible();
  const sent = updateOf(page, service);
  // The spaces around the reason are typed on purpose: the body expected below holds it trimmed,
  // in both fields.
  await page.getByLabel('Mandatory Justification Reason').fill(`  ${REASON}  `);
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();

  expect((await sent).postDataJSON()).toEqual({
    status: 'Suspended',
    reason: REASON,
    suspendreason: REASON,
  });
  await expect(
    page.getByRole('button', { name: `Activate service ${service.domain}` }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: `Suspend service ${service.domain}` })).toHaveCount(
    0,
  );

  await rows(page).first().click();
  await expect(
    page.getByRole('heading', { name: `Service #${service.service_id}`, exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Suspension Reason')).toBeVisible();
  await expect(page.getByText(REASON)).toBeVisible();
  await screenshot(page, 'service-detail');
  // Read from the database, not the page, so it shows what the server recorded.
  expect(
    auditRows(backend.server.db).find((row) => row.action === 'Service status → Suspended'),
  ).toMatchObject({ reason: REASON, target: `Service #${service.service_id} (${service.domain})` });
});

test('"Activate / Unsuspend" on the detail sends no suspendreason and reloads', async ({
  page,
  backend,
}) => {
  const service = backend.server.db
    .prepare(
      `SELECT service_id, domain FROM services WHERE status = 'Suspended' AND domain <> ''
        ORDER BY regdate DESC, service_id DESC LIMIT 1`,
    )
    .get() as ServiceRow;
  await openService(page, backend, service);
  await rows(page).first().click();
  await expect(page.getByRole('button', { name: 'Activate / Unsuspend' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suspend Service' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Activate / Unsuspend' }).click();
  await page.getByRole('button', { name: 'Overdue invoice payment settled' }).click();
  // Set once the detail has loaded, so the single delayed GET is left for a later load. The path
  // is exact and the method is GET, so the update itself is not slowed.
  await backend.setFault({
    method: 'GET',
    path: `/api/v1/orders/${service.service_id}`,
    delayMs: 700,
    times: 1,
  });
  const sent = updateOf(page, service);
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();

  expect((await sent).postDataJSON()).toEqual({
    status: 'Active',
    reason: 'Overdue invoice payment settled',
  });
  // These checks retry, which lets them wait out the 700 ms delay.
  await expect(page.getByRole('button', { name: 'Suspend Service' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Activate / Unsuspend' })).toHaveCount(0);
  await screenshot(page, 'service-detail-activated');
});
