/*
 * Follows one client from the directory to its profile, on to a service and an invoice and back,
 * and separately checks how the profile recovers from a lost connection. Both tests take their
 * client from the database through clientWithHoldings, so expected names, domains and numbers come
 * from the seeded data. The locators below find cards by how their accessible name begins.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// The client directory and a client's profile, with the trips to its service and invoice.

interface ClientRow {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
}

/** A client with at least one service and one invoice, and the first of each. */
function clientWithHoldings(backend: Backend) {
  const db = backend.server.db;
  // The two EXISTS conditions guarantee that the service query finds a row and that invoices[0] is
  // defined for the chosen client.
  const client = db
    .prepare(
      `SELECT c.id, c.firstname, c.lastname, c.email FROM clients AS c
        WHERE EXISTS (SELECT 1 FROM services AS s WHERE s.userid = c.id)
          AND EXISTS (SELECT 1 FROM invoices AS i WHERE i.userid = c.id)
        ORDER BY c.id LIMIT 1`,
    )
    .get() as ClientRow;
  const service = db
    .prepare('SELECT service_id, domain FROM services WHERE userid = ? ORDER BY service_id LIMIT 1')
    .get(client.id) as { service_id: number; domain: string };
  const invoices = db
    .prepare('SELECT id, invoicenum FROM invoices WHERE userid = ?')
    .all(client.id) as {
    id: number;
    invoicenum: string;
  }[];
  return { client, service, invoice: invoices[0] };
}

// Cards are named by their visible texts: a client by name, status and e-mail; a service by its
// domain first, an invoice by its number first.
const rows = (page: Page) => page.getByRole('button', { name: / (Active|Inactive|Closed) \S+@/ });
/**
 * Matches on hidden screens are dropped, so a "Go back" on a covered screen can't make the locator
 * ambiguous. exact applies to string names only; a pattern ignores it.
 */
const visible = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Escapes the text, so the dot in "shop.example" matches only a dot. The closing space stops "#12"
 * from matching "#123".
 */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

test("a client's failed ticket search runs again when the connection returns", async ({
  page,
  backend,
}) => {
  const { client } = clientWithHoldings(backend);
  await signIn(page, backend, 'noah@velmora.example');
  // Set after sign-in and before the profile opens, so the profile's own ticket search is the one
  // that fails.
  await backend.setFault({ method: 'GET', path: '/api/v1/tickets', drop: true });
  await page.goto(`${backend.url}/clients/${client.id}`);
  await expect(
    page.getByText(/^Could not search tickets: no connection to the server\./),
  ).toBeVisible();
  await expect(visible(page, 'Try again')).toBeVisible();
  await page.getByText(/^Could not search tickets/).scrollIntoViewIfNeeded();
  await screenshot(page, 'client-tickets-failed');

  // The fault must go first, or the search started by the reconnect would be dropped as well.
  // Switching offline and on again makes the browser report a restored connection; "Try again" is
  // never pressed.
  await backend.clearFaults();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByText(/^Could not search tickets/)).toHaveCount(0);
  await expect(page.getByText(/found by searching for this address/)).toBeVisible();
});

test('search narrows the directory and a client opens its profile, services and invoices', async ({
  page,
  backend,
}) => {
  const { client, service, invoice } = clientWithHoldings(backend);
  const name = `${client.firstname} ${client.lastname}`.trim();

  await signIn(page, backend, 'noah@velmora.example');
  await page.getByRole('tab', { name: 'Clients' }).click();
  // The full first page of 20 is seen before the search, so the single card afterwards shows that
  // the list was narrowed.
  await expect(rows(page)).toHaveCount(20);
  await screenshot(page, 'clients-list');

  await page.getByLabel('Search clients by name, email, company...').fill(client.email);
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();

  await expect(page.getByRole('heading', { name: `Client #${client.id}` })).toBeVisible();
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/^HOSTING SERVICES \(\d+\)$/)).toBeVisible();
  await screenshot(page, 'client-detail');

  await visible(page, startingWith(service.domain)).first().click();
  await expect(page.getByRole('heading', { name: `Service #${service.service_id}` })).toBeVisible();
  await screenshot(page, 'client-service-detail');
  await visible(page, 'Go back').click();
  await expect(page.getByRole('heading', { name: `Client #${client.id}` })).toBeVisible();

  // An invoice with an empty number is shown by its id: '' with id 77 gives "#77".
  const number = invoice.invoicenum || String(invoice.id);
  await visible(page, startingWith(`#${number}`)).click();
  await expect(page.getByRole('heading', { name: `Invoice #${number}` })).toBeVisible();
  await visible(page, 'Go back').click();
  await expect(page.getByRole('heading', { name: `Client #${client.id}` })).toBeVisible();
  // The invoice screen must have left the page on the way back, not just be covered by the
  // profile.
  await expect(page.getByRole('heading', { name: `Invoice #${number}` })).toHaveCount(0);
});
