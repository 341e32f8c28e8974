/*
 * Makes chosen API requests fail in set ways and checks what the app logs, shows and keeps on
 * screen. Tables describe the kinds of failure, the lists, the detail views and the changes, and
 * loops turn the last three into tests that run through the kinds. A typical step sets a fault,
 * counts the log lines or alerts so far, acts on the page and then looks only at what was added.
 * The order matters: a fault has to be set before the request it should meet, and the count has to
 * be taken before the action.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectOnHome,
  expectOnLogin,
  stubWindowOpen,
  test,
  type Backend,
  type ConsoleLine,
  type Fault,
} from './fixtures';

// What every screen does when the server fails it: a failed load leaves one log line and says
// what happened (never an empty state, a not-found view or figures of its own), with "Try
// again"; rows shown before stay under a notice when a refresh fails; changes show an alert and
// keep the dialog or the composer; once the server answers again the same screen works.

// Tests are independent: each worker runs its own back end of this file.
test.describe.configure({ mode: 'parallel' });
// prepare() and the sign-out test choose through this bridge which accounts are offered for
// signing in.
test.use({ backendOptions: { devBridge: true } });

const AVA = 'ava@velmora.example';

/**
 * One way of failing, with the words expected from the app for it. Several tests pick entries of
 * KINDS by position: 0 is the dropped connection, 1 the 401, 3 the 500 with a text and 4 the 500
 * without one. Add new kinds at the end, or those tests change their meaning.
 */
interface FaultKind {
  name: string;
  /**
   * Holds only how the request fails; fault() adds the method and path it applies to.
   */
  fault: Partial<Fault>;
  /** The failure view's heading, and the few words of a one-line notice. */
  title: string;
  /**
   * notice() puts it between a lead and a full stop, as in "Could not update the list: the server
   * failed.", so it has no capital and no full stop of its own.
   */
  brief: string;
  /** The server's `error` text the app receives, if any. */
  serverText?: string;
  /** What the log line's description of the failure holds. */
  described: RegExp;
}

// A time-out is a request that gets no answer; `drop` gives that at once (the 10 s time-out
// itself is covered once, below). A persistent drop, never `times`: the browser may resend a
// request whose reused connection closed without an answer.
const KINDS: FaultKind[] = [
  {
    name: 'dropped connection',
    fault: { drop: true },
    title: 'No connection',
    brief: 'no connection to the server',
    described: /failed: no response$/,
  },
  {
    name: '401',
    fault: { status: 401, error: 'Token expired' },
    title: 'Session no longer accepted',
    brief: 'the server no longer accepts this session',
    serverText: 'Token expired',
    described: /failed: HTTP 401 Token expired$/,
  },
  {
    name: '403',
    fault: { status: 403, error: 'Your role may not do this' },
    title: 'No access',
    brief: 'your account has no access to this',
    serverText: 'Your role may not do this',
    described: /failed: HTTP 403 Your role may not do this$/,
  },
  {
    name: '500 with error',
    fault: { status: 500, error: 'Database unavailable' },
    title: 'The server failed',
    brief: 'the server failed',
    serverText: 'Database unavailable',
    described: /failed: HTTP 500 Database unavailable$/,
  },
  // The body cannot be read, so it carries no `error`.
  {
    name: '500 without error',
    fault: { status: 500, malformed: true },
    title: 'The server failed',
    brief: 'the server failed',
    described: /HTTP 500$/,
  },
  // The description of an unreadable success body names only its status.
  {
    name: 'malformed JSON (200)',
    fault: { malformed: true },
    title: 'Unreadable answer',
    brief: 'the server’s answer could not be read',
    described: /failed: (HTTP 200|invalid JSON)/,
  },
];

// ---------------------------------------------------------------------------------------------
// Helpers

const button = (page: Page, name: string | RegExp, exact = true) =>
  page.getByRole('button', { name, exact });

// Cards named by their visible texts: a ticket by its number first, a client by name, status and
// e-mail, a Home queue ticket by its "Client:" line among the rest.
const ticketRow = (tid: string) => new RegExp(`^#${tid} `);
/**
 * Any ticket row, whatever its number: a hash, letters, digits or hyphens, then a space before the
 * subject.
 */
const TICKET_ROW = /^#[\w-]+ /;
/**
 * The status has to be followed by a word containing an at sign, so a button that merely says
 * "Active" is not taken for a client.
 */
const CLIENT_ROW = / (Active|Inactive|Closed) \S+@/;
const QUEUE_TICKET = / Client: /;

/** The failure view of this kind: its heading, "Try again", and "Sign in again" for a 401. */
async function expectFailureView(page: Page, kind: FaultKind): Promise<void> {
  await expect(page.getByRole('heading', { name: kind.title, exact: true })).toBeVisible();
  await expect(button(page, 'Try again')).toBeVisible();
  // Checks both directions: exactly one button for a 401 and none for the other kinds.
  await expect(button(page, 'Sign in again')).toHaveCount(kind.fault.status === 401 ? 1 : 0);
}

/** The one-line notice above what is still shown from before. */
function notice(page: Page, lead: string, kind: FaultKind): Locator {
  // The match is exact, so a notice with the right lead but another kind's reason does not pass.
  return page.getByText(`${lead}: ${kind.brief}.`, { exact: true });
}

/**
 * The result keeps the order of the console, so slicing off the first lines counted earlier leaves
 * just the new ones.
 */
function linesOf(lines: ConsoleLine[], type: string, message: string): ConsoleLine[] {
  return lines.filter((l) => l.type === type && l.text.startsWith(message));
}

/**
 * Waits for a new line of `message` since `before` lines and checks what it says; unless
 * `repeats` is set, also that no second line follows for the same failure.
 */
async function expectNewLine(
  lines: ConsoleLine[],
  type: string,
  message: string,
  before: number,
  described: RegExp,
  repeats = false,
): Promise<void> {
  await expect.poll(() => linesOf(lines, type, message).length).toBeGreaterThan(before);
  // The first new line has arrived, but a duplicate may come a moment later; without this pause
  // the count below could be taken too early to see it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // With two lines counted before and three now, the slice holds the third alone, so failures of
  // earlier steps are not judged again.
  const added = linesOf(lines, type, message).slice(before);
  if (!repeats) expect(added, `one "${message}" line`).toHaveLength(1);
  // With repeats set there may be several new lines, and all of them have to describe this
  // failure.
  for (const line of added) expect(line.text).toMatch(described);
}

/** Collects every alert's message and accepts it. */
function collectAlerts(page: Page): string[] {
  // The returned array goes on filling as alerts appear, so tests can compare its length before
  // and after an action. Call this before the first action that may alert.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a listener is attached Playwright leaves the dialog to it, and the page stays blocked
    // until it is answered. The handler cannot be awaited, so the promise is dropped on purpose.
    void dialog.accept();
  });
  return alerts;
}

