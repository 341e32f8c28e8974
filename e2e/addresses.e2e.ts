/*
 * Drives the web app in a browser and checks that the address bar, the page title and the history
 * agree with the screen shown. The tests take their expected records straight from the backend's
 * database, act on the page, and then compare through one polling helper. Signing in happens
 * through Orlith's own tab, a sign-in helper or the development bridge, depending on what the test
 * is about. Wherever a tab opens or closes by itself, the wait for that event has to start before
 * the step that causes it. History lengths are compared as differences, because the browser's
 * starting length is not fixed.
 */
import type { Page } from '@playwright/test';

import {
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  screenshot,
  signIn,
  stubWindowOpen,
  test,
  type Backend,
} from './fixtures';
import { continueSignIn } from './support/confirmation';

// Every screen has an address: pasted, reloaded, walked with the browser's back and forward.

const AVA = 'ava@velmora.example';

/**
 * The type parameter is the caller's word for the row's shape and is not checked, so the columns
 * selected must match it, by alias where the names differ.
 */
function first<T>(backend: Backend, sql: string): T {
  return backend.server.db.prepare(sql).get() as T;
}

/**
 * Leaves out the origin, so expectations hold whatever port the backend runs on.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * The app can change its address without loading a page, so there is no load event to wait for;
 * both checks therefore retry until they match or time out.
 */
async function expectAt(page: Page, path: string, title: string): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page).toHaveTitle(`${title} · Velmora Team`);
}

test('an address opened while signed out opens its record once Orlith signs in', async ({
  page,
  backend,
}) => {
  const ticket = first<{ id: number; tid: string; title: string }>(
    backend,
    'SELECT id, tid, title FROM tickets ORDER BY id LIMIT 1',
  );
  // Not awaited yet: the tab opens as a result of the navigation below, so awaiting it here would
  // block forever, and listening only afterwards could miss it.
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${backend.url}/tickets/${ticket.id}`);
  await expectOnLogin(page);
  // The address becomes `/login` while signed out, so the record opened at the end shows that the
  // app remembered where it was asked to go.
  await expectAt(page, '/login', 'Sign In');
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  // Registered before the account is chosen, because choosing is what closes the tab.
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, AVA);
  await closed;

  await expect(page.getByText(`#${ticket.tid} - ${ticket.title}`)).toBeVisible();
  await expectAt(page, `/tickets/${ticket.id}`, `Ticket #${ticket.tid}`);
  await screenshot(page, 'address-ticket-after-sign-in');

  // Home lies below the record, in the app and in the browser's history.
  await page.goBack();
  await expectOnHome(page);
  await expectAt(page, '/', 'Home');
});

