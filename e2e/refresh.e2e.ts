/*
 * Drives the web app in a browser, changes rows straight in the back end's SQLite database, and
 * checks that a press of "Refresh" brings the change onto the screen. Two tables feed generated
 * tests, one for searchable lists and one for single screens, while the dashboard has its own
 * test. A table entry reads its record first and hands back a `change` closure, so the write waits
 * until the old state is on screen. The list and dashboard tests also empty the back end's request
 * log just before the click, to prove that one GET follows.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectOnHome, screenshot, stubWindowOpen, test, type Backend } from './fixtures';

// On the web there is no pull gesture: every list and Home carry a visible "Refresh" that
// loads again what the pull would, for the same search and filter.

test.use({ backendOptions: { devBridge: true } });

const AVA = 'ava@velmora.example';

interface ListCase {
  tab: string;
  path: string;
  /** The answer's member that holds the rows. */
  member: string;
  searchLabel: string;
  /**
   * Must match row buttons alone, because `searchFor` compares their count with the number of rows
   * in the answer.
   */
  rows: (page: Page) => Locator;
  /** One record to search for, and a status change made behind the app's back. */
  record: (backend: Backend) => { search: string; change: () => void; shows: string };
}

/**
 * The cast checks nothing at run time: column aliases in the SQL have to match the field names of
 * `T`, and the query has to find a row.
 */
function one<T>(backend: Backend, sql: string): T {
  return backend.server.db.prepare(sql).get() as T;
}

function run(backend: Backend, sql: string, ...args: unknown[]): void {
  backend.server.db.prepare(sql).run(...args);
}