/** A fresh app: a page load that Orlith's shared account signs in without a tap. */
async function freshApp(page: Page, backend: Backend): Promise<void> {
  // A full page load discards what the app held in memory, so the next visit to a screen counts as
  // a first load again. Faults live in the back end and stay in force across it.
  await page.goto(`${backend.url}/`);
  await expectOnHome(page);
}

/**
 * Has to run before freshApp(), because the sign-in without a tap needs the account set here.
 */
async function prepare(page: Page, backend: Backend): Promise<void> {
  await backend.setBridge({ emails: [AVA] });
  await stubWindowOpen(page);
}

/**
 * Replaces whatever fault was in force, so a step meets its own kind only. Tests that need a
 * delay, a limited number of failures or a status outside KINDS call setFault directly.
 */
async function fault(backend: Backend, method: string, path: string, kind: FaultKind) {
  await backend.clearFaults();
  await backend.setFault({ method, path, ...kind.fault });
}

function one<T>(backend: Backend, sql: string, ...args: unknown[]): T {
  const row = backend.server.db.prepare(sql).get(...args) as T | undefined;
  // Stopping here names the query that matched nothing, instead of failing later on a property of
  // undefined.
  if (!row) throw new Error(`no seeded row for: ${sql}`);
  return row;
}

// ---------------------------------------------------------------------------------------------
// Loads of the four lists: a failed load says what happened, never "nothing found"

interface ListCase {
  /**
   * The name of the tab, used both to open it and to check that it is still selected after a
   * failure.
   */
  tab: string;
  path: string;
  /**
   * The start of the log line; linesOf() compares by prefix, and what follows depends on the
   * failure.
   */
  message: string;
  /**
   * The text for a list with no matches. The tests require it to be absent after a failure, since
   * the server has not said that there is nothing.
   */
  empty: string;
  /**
   * A function, because the table is built before any page exists. The locator it returns is
   * evaluated anew at each use and so follows the rows as they change.
   */
  rows: (page: Page) => Locator;
  searchLabel: string;
  /** A search that finds at least one row. */
  findable: (backend: Backend) => string;
}

/**
 * The "Try again" test takes the first entry and scrolls on to a further page, so the list placed
 * first needs more seeded rows than one page holds.
 */
