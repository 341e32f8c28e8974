import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';
import { seriousAxeViolations } from './support/axe';

// Live search as staff use it: a client named comes first, each section counts what the server
// found, and "Show all" opens that list, searched, at an address that keeps the search.

const AVA = 'ava@velmora.example';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const searchField = (page: Page) => page.getByLabel('Live search', { exact: true });
const path = (page: Page) =>
  decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);

function count(backend: Backend, sql: string): number {
  return (backend.server.db.prepare(sql).get() as { n: number }).n;
}

async function liveSearch(page: Page, query: string): Promise<void> {
  await button(page, 'Open live search').filter({ visible: true }).first().click();
  await searchField(page).fill(query);
  await expect(page.getByText('Searching ecosystem records...')).toHaveCount(0);
}

/** The section headings of the open sheet, top to bottom. */
async function sections(page: Page): Promise<string[]> {
  const names = ['Support Tickets', 'Invoices', 'Hosting Services', 'Clients'];
  const shown = await page.getByRole('heading').allTextContents();
  return shown.filter((text) => names.includes(text));
}

test('at 390 px: "Fischer Rafael" puts the client first; "Show all" opens the searched list', async ({
  page,
  backend,
}) => {
  const invoices = count(
    backend,
    `SELECT COUNT(*) AS n FROM invoices i JOIN clients c ON c.id = i.userid
      WHERE c.firstname = 'Rafael' AND c.lastname = 'Fischer'`,
  );
  expect(invoices).toBeGreaterThan(10);
  await signIn(page, backend, AVA);

  await liveSearch(page, 'Fischer Rafael');
  expect((await sections(page))[0]).toBe('Clients');
  await screenshot(page, 'search-390-client-first');
  expect(await seriousAxeViolations(page)).toEqual([]);
  // The server sends ten invoices and counts them all.
  await expect(page.getByRole('button', { name: /^Invoice #/ })).toHaveCount(10);
  await backend.clearRequests();
  await button(page, `Show all ${invoices} invoices`).click();

  await expect(page.getByLabel('Search invoice #, client, amount...')).toHaveValue(
    'Fischer Rafael',
  );
  await expect(page.getByText(`${invoices} invoices`, { exact: true })).toBeVisible();
  expect(path(page)).toBe('/invoices?search=Fischer Rafael');
  const asked = await backend.requests({ path: '/api/v1/invoices' });
  expect(asked.map((r) => r.query.search)).toEqual(['Fischer Rafael']);
  await screenshot(page, 'search-390-show-all-invoices');

  // A record and Back, then a reload: the list keeps its search.
  await button(page, /^Invoice #\d+/)
    .first()
    .click();
  await button(page, 'Go back').click();
  await expect(page.getByLabel('Search invoice #, client, amount...')).toHaveValue(
    'Fischer Rafael',
  );
  await page.reload();
  await expect(page.getByLabel('Search invoice #, client, amount...')).toHaveValue(
    'Fischer Rafael',
  );
  await expect(page.getByText(`${invoices} invoices`, { exact: true })).toBeVisible();

  // Words that name nobody keep the usual order; the list gets the amount bare, as live search.
  await liveSearch(page, '$140.29');
  const sheet = await sections(page);
  expect(sheet).not.toContain('Clients');
  expect(sheet[0]).toBe('Invoices');
  await backend.clearRequests();
  await button(page, /^Show (all \d+ invoices|in the invoice list)$/).click();
  await expect(page.getByLabel('Search invoice #, client, amount...')).toHaveValue('$140.29');
  await expect(button(page, /^Invoice #\d+/).first()).toBeVisible();
  const sent = await backend.requests({ path: '/api/v1/invoices' });
  expect(sent.map((r) => r.query.search)).toEqual(['140.29']);
  // The list changed in place under the sheet: the browser's Back brings the search before.
  await page.goBack();
  await expect(page.getByLabel('Search invoice #, client, amount...')).toHaveValue(
    'Fischer Rafael',
  );
});

test('a quick chip finds what its word names, and "Show all" lists the same records', async ({
  page,
  backend,
}) => {
  const unpaid = count(backend, "SELECT COUNT(*) AS n FROM invoices WHERE status = 'Unpaid'");
  await signIn(page, backend, AVA);
  await button(page, 'Open live search').filter({ visible: true }).first().click();
  await page
    .locator('[aria-modal="true"]')
    .getByRole('button', { name: 'Unpaid Invoices' })
    .click();
  await expect(searchField(page)).toHaveValue('Unpaid');
  await expect(page.getByText('Searching ecosystem records...')).toHaveCount(0);
  expect((await sections(page))[0]).toBe('Invoices');
  await button(page, `Show all ${unpaid} invoices`).click();
  await expect(page.getByText(`${unpaid} invoices`, { exact: true })).toBeVisible();
});

test('at 1280 px "Show all" opens the list column beside an empty pane', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend, AVA);
  await liveSearch(page, 'paragon');
  expect(await sections(page)).toEqual([
    'Clients',
    'Support Tickets',
    'Invoices',
    'Hosting Services',
  ]);
  await screenshot(page, 'search-1280-sheet');
  await button(page, /^Show all \d+ services$/).click();
  await expect(page.getByLabel('Search domain, package, client, IP...')).toHaveValue('paragon');
  await expect(page.getByText('Choose a service to see it here.')).toBeVisible();
  expect(path(page)).toBe('/services?search=paragon');

  // A record opened beside the searched list keeps the search in its address.
  await button(page, /^Service /)
    .first()
    .click();
  await expect.poll(() => path(page)).toMatch(/^\/services\/\d+\?search=paragon$/);
  await page.reload();
  const field = page.getByLabel('Search domain, package, client, IP...');
  await expect(field).toHaveValue('paragon');
  await screenshot(page, 'search-1280-services-searched');

  // Typed key by key with a record open beside the list: every key lands, in the address too.
  await field.clear();
  await field.pressSequentially('paragon-motors', { delay: 0 });
  await expect(field).toHaveValue('paragon-motors');
  await expect.poll(() => path(page)).toMatch(/\?search=paragon-motors$/);
});
