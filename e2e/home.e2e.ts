/*
 * Drives the Home screen in a real browser against the file's own development back end and checks
 * what staff see against what the server holds. Tests start signed out in a new browser context
 * and go through `signIn`, but they share one database, so the invoice marked Paid halfway stays
 * Paid for the tests after it. That is why expected figures are read from the database inside the
 * test. Faults and recorders go in ahead of the step they are meant to catch.
 */
import type { Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import {
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  openedWindows,
  screenshot,
  signIn,
  test,
  type Backend,
} from './fixtures';

/**
 * Both accounts must exist in the seed data. The tests also count on their display names, Ava
 * Lindqvist and Noah Petrov, and on Ava's role showing as "Master Admin".
 */
const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const searchField = (page: Page) => page.getByLabel('Live search', { exact: true });

/**
 * Reads the expected count and sum straight from the tables, independently of the dashboard
 * endpoint. Dividing by 100.0 keeps the cents, so 123456 becomes the string '1234.56'; with no
 * unpaid rows the sum is NULL and COALESCE turns it into '0.00'. Call it close to the check, as a
 * status change alters both values.
 */
function unpaidFromDb(backend: Backend) {
  return backend.server.db
    .prepare(
      `SELECT COUNT(*) AS n, printf('%.2f', COALESCE(SUM(total_cents), 0) / 100.0) AS amount
         FROM invoices WHERE status = 'Unpaid'`,
    )
    .get() as { n: number; amount: string };
}

/** Dialogs fade or slide in over about 300 ms; the picture is taken once they stand still. */
async function settledShot(page: Page, name: string): Promise<void> {
  // A fixed wait, leaving about 200 ms beyond the animation.
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/** A saved account's row in the switcher, named by its name and e-mail. */
const accountRow = (page: Page, name: string) => button(page, new RegExp(`^${name} \\S+@`));

/** The check mark of a saved account's row in the switcher; only the active row has one. */
const activeCheck = (page: Page, name: string) =>
  accountRow(page, name).getByTestId('active-account-check');

/** Like `stubWindowOpen`, for a page that is already loaded (sign-in needs a real window). */
async function recordWindowOpen(page: Page): Promise<void> {
  // The replacement lives in the loaded document, so a reload or navigation drops it. No tab opens
  // while it is in place; the caller gets a window-like object with `closed: false`, because a
  // null result would look like a blocked pop-up.
  await page.evaluate(() => {
    const calls: { url: string }[] = [];
    (window as unknown as { __opened: typeof calls }).__opened = calls;
    window.open = ((url?: string | URL) => {
      calls.push({ url: String(url ?? '') });
      return { closed: false, opener: null, close() {}, focus() {} } as unknown as Window;
    }) as typeof window.open;
  });
}

/** Bearer tokens handed out by the login endpoint, by e-mail; kept in memory, never printed. */
function recordIssuedTokens(page: Page): Map<string, string> {
  // The map is returned empty and fills as logins are answered, so this has to be called before
  // the first sign-in. A second login for the same e-mail replaces the earlier token.
  const tokens = new Map<string, string>();
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/auth/login') || !response.ok()) return;
    const body = (await response.json()) as { token?: string; user?: { email?: string } };
    if (body.token && body.user?.email) tokens.set(body.user.email, body.token);
  });
  return tokens;
}

test('Home shows the server figures, the unpaid amount grouped with two decimals', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const unpaid = unpaidFromDb(backend);
  // Formatted inside the browser so that the expected text uses the page's locale, not Node's. In
  // an en-US page '1234.56' gives '$1,234.56'.
  const grouped = await page.evaluate(
    (amount) =>
      `$${new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(Number(amount))}`,
    unpaid.amount,
  );
  await expect(page.getByText('Welcome back, Ava Lindqvist')).toBeVisible();
  await expect(page.getByText('Master Admin')).toBeVisible();
  await expect(page.getByText(String(unpaid.n), { exact: true })).toBeVisible();
  await expect(page.getByText(grouped, { exact: true })).toBeVisible();
  // Guards the test itself: an unpaid sum below 1,000 would have no separator, and the grouping
  // would go unchecked.
  expect(grouped).toContain(',');
  await expect(button(page, /^Mark Paid invoice/)).toHaveCount(3);
  await screenshot(page, 'home-dashboard');
  await page.getByText('Active Support Queue').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-dashboard-lists');
});

test('a failed first load shows no figures, a notice and "Try again"', async ({
  page,
  backend,
}) => {
  // Set before signing in, because arriving on Home sends the first dashboard request. `signIn`
  // still succeeds, since it waits for the selected "Home" tab and not for figures.
  await backend.setFault({ method: 'GET', path: '/api/v1/dashboard', status: 500 });
  await signIn(page, backend, AVA);
  await expect(page.getByText('Could not load the dashboard: the server failed.')).toBeVisible();
  // The four figures show a placeholder, so a failed load can't be read as zero. The section
  // titles stay while their rows are absent.
  await expect(page.getByLabel('Not loaded', { exact: true })).toHaveCount(4);
  await expect(page.getByText('Unpaid Invoices Needing Attention')).toBeVisible();
  await expect(button(page, /^Mark Paid invoice/)).toHaveCount(0);
  await settledShot(page, 'home-failed-load');
});