const LISTS: ListCase[] = [
  {
    tab: 'Invoices',
    path: '/api/v1/invoices',
    message: 'Failed to load invoices:',
    empty: 'No Invoices Found',
    rows: (page) => button(page, /^Invoice #/, false),
    searchLabel: 'Search invoice #, client, amount...',
    // Invoices with an empty number are skipped, because filling in an empty text would be no
    // search at all.
    findable: (b) =>
      one<{ n: string }>(b, "SELECT invoicenum AS n FROM invoices WHERE invoicenum <> '' LIMIT 1")
        .n,
  },
  {
    tab: 'Services',
    path: '/api/v1/orders',
    message: 'Failed to load services:',
    empty: 'No Services Found',
    rows: (page) => button(page, /^Service /, false),
    searchLabel: 'Search domain, package, client, IP...',
    // Services without a domain are left out for the same reason as invoices without a number.
    findable: (b) =>
      one<{ d: string }>(b, "SELECT domain AS d FROM services WHERE domain <> '' LIMIT 1").d,
  },
  {
    tab: 'Tickets',
    path: '/api/v1/tickets',
    message: 'Failed to load tickets:',
    empty: 'No Support Tickets',
    // The row pattern needs the leading hash, which keeps the other buttons of the screen out of
    // the count.
    rows: (page) => button(page, TICKET_ROW),
    searchLabel: 'Search ticket #, subject, client...',
    findable: (b) => one<{ t: string }>(b, 'SELECT tid AS t FROM tickets LIMIT 1').t,
  },
  {
    tab: 'Clients',
    path: '/api/v1/clients',
    message: 'Failed to load clients:',
    empty: 'No Clients Found',
    rows: (page) => button(page, CLIENT_ROW),
    searchLabel: 'Search clients by name, email, company...',
    findable: (b) => one<{ e: string }>(b, 'SELECT email AS e FROM clients LIMIT 1').e,
  },
];

for (const list of LISTS) {
  test(`${list.tab} list: every failed first load is logged and shown as what failed`, async ({
    page,
    backend,
    consoleLines,
  }) => {
    // The app is loaded afresh for each of the six kinds, which needs a longer limit.
    test.setTimeout(90_000);
    await prepare(page, backend);
    const alerts = collectAlerts(page);

    for (const kind of KINDS) {
      await test.step(kind.name, async () => {
        // Set before the tab is opened, so the list's very first request already fails and no
        // earlier rows can be on screen.
        await fault(backend, 'GET', list.path, kind);
        await freshApp(page, backend);
        // Taken after the app is up and right before the click, so only lines caused by opening
        // the tab count as new.
        const before = linesOf(consoleLines, 'error', list.message).length;
        await page.getByRole('tab', { name: list.tab }).click();
        // One failure may log twice here: see the test of a single request below.
        await expectNewLine(consoleLines, 'error', list.message, before, kind.described, true);
        await expectFailureView(page, kind);
        await expect(page.getByText(list.empty)).toHaveCount(0);
        // No rows may appear, not even ones left from an earlier step or made up in place of the
        // answer.
        await expect(list.rows(page)).toHaveCount(0);
        // A 401 during screen work fails the request only; the user stays signed in.
        await expect(page.getByRole('tab', { name: list.tab, selected: true })).toBeVisible();
      });
    }

    await test.step('the server answers again: a search fills the list', async () => {
      await backend.clearFaults();
      // "Try again" is not needed here: a changed search text makes the list ask the server by
      // itself.
      await page.getByLabel(list.searchLabel).fill(list.findable(backend));
      await expect(list.rows(page).first()).toBeVisible();
    });

    await test.step('a failed refresh keeps the rows shown before, under a notice', async () => {
      // The count before the failure is the measure for the check after it: the refresh must
      // neither drop nor add a row.
      const shown = await list.rows(page).count();
      await fault(backend, 'GET', list.path, KINDS[0]);
      const before = linesOf(consoleLines, 'error', list.message).length;
      await button(page, 'Refresh list').click();
      await expectNewLine(consoleLines, 'error', list.message, before, KINDS[0].described, true);
      await expect(notice(page, 'Could not update the list', KINDS[0])).toBeVisible();
      await expect(list.rows(page)).toHaveCount(shown);
    });

    await test.step('a failed new search is not answered by the rows of the old one', async () => {
      await fault(backend, 'GET', list.path, KINDS[3]);
      const before = linesOf(consoleLines, 'error', list.message).length;
      // This differs from the search that filled the list, so its rows are no answer to it. The
      // step before repeated the same search and kept them under a notice; here the failure view
      // has to replace them.
      await page.getByLabel(list.searchLabel).fill('zz');
      // Exactly one new line is required here; the first load and the refresh above allow repeats.
      await expectNewLine(consoleLines, 'error', list.message, before, KINDS[3].described);
      await expectFailureView(page, KINDS[3]);
      await expect(list.rows(page)).toHaveCount(0);
      await expect(page.getByText(list.empty)).toHaveCount(0);
    });
    expect(alerts, 'no dialog for a failed load').toEqual([]);
  });
}

test('a list: "Try again" after the fault is lifted shows the rows; "Sign in again" signs out', async ({
  page,
  backend,
}) => {
  await prepare(page, backend);
  const [list] = LISTS;
  await backend.setFault({ method: 'GET', path: list.path, drop: true });
  await freshApp(page, backend);
  await page.getByRole('tab', { name: list.tab }).click();
  await expectFailureView(page, KINDS[0]);
  await backend.clearFaults();
  await button(page, 'Try again').click();
  // The rows come back through the button alone, with the search field untouched.
  await expect(list.rows(page).first()).toBeVisible();

  // A next page that fails keeps the rows; its notice tries that page again.
  const shown = await list.rows(page).count();
  await backend.setFault({ method: 'GET', path: list.path, drop: true });
  // The list draws its rows in batches: scroll on until the end asks for the next page.
  await expect(async () => {
    // Scrolling to the last drawn row lets the list draw its next batch; the request for a further
    // page comes only when the end is reached, so this may take several rounds.
    await list.rows(page).last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the list
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    // The short time limit ends a round quickly, and toPass then scrolls again instead of waiting
    // for a notice that needs more scrolling.
    await expect(notice(page, 'Could not update the list', KINDS[0])).toBeVisible({
      timeout: 500,
    });
  }).toPass();
  // Scrolling may have drawn more of the rows already loaded, so the count can grow but must not
  // shrink.
  expect(await list.rows(page).count()).toBeGreaterThanOrEqual(shown);
  await backend.clearFaults();
  await button(page, 'Try again').click();
  await expect(notice(page, 'Could not update the list', KINDS[0])).toHaveCount(0);
  // Strictly more rows than before: the retry has to bring the further page, not merely remove the
  // notice.
  await expect.poll(() => list.rows(page).count()).toBeGreaterThan(shown);

  // The session the server refuses: the staff member chooses to sign out; nothing else does.
  await fault(backend, 'GET', list.path, KINDS[1]);
  await page.getByLabel(list.searchLabel).fill('zz');
  await expectFailureView(page, KINDS[1]);
  // Has to be emptied before signing out. With an account still offered, the app could sign itself
  // in again and leave the login screen.
  await backend.setBridge({ emails: [] });
  await button(page, 'Sign in again').click();
  await expectOnLogin(page);
});

for (const list of LISTS) {
  test(`${list.tab} list: a failed first load asks the server once and waits for "Try again"`, async ({
    page,
    backend,
    consoleLines,
  }) => {
    await prepare(page, backend);
    await freshApp(page, backend);
    // Forgets the requests made while the app started, so the count below begins with the opening
    // of the tab.
    await backend.clearRequests();
    // Fails once only: a second request would be answered.
    await backend.setFault({ method: 'GET', path: list.path, status: 500, times: 1 });
    await page.getByRole('tab', { name: list.tab }).click();
    // The fault carries no error text, as in the fifth kind; the view is judged by its heading and
    // buttons.
    await expectFailureView(page, KINDS[4]);
    // Gives an automatic second request time to show itself. It would be answered normally, as the
    // fault is used up, and would then fill the list.
    await page.waitForTimeout(1000);
    expect(await backend.requests({ method: 'GET', path: list.path })).toHaveLength(1);
    expect(linesOf(consoleLines, 'error', list.message)).toHaveLength(1);
    // Checked again after the wait: the view has to stay until someone presses "Try again".
    await expectFailureView(page, KINDS[4]);
    await expect(list.rows(page)).toHaveCount(0);
  });
}

// ---------------------------------------------------------------------------------------------
// Loads of the four detail routes: not found only when the server has no such record

interface DetailCase {
  name: string;
  tab: string;
  searchLabel: string;
  message: string;
  /**
   * Expected only for a 404 or an answer without the record; after the other failures this text
   * must be absent.
   */
  notFound: string;
  /** The record to open: its detail path, the search that finds it, its row and its heading. */
  record: (backend: Backend) => {
    /**
     * The full API path, used to limit the fault to this record so that the list it is opened from
     * keeps working.
     */
    path: string;
    search: string;
    /**
     * The name of the row's button, matched in full except for clients, whose entry gives only the
     * e-mail.
     */
    row: string | RegExp;
    heading: string;
  };
}

/**
 * The "Try again" test for details takes the first entry.
 */
const DETAILS: DetailCase[] = [
  {
    name: 'Invoice detail',
    tab: 'Invoices',
    searchLabel: 'Search invoice #, client, amount...',
    message: 'Failed to load invoice details:',
    notFound: 'Invoice not found',
    record: (b) => {
      const r = one<{ id: number; n: string }>(
        b,
        "SELECT id, invoicenum AS n FROM invoices WHERE invoicenum <> '' ORDER BY id LIMIT 1",
      );
      // One number serves as search text, row name and heading, while the path needs the id.
      return {
        path: `/api/v1/invoices/${r.id}`,
        search: r.n,
        row: `Invoice #${r.n}`,
        heading: `Invoice #${r.n}`,
      };
    },
  },
  {
    name: 'Service detail',
    tab: 'Services',
    searchLabel: 'Search domain, package, client, IP...',
    message: 'Failed to load service details:',
    notFound: 'Service not found',
    record: (b) => {
      // A service is found and named in the list by its domain, but its detail heading shows the
      // id.
      const r = one<{ id: number; d: string }>(
        b,
        "SELECT service_id AS id, domain AS d FROM services WHERE domain <> '' ORDER BY service_id LIMIT 1",
      );
      return {
        path: `/api/v1/orders/${r.id}`,
        search: r.d,
        row: `Service ${r.d}`,
        heading: `Service #${r.id}`,
      };
    },
  },
  {
    name: 'Ticket detail',
    tab: 'Tickets',
    searchLabel: 'Search ticket #, subject, client...',
    message: 'Failed to load ticket details:',
    notFound: 'Ticket not found',
    record: (b) => {
      const r = one<{ id: number; tid: string; title: string }>(
        b,
        'SELECT id, tid, title FROM tickets ORDER BY id LIMIT 1',
      );
      // The row is matched by its number alone, since its name goes on with further text; the
      // heading is number and title together.
      return {
        path: `/api/v1/tickets/${r.id}`,
        search: r.tid,
        row: ticketRow(r.tid),
        heading: `#${r.tid} - ${r.title}`,
      };
    },
  },
  {
    name: 'Client detail',
    tab: 'Clients',
    searchLabel: 'Search clients by name, email, company...',
    message: 'Failed to load client profile:',
    notFound: 'Client profile not found',
    record: (b) => {
      // No name is read here: the e-mail finds the client, and the heading shows the id.
      const r = one<{ id: number; email: string }>(
        b,
        'SELECT id, email FROM clients ORDER BY id LIMIT 1',
      );
      return {
        path: `/api/v1/clients/${r.id}`,
        search: r.email,
        row: r.email,
        heading: `Client #${r.id}`,
      };
    },
  },
];

// A body without the record's member is not an error: the not-found view without a log line.
const WITHOUT_MEMBER: Partial<Fault> = { status: 200, error: 'no record member' };

for (const detail of DETAILS) {
  test(`${detail.name}: every failed load is shown as what failed and logged once`, async ({
    page,
    backend,
    consoleLines,
  }) => {
    test.setTimeout(60_000);
    await prepare(page, backend);
    const alerts = collectAlerts(page);
    const record = detail.record(backend);
    await freshApp(page, backend);
    await page.getByRole('tab', { name: detail.tab }).click();
    await page.getByLabel(detail.searchLabel).fill(record.search);
    // For a client the entry gives only a part of the row's name, so exact matching is turned off.
    // The locator is evaluated again at each use, which lets the steps below press the same row
    // after every return to the list.
    const row = button(page, record.row, detail.name !== 'Client detail').first();
    await expect(row).toBeVisible();

    for (const kind of KINDS) {
      await test.step(kind.name, async () => {
        // The fault is in place before the row is opened, so the detail has nothing earlier to
        // show.
        await fault(backend, 'GET', record.path, kind);
        const before = linesOf(consoleLines, 'error', detail.message).length;
        await row.click();
        await expectFailureView(page, kind);
        await expect(page.getByText(detail.notFound)).toHaveCount(0);
        // One new line and no more: opening a detail must not log the same failure twice.
        await expectNewLine(consoleLines, 'error', detail.message, before, kind.described);
        // The match respects case: this "Go Back" belongs to the failure view, while a loaded
        // record has a "Go back".
        await button(page, 'Go Back').click();
        // Waits until the list is on screen again, since the next round begins by pressing this
        // row.
        await expect(row).toBeVisible();
      });
    }

    await test.step('404: the not-found view, logged', async () => {
      await backend.clearFaults();
      await backend.setFault({ method: 'GET', path: record.path, status: 404, error: 'Not found' });
      const before = linesOf(consoleLines, 'error', detail.message).length;
      await row.click();
      await expect(page.getByText(detail.notFound)).toBeVisible();
      // For a record the server does not have, the view offers no repeat; that is what sets it
      // apart from the failure views above.
      await expect(button(page, 'Try again')).toHaveCount(0);
      await expectNewLine(consoleLines, 'error', detail.message, before, /failed: HTTP 404/);
      await button(page, 'Go Back').click();
    });

    await test.step('a body without the record: the not-found view, not logged', async () => {
      await backend.clearFaults();
      // The answer is a readable 200 whose body has an error text but no record, which the app
      // treats as not found.
      await backend.setFault({ method: 'GET', path: record.path, ...WITHOUT_MEMBER });
      const before = linesOf(consoleLines, 'error', detail.message).length;
      await row.click();
      await expect(page.getByText(detail.notFound)).toBeVisible();
      // The absence of a line can only be judged after a moment in which it could have been
      // written.
      await page.waitForTimeout(200);
      expect(linesOf(consoleLines, 'error', detail.message)).toHaveLength(before);
      await button(page, 'Go Back').click();
    });

    await test.step('the server answers again: the record opens', async () => {
      await backend.clearFaults();
      await row.click();
      // After all the failures the same row opens the record, so none of them may have left a
      // lasting mark on it.
      await expect(page.getByRole('heading', { name: record.heading })).toBeVisible();
      await expect(page.getByText(detail.notFound)).toHaveCount(0);
    });
    expect(alerts, 'no dialog for a failed load').toEqual([]);
  });
}

test('a detail: "Try again" after the fault is lifted shows the record', async ({
  page,
  backend,
}) => {
  await prepare(page, backend);
  const [detail] = DETAILS;
  const record = detail.record(backend);
  await freshApp(page, backend);
  await page.getByRole('tab', { name: detail.tab }).click();
  await page.getByLabel(detail.searchLabel).fill(record.search);
  // A 503 shows the same heading as a 500: the view depends on the group of the status, not on the
  // exact number.
  await backend.setFault({ method: 'GET', path: record.path, status: 503 });
  await button(page, record.row).first().click();
  await expectFailureView(page, KINDS[3]);
  await backend.clearFaults();
  await button(page, 'Try again').click();
  await expect(page.getByRole('heading', { name: record.heading })).toBeVisible();
});

// ---------------------------------------------------------------------------------------------
// Home, the audit log and live search

test('Home: every failed dashboard load is logged at information level and shown, with no figures', async ({
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  await prepare(page, backend);
  const alerts = collectAlerts(page);
  const message = 'Error loading dashboard:';
  // Figures that must not appear while nothing is loaded; each is compared with a whole text, so
  // "4" does not match inside a longer number.
  const invented = ['1,811', '$522,439', '354', '4', '4,873'];
  const notLoaded = page.getByLabel('Not loaded', { exact: true });
  const lead = 'Could not load the dashboard';

  for (const kind of KINDS) {
    await test.step(kind.name, async () => {
      await fault(backend, 'GET', '/api/v1/dashboard', kind);
      // Counted before the page load, because Home asks for its figures as soon as it opens. The
      // list tests count after the load, since their request comes with the tab.
      const before = linesOf(consoleLines, 'info', message).length;
      await freshApp(page, backend);
      await expectNewLine(consoleLines, 'info', message, before, kind.described);
      await expect(notice(page, lead, kind)).toBeVisible();
      await expect(button(page, 'Sign in again')).toHaveCount(kind.fault.status === 401 ? 1 : 0);
      // Four places on the screen have to say that their figure is not loaded.
      await expect(notLoaded).toHaveCount(4);
      for (const figure of invented) {
        await expect(page.getByText(figure, { exact: true })).toHaveCount(0);
      }
      // Neither invoices nor queue tickets may be listed, because they come with the same failed
      // answer.
      await expect(button(page, /^Mark Paid invoice/, false)).toHaveCount(0);
      await expect(button(page, QUEUE_TICKET)).toHaveCount(0);
    });
  }

  await test.step('"Try again" after the fault is lifted shows the server’s figures', async () => {
    await backend.clearFaults();
    await button(page, 'Try again').click();
    await expect(button(page, /^Mark Paid invoice/, false)).toHaveCount(3);
    await expect(notLoaded).toHaveCount(0);
    // The pattern needs only the lead, so a notice left over from any kind would be found.
    await expect(page.getByText(new RegExp(`^${lead}`))).toHaveCount(0);
  });

  await test.step('a later failed load keeps the summary, under the notice', async () => {
    // The same failure as in the loop, but now a summary is on screen, and the app has to keep it
    // instead of blanking its figures.
    await fault(backend, 'GET', '/api/v1/dashboard', KINDS[3]);
    await button(page, 'Refresh dashboard').click();
    await expect(notice(page, lead, KINDS[3])).toBeVisible();
    await expect(button(page, /^Mark Paid invoice/, false)).toHaveCount(3);
    await expect(notLoaded).toHaveCount(0);
  });
  expect(alerts).toEqual([]);
});

test('audit log: a failed load is shown as what failed; a failed refresh keeps the entries', async ({
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  await prepare(page, backend);
  const alerts = collectAlerts(page);
  const message = 'Failed to load audit logs:';
  const entries = page.getByTestId('audit-entry');
  await freshApp(page, backend);

  for (const kind of KINDS) {
    await test.step(kind.name, async () => {
      await fault(backend, 'GET', '/api/v1/audit', kind);
      const before = linesOf(consoleLines, 'error', message).length;
      // Each round opens the screen anew from Home, so each failure meets a log with no entries
      // from before.
      await button(page, 'View Audit Log').click();
      await expectFailureView(page, kind);
      await expect(page.getByText('No Audit Logs')).toHaveCount(0);
      await expectNewLine(consoleLines, 'error', message, before, kind.described);
      // This is the screen's own button, written with a small b, unlike the one in the failure
      // view of a detail.
      await button(page, 'Go back').click();
      await expectOnHome(page);
    });
  }

  await test.step('the server answers again: the entries show; a failed refresh keeps them', async () => {
    await backend.clearFaults();
    await button(page, 'View Audit Log').click();
    await expect(entries.first()).toBeVisible();
    // Counted while the log is in order, to show below that the failed refresh has changed
    // nothing.
    const shown = await entries.count();
    await fault(backend, 'GET', '/api/v1/audit', KINDS[0]);
    const before = linesOf(consoleLines, 'error', message).length;
    await button(page, 'Refresh audit log').click();
    await expectNewLine(consoleLines, 'error', message, before, KINDS[0].described);
    await expect(notice(page, 'Could not update the log', KINDS[0])).toBeVisible();
    await expect(entries).toHaveCount(shown);
  });
  expect(alerts).toEqual([]);
});

test('live search: a failed search logs once and says so; the last results stay, marked', async ({
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  await prepare(page, backend);
  const alerts = collectAlerts(page);
  const message = 'Live search error:';
  const field = page.getByLabel('Live search', { exact: true });
  await freshApp(page, backend);
  await button(page, 'Open live search').click();

  // The index makes every search text different, from inv0 to inv5. Filling in the same text again
  // would be no change and might start no search.
  for (const [index, kind] of KINDS.entries()) {
    await test.step(kind.name, async () => {
      await fault(backend, 'GET', '/api/v1/search', kind);
      const before = linesOf(consoleLines, 'error', message).length;
      await field.fill(`inv${index}`);
      await expectNewLine(consoleLines, 'error', message, before, kind.described);
      await expectFailureView(page, kind);
      // The view names the text that failed, so the failure of the previous round cannot pass for
      // this one.
      await expect(page.getByText(`The search for "inv${index}" failed.`)).toBeVisible();
      await expect(page.getByText('No matching records found')).toHaveCount(0);
      await expect(field).toHaveValue(`inv${index}`);
    });
  }

  // One group heading stands for the results as a whole; its presence tells whether any are shown.
  const groups = page.getByRole('heading', { name: 'Support Tickets' });
  await test.step('"Try again" after the fault is lifted shows the results', async () => {
    await backend.clearFaults();
    await field.fill('inv');
    await fault(backend, 'GET', '/api/v1/search', KINDS[0]);
    // The last round left the view of an unreadable answer. Waiting for the other heading makes
    // sure that "Try again" repeats the search for "inv".
    await expectFailureView(page, KINDS[0]);
    await backend.clearFaults();
    await button(page, 'Try again').click();
    await expect(groups).toBeVisible();
  });

  await test.step('a later failure keeps the groups shown, marked as an earlier search', async () => {
    await fault(backend, 'GET', '/api/v1/search', KINDS[3]);
    const before = linesOf(consoleLines, 'error', message).length;
    // Another text than the one the results on screen belong to, which is why they have to be
    // marked.
    await field.fill('north');
    await expectNewLine(consoleLines, 'error', message, before, KINDS[3].described);
    await expect(groups).toBeVisible();
    // The sentence names both searches, the failed one and the one whose results are still shown,
    // so old results are not read as an answer to the new text.
    await expect(
      page.getByText(
        'Could not search for "north": the server failed. The results below are for "inv".',
      ),
    ).toBeVisible();
    await expect(page.getByText('No matching records found')).toHaveCount(0);
  });
  expect(alerts).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Changes: an alert with the server's text or the screen's sentence; the dialog stays

interface ChangeCase {
  /**
   * A change a staff member can make, run through all failure kinds on a screen that is opened
   * once.
   */
  name: string;
  /**
   * The sentence of the screen, expected in the alert when the server has answered without a
   * readable text.
   */
  fallback: string;
  /** Opens the screen and its dialog or composer; returns the update path and the checks. */
  open: (page: Page, backend: Backend) => Promise<ChangeScreen>;
}

/**
 * The functions belong to the record that open() chose and may be called many times, in the order
 * submit, then one of the two checks.
 */
interface ChangeScreen {
  postPath: string;
  /** GET path of the record, to prove nothing was reloaded after a failure. */
  reloadPath?: string;
  /**
   * Called once for each kind and once more for the success, so it has to work on a dialog or
   * composer that is already filled in.
   */
  submit: () => Promise<void>;
  /** The dialog or composer is still there as the screen keeps it after a failure. */
  expectKept: () => Promise<void>;
  /** After a successful change. */
  expectChanged: () => Promise<void>;
}

const REASON_FIELD = 'Mandatory Justification Reason';

/**
 * The steps shared by changes that ask for a reason; the title tells which dialog is meant, and
 * the callers add the checks of their own screen and of the database.
 */
function reasonDialog(page: Page, title: string) {
  return {
    submit: async () => {
      // fill() replaces the text, so repeated tries do not pile up reasons in the field.
      await page.getByLabel(REASON_FIELD).fill('Reconciled with the finance team');
      await button(page, 'Authorize & Submit').click();
    },
    expectKept: async () => {
      await expect(page.getByText(title)).toBeVisible();
      // A refused change keeps the dialog open with the reason as typed.
      await expect(page.getByLabel(REASON_FIELD)).toHaveValue('Reconciled with the finance team');
    },
    expectClosed: async () => {
      await expect(page.getByText(title)).toBeHidden();
    },
  };
}

/**
 * The offset counts invoices that are unpaid at the time of the call. With ids 1 to 9 unpaid,
 * offset 6 gives 7; once 6 has been cancelled it gives 8. Different offsets keep the tests on
 * different invoices, and one already changed is not picked again.
 */
function unpaidInvoice(backend: Backend, offset: number) {
  return one<{ id: number; n: string; status: string }>(
    backend,
    `SELECT id, invoicenum AS n, status FROM invoices WHERE status = 'Unpaid' AND invoicenum <> ''
      ORDER BY id LIMIT 1 OFFSET ?`,
    offset,
  );
}

/**
 * Reads what the server has stored, whatever the screen shows. Table and column names cannot be
 * bound as parameters and are put into the text, so pass fixed words only, as the callers here do;
 * the id is bound.
 */
function statusOf(backend: Backend, table: string, key: string, id: number): string {
  return one<{ status: string }>(backend, `SELECT status FROM ${table} WHERE ${key} = ?`, id)
    .status;
}

// Rows are found by domain: only a domain no other service has names one row.
const UNIQUE_DOMAIN = `domain <> '' AND domain NOT IN
  (SELECT domain FROM services GROUP BY domain HAVING COUNT(*) > 1)`;

const CHANGES: ChangeCase[] = [
  {
    name: 'invoice status from the list',
    fallback: 'Failed to update invoice',
    open: async (page, backend) => {
      const invoice = unpaidInvoice(backend, 5);
      await page.getByRole('tab', { name: 'Invoices' }).click();
      await page.getByLabel('Search invoice #, client, amount...').fill(invoice.n);
      // The change is started from the row itself, without opening the invoice.
      await button(page, `Cancel invoice #${invoice.n}`).click();
      const dialog = reasonDialog(page, `Update Invoice #${invoice.n} to Cancelled`);
      return {
        postPath: `/api/v1/invoices/${invoice.id}/update`,
        submit: dialog.submit,
        expectKept: async () => {
          await dialog.expectKept();
          // The row still offers payment, so the list has not run ahead of the refused change.
          await expect(button(page, `Paid invoice #${invoice.n}`)).toBeVisible();
          expect(statusOf(backend, 'invoices', 'id', invoice.id)).toBe('Unpaid');
        },
        expectChanged: async () => {
          await dialog.expectClosed();
          // The button for cancelling goes away with the new status, so this checks the row as
          // well as the stored value.
          await expect(button(page, `Cancel invoice #${invoice.n}`)).toHaveCount(0);
          expect(statusOf(backend, 'invoices', 'id', invoice.id)).toBe('Cancelled');
        },
      };
    },
  },
  {
    name: 'invoice status from the detail',
    fallback: 'Failed to update invoice',
    open: async (page, backend) => {
      const invoice = unpaidInvoice(backend, 6);
      await page.getByRole('tab', { name: 'Invoices' }).click();
      await page.getByLabel('Search invoice #, client, amount...').fill(invoice.n);
      await button(page, `Invoice #${invoice.n}`).click();
      // The row and the detail belong to different screens; waiting for the heading makes sure
      // that the button pressed next is the detail's.
      await expect(page.getByRole('heading', { name: `Invoice #${invoice.n}` })).toBeVisible();
      await button(page, 'Mark Paid').click();
      const dialog = reasonDialog(page, `Update Invoice #${invoice.n} to Paid`);
      return {
        postPath: `/api/v1/invoices/${invoice.id}/update`,
        reloadPath: `/api/v1/invoices/${invoice.id}`,
        submit: dialog.submit,
        expectKept: async () => {
          await dialog.expectKept();
          expect(statusOf(backend, 'invoices', 'id', invoice.id)).toBe('Unpaid');
        },
        expectChanged: async () => {
          await dialog.expectClosed();
          // A refund is offered once the invoice counts as paid, which shows that the detail has
          // taken over the new status.
          await expect(button(page, 'Issue Refund')).toBeVisible();
          expect(statusOf(backend, 'invoices', 'id', invoice.id)).toBe('Paid');
        },
      };
    },
  },
  {
    name: 'service status from the list',
    fallback: 'Failed to update service',
    open: async (page, backend) => {
      // Offset 3 here and 4 in the detail case keep the two apart. As with the invoices, a service
      // suspended earlier drops out of the count, and a later one takes its place.
      const service = one<{ id: number; d: string }>(
        backend,
        `SELECT service_id AS id, domain AS d FROM services WHERE status = 'Active' AND ${UNIQUE_DOMAIN}
          ORDER BY service_id LIMIT 1 OFFSET 3`,
      );
      await page.getByRole('tab', { name: 'Services' }).click();
      await page.getByLabel('Search domain, package, client, IP...').fill(service.d);
      await button(page, `Suspend service ${service.d}`).click();
      const dialog = reasonDialog(
        page,
        `Update Service #${service.id} (${service.d}) to Suspended`,
      );
      return {
        postPath: `/api/v1/orders/${service.id}/update`,
        submit: dialog.submit,
        expectKept: async () => {
          await dialog.expectKept();
          // The row still offers to suspend, so it is still shown as active.
          await expect(button(page, `Suspend service ${service.d}`)).toBeVisible();
          expect(statusOf(backend, 'services', 'service_id', service.id)).toBe('Active');
        },
        expectChanged: async () => {
          await dialog.expectClosed();
          // The opposite action replaces the one just used, in the same row.
          await expect(button(page, `Activate service ${service.d}`)).toBeVisible();
          expect(statusOf(backend, 'services', 'service_id', service.id)).toBe('Suspended');
        },
      };
    },
  },
  {
    name: 'service status from the detail',
    fallback: 'Failed to update service',
    open: async (page, backend) => {
      const service = one<{ id: number; d: string }>(
        backend,
        `SELECT service_id AS id, domain AS d FROM services WHERE status = 'Active' AND ${UNIQUE_DOMAIN}
          ORDER BY service_id LIMIT 1 OFFSET 4`,
      );
      await page.getByRole('tab', { name: 'Services' }).click();
      await page.getByLabel('Search domain, package, client, IP...').fill(service.d);
      await button(page, `Service ${service.d}`).click();
      await expect(page.getByRole('heading', { name: `Service #${service.id}` })).toBeVisible();
      await button(page, 'Suspend Service').click();
      const dialog = reasonDialog(
        page,
        `Update Service #${service.id} (${service.d}) to Suspended`,
      );
      return {
        postPath: `/api/v1/orders/${service.id}/update`,
        reloadPath: `/api/v1/orders/${service.id}`,
        submit: dialog.submit,
        expectKept: async () => {
          await dialog.expectKept();
          expect(statusOf(backend, 'services', 'service_id', service.id)).toBe('Active');
        },
        expectChanged: async () => {
          await dialog.expectClosed();
          // The detail offers the way back from a suspension under a label of its own, different
          // from the one in the list.
          await expect(button(page, 'Activate / Unsuspend')).toBeVisible();
          expect(statusOf(backend, 'services', 'service_id', service.id)).toBe('Suspended');
        },
      };
    },
  },
  {
    name: 'ticket reply',
    fallback: 'Failed to submit reply',
    open: async (page, backend) => {
      const ticket = one<{ id: number; tid: string; title: string }>(
        backend,
        "SELECT id, tid, title FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 1 OFFSET 2",
      );
      const text = 'We are checking the mail queue now.';
      // A function and not a number, so that each check reads the current count from the back end.
      const replies = () => backend.replyCount(ticket.id);
      // Taken before the first try. Failed tries have to leave this count as it is, and the
      // success has to raise it by exactly one, so a failed try that was stored after all would
      // show.
      const repliesBefore = replies();
      await page.getByRole('tab', { name: 'Tickets' }).click();
      await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
      await button(page, ticketRow(ticket.tid)).click();
      await expect(
        page.getByRole('heading', { name: `#${ticket.tid} - ${ticket.title}` }),
      ).toBeVisible();
      const composer = page.getByLabel('Reply message');
      return {
        postPath: `/api/v1/tickets/${ticket.id}/reply`,
        reloadPath: `/api/v1/tickets/${ticket.id}`,
        submit: async () => {
          // After a failure the composer still holds the text, so only the first try types it;
          // later ones send what was kept.
          if ((await composer.inputValue()) !== text) await composer.fill(text);
          await button(page, 'Send reply').click();
        },
        expectKept: async () => {
          await expect(composer).toHaveValue(text);
          // The button has to be usable again, or a failed reply could not be sent a second time.
          await expect(button(page, 'Send reply')).toBeEnabled();
          expect(replies()).toBe(repliesBefore);
        },
        expectChanged: async () => {
          await expect(page.getByTestId('staff-reply').filter({ hasText: text })).toBeVisible();
          // An accepted reply empties the composer; expectKept requires the opposite after a
          // failure.
          await expect(composer).toHaveValue('');
          expect(replies()).toBe(repliesBefore + 1);
        },
      };
    },
  },
];

for (const change of CHANGES) {
  test(`${change.name}: every failure alerts the server's text or "${change.fallback}"`, async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    await prepare(page, backend);
    const alerts = collectAlerts(page);
    await freshApp(page, backend);
    // Opened once for all kinds, so each failure has to leave the dialog or composer fit for the
    // next try.
    const screen = await change.open(page, backend);

    // After an answer that never came the record stays unsettled: each later try reads it
    // once before it sends.
    let unsettled = false;
    for (const kind of KINDS) {
      await test.step(kind.name, async () => {
        await fault(backend, 'POST', screen.postPath, kind);
        // Only the requests of this try may count, because the number of reads is checked below.
        await backend.clearRequests();
        const before = alerts.length;
        await screen.submit();
        // The alert comes some time after the submit, and there has to be exactly one for each
        // failed try.
        await expect.poll(() => alerts.length).toBe(before + 1);
        const shown = alerts[before];
        // Without an answer the change may have landed: the record is read back, and the
        // alert says what failed and what was found instead of the screen's sentence.
        const lost = kind.fault.drop === true;
        // A lost answer is named by its heading; otherwise the server's text comes first and the
        // screen's sentence last. So the 403 shows "Your role may not do this", while the 500 with
        // an unreadable body and the unreadable 200 show the sentence.
        expect(shown).toContain(lost ? kind.title : (kind.serverText ?? change.fallback));
        if (kind.serverText || lost) expect(shown).not.toContain(change.fallback);
        await screen.expectKept();
        if (screen.reloadPath) {
          // Nothing is reloaded after a refused change; a lost answer reads the record once.
          await page.waitForTimeout(150);
          // The dropped connection is the first kind and gives one read because its answer was
          // lost. It leaves the record unsettled, so the kinds after it expect one read each as
          // well.
          expect(await backend.requests({ method: 'GET', path: screen.reloadPath })).toHaveLength(
            lost || unsettled ? 1 : 0,
          );
        }
        // Updated after the check, and once true it stays true for the rest of the loop, as a
        // refused try does not settle the record.
        unsettled ||= lost;
      });
    }

    await test.step('the server answers again: the change goes through', async () => {
      await backend.clearFaults();
      const before = alerts.length;
      // The text entered for the failed tries is still there, and the same submit now has to
      // succeed.
      await screen.submit();
      await screen.expectChanged();
      expect(alerts).toHaveLength(before);
    });
  });
}

test('detail reloads that fail after an accepted change keep the record shown before', async ({
  page,
  backend,
}) => {
  await prepare(page, backend);
  const alerts = collectAlerts(page);
  const invoice = unpaidInvoice(backend, 7);
  await freshApp(page, backend);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await page.getByLabel('Search invoice #, client, amount...').fill(invoice.n);
  await button(page, `Invoice #${invoice.n}`).click();
  await expect(page.getByRole('heading', { name: `Invoice #${invoice.n}` })).toBeVisible();

  // Only reading the invoice fails; the update uses another method and path and goes through.
  await backend.setFault({ method: 'GET', path: `/api/v1/invoices/${invoice.id}`, status: 500 });
  await button(page, 'Cancel Invoice').click();
  await reasonDialog(page, `Update Invoice #${invoice.n} to Cancelled`).submit();
  // The dialog closes although the reload failed, since the change itself was accepted.
  await expect(page.getByText(`Update Invoice #${invoice.n} to Cancelled`)).toBeHidden();
  expect(statusOf(backend, 'invoices', 'id', invoice.id)).toBe('Cancelled');
  // The reload failed: the invoice shown before stays, with the status the server accepted.
  await expect(page.getByRole('heading', { name: `Invoice #${invoice.n}` })).toBeVisible();
  // Payment is still offered but cancelling is not, so the detail shows the invoice as cancelled
  // without having read it again.
  await expect(button(page, 'Mark Paid')).toBeVisible();
  await expect(button(page, 'Cancel Invoice')).toHaveCount(0);
  await expect(page.getByText('Invoice not found')).toHaveCount(0);

  // A reply the server accepted, then a reload that fails: the conversation as it was before.
  const ticket = one<{ id: number; tid: string; title: string }>(
    backend,
    "SELECT id, tid, title FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 1 OFFSET 4",
  );
  const text = 'Your DNS zone has been corrected.';
  // Leaves the invoice before the tab is changed, so that its screen is not left open above the
  // list.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
  await button(page, ticketRow(ticket.tid)).click();
  const heading = page.getByRole('heading', { name: `#${ticket.tid} - ${ticket.title}` });
  await expect(heading).toBeVisible();
  await backend.setFault({ method: 'GET', path: `/api/v1/tickets/${ticket.id}`, drop: true });
  await page.getByLabel('Reply message').fill(text);
  await button(page, 'Send reply').click();
  // An empty composer is the sign that the server took the reply; the failed reload must not bring
  // the text back.
  await expect(page.getByLabel('Reply message')).toHaveValue('');
  await expect(heading).toBeVisible();
  // The accepted reply is not added to the conversation by the app itself; it would come with the
  // next successful read.
  await expect(page.getByTestId('staff-reply').filter({ hasText: text })).toHaveCount(0);
  await expect(page.getByText('Ticket not found')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test('Home "Mark Paid": a failed update alerts like the invoices tab and the dialog stays open', async ({
  page,
  backend,
  consoleLines,
}) => {
  test.setTimeout(60_000);
  await prepare(page, backend);
  const alerts = collectAlerts(page);
  await freshApp(page, backend);
  const markPaid = button(page, /^Mark Paid invoice #/, false).first();
  // The id is the number at the end of the button's name: "Mark Paid invoice #123" gives 123. If
  // the name has no such ending the result is NaN, and the next check fails.
  const id = Number(/#(\d+)$/.exec((await markPaid.getAttribute('aria-label')) ?? '')?.[1]);
  expect(id).toBeGreaterThan(0);
  await markPaid.click();
  const title = page.getByText(new RegExp(`^Mark Invoice #${id} as Paid`));
  await expect(title).toBeVisible();
  // The line is searched for the request anywhere in its text, not only at the start as in
  // linesOf(). The logged path leaves out the /api/v1 prefix that the fault needs.
  const updateFailed = (lines: ConsoleLine[]) =>
    lines.filter(
      (l) => l.type === 'error' && l.text.includes(`POST /invoices/${id}/update failed`),
    );

  for (const kind of KINDS) {
    await test.step(kind.name, async () => {
      await fault(backend, 'POST', `/api/v1/invoices/${id}/update`, kind);
      const before = updateFailed(consoleLines).length;
      const alertsBefore = alerts.length;
      await page.getByLabel(REASON_FIELD).fill('Client verified payment confirmation');
      await button(page, 'Authorize & Submit').click();
      // Exactly one more line: the failed update must not be logged a second time by Home.
      await expect.poll(() => updateFailed(consoleLines).length).toBe(before + 1);
      expect(updateFailed(consoleLines)[before].text).toMatch(kind.described);
      await expect.poll(() => alerts.length).toBe(alertsBefore + 1);
      // Without an answer the invoice is read back, and the alert says what was found.
      expect(alerts[alertsBefore]).toContain(
        kind.fault.drop
          ? `${kind.title}. Invoice #`
          : (kind.serverText ?? 'Failed to update invoice'),
      );
      await expect(title).toBeVisible();
      await expect(page.getByLabel(REASON_FIELD)).toHaveValue(
        'Client verified payment confirmation',
      );
    });
  }
  // One look at the database after the whole loop covers all six failures, as a single accepted
  // update would have changed the status.
  expect(statusOf(backend, 'invoices', 'id', id)).toBe('Unpaid');

  await backend.clearFaults();
  await page.getByLabel(REASON_FIELD).fill('Client verified payment confirmation');
  await button(page, 'Authorize & Submit').click();
  await expect(title).toBeHidden();
  // Once paid, the invoice leaves the list of those to be marked on Home.
  await expect(button(page, `Mark Paid invoice #${id}`)).toHaveCount(0);
  expect(statusOf(backend, 'invoices', 'id', id)).toBe('Paid');
});

// ---------------------------------------------------------------------------------------------
// The 10 s time-out itself, once for a load and once for a change

test('a request that outlasts the 10 s time-out fails as one the server did not answer', async ({
  page,
  backend,
  consoleLines,
}) => {
  // Two requests have to run into the 10 s limit one after the other, which needs far more time
  // than a usual test.
  test.setTimeout(75_000);
  await prepare(page, backend);
  const alerts = collectAlerts(page);
  const ticket = one<{ id: number; tid: string }>(
    backend,
    "SELECT id, tid FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 1 OFFSET 3",
  );
  await freshApp(page, backend);

  // Every list request is slow: the list's repeated first request (see above) times out too.
  await backend.setFault({ method: 'GET', path: '/api/v1/tickets', delayMs: 11_000 });
  await page.getByRole('tab', { name: 'Tickets' }).click();
  // A time-out has a heading of its own, different from the "No connection" of a dropped request.
  // The wait of 15 s has to outlast the 10 s limit.
  await expect(
    page.getByRole('heading', { name: 'No answer from the server', exact: true }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('No Support Tickets')).toHaveCount(0);
  const [line] = linesOf(consoleLines, 'error', 'Failed to load tickets:');
  expect(line?.text).toMatch(/GET \/tickets failed: timed out$/);
  // The slow answers have to end here, because finding the ticket needs the list to load.
  await backend.clearFaults();

  await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
  await button(page, ticketRow(ticket.tid)).click();
  // The delay is one second longer than the app's limit. It applies once, so the second try is
  // answered at normal speed.
  await backend.setFault({
    method: 'POST',
    path: `/api/v1/tickets/${ticket.id}/reply`,
    delayMs: 11_000,
    times: 1,
  });
  await page.getByLabel('Reply message').fill('Checking the DNS zone now.');
  await button(page, 'Send reply').click();
  await expect.poll(() => alerts.length, { timeout: 15_000 }).toBe(1);
  // The conversation is read back at once; the server, still at work, has not added it yet.
  expect(alerts[0]).toContain(
    'No answer from the server. Your reply is not in the conversation; it is kept for another try.',
  );
  // The text is kept after a time-out as after any other failure, so the next try needs no typing.
  await expect(page.getByLabel('Reply message')).toHaveValue('Checking the DNS zone now.');

  // The next try looks in the conversation again before it sends, and the reply lands once.
  await backend.clearRequests();
  await button(page, 'Send reply').click();
  await expect(page.getByLabel('Reply message')).toHaveValue('');
  // Counted in the database, because the screen alone would not prove that both tries together
  // stored a single reply.
  const count = backend.server.db
    .prepare('SELECT COUNT(*) AS n FROM ticket_replies WHERE ticket_id = ? AND message = ?')
    .get(ticket.id, 'Checking the DNS zone now.') as { n: number };
  expect(count.n).toBe(1);
  // The requests are compared by position, from the second press of the button on, as the record
  // was cleared just before it.
  const order = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
  const read = order.indexOf(`GET /api/v1/tickets/${ticket.id}`);
  // This check is needed before the comparison: a missing read gives -1, which would count as
  // coming before the POST.
  expect(read).toBeGreaterThanOrEqual(0);
  // A reply that was not sent has the index -1 and fails here, so this also shows that the second
  // try did send.
  expect(read).toBeLessThan(order.indexOf(`POST /api/v1/tickets/${ticket.id}/reply`));
});