const LISTS: ListCase[] = [
  {
    tab: 'Invoices',
    path: '/api/v1/invoices',
    member: 'invoices',
    searchLabel: 'Search invoice #, client, amount...',
    // Anchored at the start so that a row's own action, such as "Paid invoice #12", is not counted
    // as another row.
    rows: (page) => page.getByRole('button', { name: /^Invoice #/ }),
    record: (b) => {
      const r = one<{ id: number; n: string }>(
        b,
        "SELECT id, invoicenum AS n FROM invoices WHERE status = 'Unpaid' AND invoicenum <> '' LIMIT 1",
      );
      return {
        search: r.n,
        change: () => run(b, "UPDATE invoices SET status = 'Cancelled' WHERE id = ?", r.id),
        shows: 'Cancelled',
      };
    },
  },
  {
    tab: 'Services',
    path: '/api/v1/orders',
    member: 'services',
    searchLabel: 'Search domain, package, client, IP...',
    rows: (page) => page.getByRole('button', { name: /^Service / }),
    record: (b) => {
      // Domains held by several services are left out, so the search text points at one service
      // and its status change is the one that shows.
      const r = one<{ id: number; d: string }>(
        b,
        `SELECT service_id AS id, domain AS d FROM services WHERE status = 'Active' AND domain <> ''
           AND domain NOT IN (SELECT domain FROM services GROUP BY domain HAVING COUNT(*) > 1)
         LIMIT 1`,
      );
      return {
        search: r.d,
        change: () =>
          run(b, "UPDATE services SET status = 'Terminated' WHERE service_id = ?", r.id),
        shows: 'Terminated',
      };
    },
  },
  {
    tab: 'Tickets',
    path: '/api/v1/tickets',
    member: 'tickets',
    searchLabel: 'Search ticket #, subject, client...',
    rows: (page) => page.getByRole('button', { name: /^#[\w-]+ / }),
    record: (b) => {
      const r = one<{ id: number; tid: string }>(
        b,
        "SELECT id, tid FROM tickets WHERE status = 'Open' LIMIT 1",
      );
      return {
        search: r.tid,
        change: () => run(b, "UPDATE tickets SET status = 'Closed' WHERE id = ?", r.id),
        shows: 'Closed',
      };
    },
  },
  {
    tab: 'Clients',
    path: '/api/v1/clients',
    member: 'clients',
    searchLabel: 'Search clients by name, email, company...',
    rows: (page) => page.getByRole('button', { name: / (Active|Inactive|Closed) \S+@/ }),
    record: (b) => {
      const r = one<{ id: number; email: string }>(
        b,
        "SELECT id, email FROM clients WHERE status = 'Active' LIMIT 1",
      );
      return {
        search: r.email,
        change: () => run(b, "UPDATE clients SET status = 'Closed' WHERE id = ?", r.id),
        shows: 'Closed',
      };
    },
  },
];

/** Rows in a list answer: the member is a page object with `data`. */
function rowCount(body: unknown, member: string): number {
  // A missing member or missing `data` counts as 0, which `searchFor` then rejects, so a wrong
  // `member` in the table fails there and not later.
  const value = (body as Record<string, { data?: unknown[] } | undefined>)[member];
  return value?.data?.length ?? 0;
}

/**
 * Types the search and waits until the list shows its answer: until then the rows of the
 * first load stay on screen, and they are no measure of the searched record.
 */
async function searchFor(page: Page, list: ListCase, text: string): Promise<void> {
  // Starts listening before the field is filled, or a quick answer could slip past. Comparing the
  // `search` parameter with the whole text skips answers to the unsearched first load.
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === list.path && url.searchParams.get('search') === text;
  });
  await page.getByLabel(list.searchLabel).fill(text);
  const found = rowCount(await (await answered).json(), list.member);
  expect(found).toBeGreaterThan(0);
  await expect(list.rows(page)).toHaveCount(found);
}

async function freshApp(page: Page, backend: Backend): Promise<void> {
  // Set before the page loads: the app then reaches Home with this account and the test takes no
  // sign-in steps.
  await backend.setBridge({ emails: [AVA] });
  await stubWindowOpen(page);
  await page.goto(`${backend.url}/`);
  await expectOnHome(page);
}

for (const list of LISTS) {
  test(`${list.tab}: "Refresh" loads the same search again and shows what changed`, async ({
    page,
    backend,
  }) => {
    const record = list.record(backend);
    await freshApp(page, backend);
    await page.getByRole('tab', { name: list.tab }).click();
    await searchFor(page, list, record.search);
    // The status filter's chip may carry the same word: count, not find.
    const shown = page.getByText(record.shows, { exact: true });
    // `count()` reads once and does not retry, so it relies on `searchFor` having settled the
    // list. With one chip reading "Cancelled" this is 1, and the refreshed row makes it 2.
    const before = await shown.count();

    record.change();
    // Drops the requests of the first load and the search; otherwise the length check below would
    // count them too.
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Refresh list' }).click();
    // Waiting for the changed row first means the refresh has been answered by the time the
    // request log is read.
    await expect(shown).toHaveCount(before + 1);
    const sent = await backend.requests({ method: 'GET', path: list.path });
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toMatchObject({ search: record.search, page: '1' });
  });
}

test('Home: "Refresh" loads the dashboard again and shows the new figures', async ({
  page,
  backend,
}) => {
  const unpaid = () =>
    one<{ n: number }>(backend, "SELECT COUNT(*) AS n FROM invoices WHERE status = 'Unpaid'").n;
  await freshApp(page, backend);
  // Taken from the database, so the test holds for whatever data is seeded. With 12 unpaid
  // invoices the page must show 12, then 10; `exact` keeps 12 from matching inside 112.
  const before = unpaid();
  await expect(page.getByText(String(before), { exact: true })).toBeVisible();

  // The inner SELECT picks the two rows because SQLite accepts LIMIT on an UPDATE only in builds
  // with that option. At least two unpaid invoices are needed for the `before - 2` below.
  run(
    backend,
    "UPDATE invoices SET status = 'Paid' WHERE id IN (SELECT id FROM invoices WHERE status = 'Unpaid' LIMIT 2)",
  );
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Refresh dashboard' }).click();
  await expect(page.getByText(String(before - 2), { exact: true })).toBeVisible();
  expect(await backend.requests({ method: 'GET', path: '/api/v1/dashboard' })).toHaveLength(1);
});

interface RecordCase {
  name: string;
  /** The screen's address, and the change made behind the app's back that it then shows. */
  open: (backend: Backend) => { path: string; change: () => void };
  /**
   * Text that must be absent from the screen until `change` has run.
   */
  shows: string;
  button: string;
}

const RECORDS: RecordCase[] = [
  {
    name: 'An invoice',
    open: (b) => {
      const { id } = one<{ id: number }>(
        b,
        "SELECT id FROM invoices WHERE status = 'Unpaid' LIMIT 1",
      );
      return {
        path: `/invoices/${id}`,
        change: () =>
          run(b, "UPDATE invoices SET paymentmethod = 'Wire at the branch' WHERE id = ?", id),
      };
    },
    shows: 'Wire at the branch',
    button: 'Refresh invoice',
  },
  {
    name: 'A service',
    open: (b) => {
      const { id } = one<{ id: number }>(
        b,
        "SELECT service_id AS id FROM services WHERE status = 'Active' LIMIT 1",
      );
      return {
        path: `/services/${id}`,
        change: () =>
          run(b, "UPDATE services SET server_name = 'edge-late-07' WHERE service_id = ?", id),
      };
    },
    shows: 'edge-late-07',
    button: 'Refresh service',
  },
  {
    name: 'A client',
    open: (b) => {
      const { id } = one<{ id: number }>(
        b,
        "SELECT id FROM clients WHERE status = 'Active' LIMIT 1",
      );
      return {
        path: `/clients/${id}`,
        change: () =>
          run(b, "UPDATE clients SET phonenumber = '+44 20 7946 0999' WHERE id = ?", id),
      };
    },
    shows: '+44 20 7946 0999',
    button: 'Refresh client',
  },
  {
    name: 'The audit log',
    // This case adds a row instead of editing one; the staff id is read first so that the new
    // entry belongs to an existing staff member.
    open: (b) => {
      const { id } = one<{ id: number }>(b, 'SELECT id FROM staff LIMIT 1');
      return {
        path: '/audit',
        change: () =>
          run(
            b,
            "INSERT INTO audit_log (staff_id, action, target, reason, created_at) VALUES (?, 'Night shift handover', 'Ticket #1', '', '2030-01-01 09:00:00')",
            id,
          ),
      };
    },
    shows: 'Night shift handover',
    button: 'Refresh audit log',
  },
];

for (const record of RECORDS) {
  test(`${record.name}: "Refresh" loads it again and shows what changed`, async ({
    page,
    backend,
  }) => {
    // `open` only picks the record and builds the address; nothing is written until `change()` is
    // called.
    const { path, change } = record.open(backend);
    await freshApp(page, backend);
    // A second full page load, straight to the record's address, which relies on the session from
    // `freshApp` outliving it.
    await page.goto(`${backend.url}${path}`);
    const refresh = page.getByRole('button', { name: record.button });
    await expect(refresh).toBeVisible();
    // Without this, text already on the screen would let the final check pass with no refresh at
    // all.
    await expect(page.getByText(record.shows)).toHaveCount(0);

    change();
    await refresh.click();
    await expect(page.getByText(record.shows)).toBeVisible();
    // Holds the screenshot back until the button can be pressed again.
    await expect(refresh).toBeEnabled();
    await screenshot(page, `refreshed-${record.name}`);
  });
}