test('offline, Home keeps its figures with their time and no "LIVE"; back online they are live', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const unpaid = unpaidFromDb(backend);
  const figure = page.getByText(String(unpaid.n), { exact: true });
  await expect(figure).toBeVisible();
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  const age = page.getByTestId('figures-age');
  await expect(age).toHaveCount(0);

  // Cuts the network for the whole browser context while the back end keeps running. The refresh
  // that follows is what makes the app meet the failure.
  await page.context().setOffline(true);
  await button(page, 'Refresh dashboard').click();
  await expect(age).toHaveText(/^Figures from \d\d:\d\d — no connection$/);
  await expect(page.getByText('LIVE', { exact: true })).toHaveCount(0);
  await expect(figure).toBeVisible();
  await settledShot(page, 'home-offline-age');

  // The connection returns: the failed load runs again by itself.
  await page.context().setOffline(false);
  // Nothing is clicked here: pressing refresh would hide a missing automatic reload.
  await expect(age).toHaveCount(0);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(figure).toBeVisible();
});

test('Mark Paid demands a reason, then updates, reloads and is audited', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  const markPaid = button(page, /^Mark Paid invoice #/).first();
  const label = (await markPaid.getAttribute('aria-label')) ?? '';
  // 'Mark Paid invoice #1042' gives 1042. A label without a number gives NaN, which fails the next
  // check, as NaN is not greater than 0.
  const id = Number(/#(\d+)$/.exec(label)?.[1]);
  expect(id).toBeGreaterThan(0);

  await markPaid.click();
  await expect(page.getByText(new RegExp(`^Mark Invoice #${id} as Paid \\(\\$`))).toBeVisible();
  const reason = page.getByLabel('Mandatory Justification Reason');
  // Three characters, one short of the minimum of four, so the sheet stays open with its message.
  await reason.fill('abc');
  await button(page, 'Authorize & Submit').click();
  await expect(
    page.getByText('Please provide at least 4 characters explaining the action.'),
  ).toBeVisible();
  await settledShot(page, 'home-sheet-reason-refused');

  // Drops the dashboard request made on arrival, so that the one counted below is the reload
  // caused by the change.
  await backend.clearRequests();
  // The preset replaces the refused 'abc' instead of being appended to it.
  await button(page, 'Payment received via Bank Wire').click();
  await expect(reason).toHaveValue('Payment received via Bank Wire');
  await button(page, 'Authorize & Submit').click();
  await expect(page.getByLabel('Mandatory Justification Reason')).toHaveCount(0);
  await expect
    .poll(async () => (await backend.requests({ path: '/api/v1/dashboard' })).length)
    .toBe(1);
  await expect(button(page, `Mark Paid invoice #${id}`)).toHaveCount(0);

  // Read from the table, so the test proves the change was stored and not just drawn on screen.
  const status = backend.server.db.prepare('SELECT status FROM invoices WHERE id = ?').get(id) as {
    status: string;
  };
  expect(status.status).toBe('Paid');
  // The first audit row has to be the entry just written.
  const entry = auditRows(backend.server.db)[0];
  expect(entry.reason).toBe('Payment received via Bank Wire');
  expect(entry.action).toBe('Invoice status → Paid');
  expect(entry.user_email).toBe(AVA);
});

test('live search: one request per pause, results open their detail, reopening starts idle', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await button(page, 'Open live search').click();
  await expect(page.getByText('Live Permitted Search')).toBeVisible();
  await expect(searchField(page)).toBeFocused();
  await settledShot(page, 'home-sheet-search-idle');

  await backend.clearRequests();
  // Keys come 40 ms apart, quicker than the pause that triggers a search, so 'i' and 'in' must not
  // be sent on their own. The 400 ms wait further down gives a surplus request time to show up.
  await searchField(page).pressSequentially('inv', { delay: 40 });
  await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
  await page.waitForTimeout(400);
  const searches = await backend.requests({ path: '/api/v1/search' });
  expect(searches.map((r) => r.query.q)).toEqual(['inv']);
  await settledShot(page, 'home-sheet-search-results');

  // A result is named by its texts, the ticket's number first.
  const firstTicket = button(page, /^#[\w-]+ /).first();
  const ticketNumber = (await firstTicket.getByText(/^#[\w-]+$/).textContent()) ?? '';
  await firstTicket.click();
  await expect(
    page.getByRole('heading', { name: new RegExp(`^${ticketNumber} - `) }),
  ).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  await button(page, 'Go back').click();
  await expectOnHome(page);

  await button(page, 'Open live search').click();
  await expect(searchField(page)).toHaveValue('');
  // Text is left in the field before Cancel, so the next opening proves that closing this way
  // clears it too, as opening a result did.
  await searchField(page).fill('zzqx-nothing');
  await expect(page.getByText('No matching records found')).toBeVisible();
  await settledShot(page, 'home-sheet-search-no-results');
  await button(page, 'Cancel').click();
  await button(page, 'Open live search').click();
  await expect(searchField(page)).toHaveValue('');
  await expect(page.getByText('Live Permitted Search')).toBeVisible();
});

test('live search shows the latest query when an older answer comes back late', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await button(page, 'Open live search').click();
  // With `times: 1` only the first search is held back for 1500 ms; the second is answered at
  // normal speed and overtakes it. The later 1700 ms wait outlasts that delay.
  await backend.setFault({ method: 'GET', path: '/api/v1/search', delayMs: 1500, times: 1 });
  await backend.clearRequests();
  const [older, newer] = (
    backend.server.db
      .prepare("SELECT DISTINCT companyname FROM clients WHERE companyname <> '' LIMIT 2")
      .all() as { companyname: string }[]
  ).map((c) => c.companyname);
  await searchField(page).fill(older);
  // The older request must have reached the server before the field changes. Otherwise the typing
  // pause could swallow it and there would be no late answer to test.
  await expect
    .poll(async () => (await backend.requests({ path: '/api/v1/search' })).length)
    .toBe(1);
  await searchField(page).fill(newer);
  await expect(page.getByText(newer, { exact: false }).first()).toBeVisible();
  // The older, slower answer arrives after this one and must not replace it.
  await page.waitForTimeout(1700);
  await expect(page.getByText('Searching ecosystem records...')).toHaveCount(0);
  await expect(page.getByText(newer, { exact: false }).first()).toBeVisible();
  await expect(page.getByText(older, { exact: false })).toHaveCount(0);
  await settledShot(page, 'home-sheet-search-latest');
  const asked = (await backend.requests({ path: '/api/v1/search' })).map((r) => r.query.q);
  expect(asked).toEqual([older, newer]);
});

test('two accounts: switch at once, the next request carries the other token, sign out keeps it listed', async ({
  page,
  backend,
}) => {
  const tokens = recordIssuedTokens(page);
  await signIn(page, backend, AVA);

  await button(page, 'Open account switcher').click();
  // Waiting starts before the click, so a tab that opens at once is not missed; the same goes for
  // the close event below.
  const orlithOpened = page.context().waitForEvent('page');
  await button(page, 'Add Another Account').click();
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, NOAH);
  await closed;
  await expect(page.getByText('Welcome back, Noah Petrov')).toBeVisible();

  await button(page, 'Open account switcher').click();
  await expect(accountRow(page, 'Ava Lindqvist')).toBeVisible();
  await expect(activeCheck(page, 'Noah Petrov')).toHaveCount(1);
  await expect(activeCheck(page, 'Ava Lindqvist')).toHaveCount(0);
  await settledShot(page, 'home-sheet-accounts');

  // Switching to a saved account goes straight to its Home, with no Orlith page in between.
  await accountRow(page, 'Ava Lindqvist').click();
  await expect(page.getByText('Welcome back, Ava Lindqvist')).toBeVisible();
  await expect(button(page, 'Open account switcher')).toHaveText('A');

  const nextApiRequest = page.waitForRequest((r) => r.url().includes('/api/v1/search'));
  await button(page, 'Open live search').click();
  await searchField(page).fill('inv');
  const sent = await nextApiRequest;
  const avaToken = tokens.get(AVA);
  // Without this check a missing token would be compared as the text 'Bearer undefined'.
  expect(avaToken).toBeTruthy();
  // Compared down to a boolean, so a failure prints true or false and not the token.
  expect((await sent.allHeaders()).authorization === `Bearer ${avaToken}`).toBe(true);
  await button(page, 'Cancel').click();

  await button(page, 'Open account switcher').click();
  await button(page, 'Sign Out Current').click();
  await expectOnLogin(page);

  // Signing out ended on Login, the start that `signIn` needs. It loads the app again, so Ava's
  // row below also shows that the list outlives a reload.
  await signIn(page, backend, NOAH);
  await button(page, 'Open account switcher').click();
  await expect(accountRow(page, 'Ava Lindqvist')).toBeVisible();
  await expect(activeCheck(page, 'Noah Petrov')).toHaveCount(1);
});

test('the suite drawer opens the "Tavrin" address and closes; "Halvex" only closes', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await recordWindowOpen(page);
  // Later checks slice from this count, leaving out windows recorded before the drawer was used.
  const before = (await openedWindows(page)).length;

  await button(page, 'Open ecosystem suite').click();
  await expect(page.getByText('Velmora Sovereign Ecosystem')).toBeVisible();
  await settledShot(page, 'home-sheet-ecosystem');
  await button(page, 'Tavrin').click();
  await expect(page.getByText('Velmora Sovereign Ecosystem')).toHaveCount(0);
  const opened = (await openedWindows(page)).slice(before);
  expect(opened.map((w) => w.url)).toEqual([`${backend.url}/orlith/notes`]);

  await button(page, 'Open ecosystem suite').click();
  await button(page, 'Halvex').click();
  await expect(page.getByText('Velmora Sovereign Ecosystem')).toHaveCount(0);
  // Still one in total: the "Tavrin" window, with nothing added by "Halvex".
  expect((await openedWindows(page)).slice(before)).toHaveLength(1);
});