test('back and forward walk tab, record and record, and stay in the app', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const startLength = await page.evaluate(() => history.length);

  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expectAt(page, '/invoices', 'Invoices');
  // A locator is looked up anew at each use, so this same one can check the list again after the
  // walk back.
  const row = page.getByRole('button', { name: /^Invoice #/ }).first();
  await row.click();
  await expect(page.getByText('TOTAL AMOUNT')).toBeVisible();
  const invoicePath = pathOf(page);
  // Which invoice opened depends on the list's order, so its id is taken from the address. This
  // check makes sure it is a plain number before it goes into the query below.
  expect(invoicePath).toMatch(/^\/invoices\/\d+$/);
  // An invoice with an empty or null number is titled by its id, which the COALESCE reproduces.
  // Splitting `/invoices/42` gives an empty string, `invoices` and `42`, hence index 2.
  const invoice = first<{ invoicenum: string; userid: number; email: string }>(
    backend,
    `SELECT COALESCE(NULLIF(i.invoicenum, ''), i.id) AS invoicenum, i.userid, c.email
     FROM invoices i JOIN clients c ON c.id = i.userid
     WHERE i.id = ${Number(invoicePath.split('/')[2])}`,
  );
  await expectAt(page, invoicePath, `Invoice #${invoice.invoicenum}`);

  await page.getByRole('button', { name: new RegExp(invoice.email.replace('.', '\\.')) }).click();
  await expectAt(page, `/clients/${invoice.userid}`, `Client #${invoice.userid}`);

  await page.goBack();
  await expectAt(page, invoicePath, `Invoice #${invoice.invoicenum}`);
  await expect(page.getByText('TOTAL AMOUNT')).toBeVisible();
  await page.goBack();
  await expectAt(page, '/invoices', 'Invoices');
  await expect(row).toBeVisible();
  await page.goForward();
  await expectAt(page, invoicePath, `Invoice #${invoice.invoicenum}`);
  await page.goForward();
  await expectAt(page, `/clients/${invoice.userid}`, `Client #${invoice.userid}`);
  await expect(page.getByText('Client profile not found')).toBeHidden();

  // Three entries were added; going back past all of them ends on Home, still in the app.
  expect(await page.evaluate(() => history.length)).toBe(startLength + 3);
  // The walk stands on the client again, so the three steps lead to the invoice, the list and
  // Home. Going back and forward does not change the history's length, which is why it could be
  // compared after the walk.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expectOnHome(page);
  await expectAt(page, '/', 'Home');
});

test('"View All" gives the shareable unpaid list and drops an old search', async ({
  page,
  backend,
}) => {
  // Some invoices may have no number, and an empty one would make the search below meaningless.
  const { invoicenum } = first<{ invoicenum: string }>(
    backend,
    "SELECT invoicenum FROM invoices WHERE invoicenum <> '' ORDER BY id LIMIT 1",
  );
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  const search = page.getByLabel('Search invoice #, client, amount...');
  await search.fill(invoicenum);
  // The search box text is in the address, and a record and back keep it.
  const found = page.getByRole('button', { name: new RegExp(`^Invoice #${invoicenum}`) });
  // The number is compared as it stands, so this relies on it containing nothing that a URL would
  // encode.
  await expectAt(page, `/invoices?search=${invoicenum}`, 'Invoices');
  await found.first().click();
  await expect(page.getByText('TOTAL AMOUNT')).toBeVisible();
  await page.goBack();
  await expectAt(page, `/invoices?search=${invoicenum}`, 'Invoices');
  await expect(search).toHaveValue(invoicenum);
  await expect(found.first()).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'View All' }).click();
  await expectAt(page, '/invoices?status=Unpaid', 'Invoices');
  // The list was left with a search in it, so this shows that the shortcut replaces the old
  // filters instead of adding to them.
  await expect(search).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Invoice #/ })).toHaveCount(20);

  // A chip tap rewrites the address without adding a history entry.
  const length = await page.evaluate(() => history.length);
  await page.getByRole('radio', { name: 'Filter Paid' }).click();
  await expectAt(page, '/invoices?status=Paid', 'Invoices');
  // The All filter has no parameter of its own: the address returns to the bare list.
  await page.getByRole('radio', { name: 'Filter All' }).click();
  await expectAt(page, '/invoices', 'Invoices');
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('odd and unknown addresses end on a not-found view or Home, never an error page', async ({
  page,
  backend,
}) => {
  // One segment, percent sign and all; the server knows no such ticket.
  await signInAt(page, `${backend.url}/tickets/50%25`);
  await expect(page.getByText('Ticket not found')).toBeVisible();
  await expectAt(page, '/tickets/50%25', 'Ticket not found');
  // `50%25` stands for the id `50%`. The single recorded path shows that it was encoded once, not
  // doubled to `50%2525`, and that the failed lookup was not repeated.
  expect(
    (await backend.requests({ method: 'GET', path: /^\/api\/v1\/tickets\// })).map((r) => r.path),
  ).toEqual(['/api/v1/tickets/50%25']);

  // A new browser session: signed out again, so Orlith opens by itself once more.
  await page.context().clearCookies();
  await signInAt(page, `${backend.url}/nowhere/at/all`);
  // An unknown path is not kept in the address bar either: the app shows Home and moves to `/`.
  await expectOnHome(page);
  await expectAt(page, '/', 'Home');
});

/** Opens an address signed out (no bridge): Orlith's tab opens by itself and signs Ava in. */
async function signInAt(page: Page, url: string): Promise<void> {
  // Returns once Orlith's tab has closed, which may be before the app has finished signing in, so
  // callers must follow with checks that retry.
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(url);
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, AVA);
  await closed;
}

test.describe('with the development bridge', () => {
  test.use({ backendOptions: { devBridge: true } });

  test('a reload on a record shows that record again, with Home below it', async ({
    page,
    backend,
  }) => {
    await backend.setBridge({ emails: [AVA] });
    const service = first<{ id: number }>(
      backend,
      'SELECT service_id AS id FROM services ORDER BY service_id LIMIT 1',
    );
    await page.goto(`${backend.url}/services/${service.id}`);
    await expectAt(page, `/services/${service.id}`, `Service #${service.id}`);
    await expect(page.getByText(`Service #${service.id}`).first()).toBeVisible();

    // Measured after the record is shown, so that a reload which put another Home entry below it
    // would show up as a longer history.
    const length = await page.evaluate(() => history.length);
    await page.reload();
    await expectAt(page, `/services/${service.id}`, `Service #${service.id}`);
    expect(await page.evaluate(() => history.length)).toBe(length);
    await screenshot(page, 'address-service-after-reload');

    // Uses the app's own back button, not the browser's, to show that it also finds Home below a
    // record opened directly.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expectOnHome(page);
    await expectAt(page, '/', 'Home');
  });

  test('the SSO link signs in and leaves no data in the address or the history', async ({
    page,
    backend,
  }) => {
    await stubWindowOpen(page);
    await page.goto(`${backend.url}/orlith/login`);
    await chooseOrlithAccount(page, AVA);
    // Orlith's page opened on its own: the app did not ask, so it confirms first. Orlith's
    // own "Continue as …" buttons stay until its answer has loaded the app.
    await expect(page.getByText(`Sign in as ${AVA}?`)).toBeVisible();
    await continueSignIn(page);
    await expectOnHome(page);
    await expectAt(page, '/', 'Home');
    const length = await page.evaluate(() => history.length);

    await page.getByRole('tab', { name: 'Tickets' }).click();
    await expectAt(page, '/tickets', 'Tickets');
    // One tab switch adds one entry, so a single step back must land on Home.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page.goBack();
    await expectAt(page, '/', 'Home');
    expect(page.url()).not.toContain('data=');
    await page.goBack();
    // The entry directly below Home is Orlith's page, which proves that the `/sso` address with
    // its data was replaced and did not stay in between.
    expect(new URL(page.url()).pathname).toBe('/orlith/login');
  });
});
