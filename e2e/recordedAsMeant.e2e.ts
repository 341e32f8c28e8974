/*
 * Walks through staff changes in a real browser and checks what the screen says against the
 * backend's own database and request log. Most tests pick their record by SQL, note the audit
 * count, act through the dialog or composer, and then compare the entries written since with an
 * exact list, so an extra entry fails as surely as a missing one. Locator assertions retry while
 * plain reads of the database do not, so a test first waits for a visible sign that the change is
 * over, mostly the reason field going away. Faults set on the backend stand for lost answers and
 * lost connections, and its request log shows how often the app really sent something.
 */
import type { Page } from '@playwright/test';

import { auditRows, type AuditRow } from '../devserver/api/audit';
import {
  chooseOrlithAccount,
  expect,
  expectOnLogin,
  screenshot,
  signIn,
  stubWindowOpen,
  test,
  type Backend,
} from './fixtures';

// Every change recorded as meant: the record, the reason and the person the staff member
// chose, also when an answer is lost, a tab changes account or Back is pressed. After each
// journey the audit log holds exactly the entries meant.

const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';

/**
 * A string name must match exactly, because Playwright otherwise accepts a case-insensitive
 * substring: "Invoice #12" would also find "Paid invoice #12" and "Cancel invoice #12", and
 * "Cancel" would find every row's cancel button. A pattern is used as it stands.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const reasonField = (page: Page) => page.getByLabel('Mandatory Justification Reason');
const submit = (page: Page) => button(page, 'Authorize & Submit');
const invoiceSearch = (page: Page) => page.getByLabel('Search invoice #, client, amount...');
const confirmation = (page: Page) => page.getByTestId('change-confirmation');

interface InvoiceRow {
  id: number;
  n: string;
}

/** Unpaid invoices with a number, oldest first; `offset` picks one no other test uses. */
function unpaidInvoices(backend: Backend, count: number, offset: number): InvoiceRow[] {
  // Ordering by id keeps the offsets stable: count 2 with offset 2 gives the third and fourth
  // unpaid invoice. An invoice leaves this set as soon as its status changes, so the tests call
  // this before they act. A new test needs an offset outside the ranges already taken, 0 to 8.
  return backend.server.db
    .prepare(
      `SELECT id, invoicenum AS n FROM invoices WHERE status = 'Unpaid' AND invoicenum <> ''
        ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(count, offset) as InvoiceRow[];
}

function statusOf(backend: Backend, id: number): string {
  return (
    backend.server.db.prepare('SELECT status FROM invoices WHERE id = ?').get(id) as {
      status: string;
    }
  ).status;
}

/** The audit entries written since `before` entries were there, oldest first. */
function newEntries(
  backend: Backend,
  before: number,
): Pick<AuditRow, 'action' | 'target' | 'reason' | 'user_email'>[] {
  // The rows come newest first, so the new ones are at the front. With `before` at 10 and 12 rows
  // now, the slice takes the first two and the reversal puts the earlier one first; with nothing
  // new it gives an empty list. Only four fields are kept, so that tests can compare whole entries
  // without knowing ids or times.
  return auditRows(backend.server.db)
    .slice(0, auditRows(backend.server.db).length - before)
    .reverse()
    .map(({ action, target, reason, user_email }) => ({ action, target, reason, user_email }));
}

const auditCount = (backend: Backend) => auditRows(backend.server.db).length;

/**
 * Call this before the step that may raise a dialog. The returned array is empty at first and the
 * listener fills it later, so a test must poll it or read it after the outcome is on screen. Once
 * a page has a dialog listener, Playwright leaves the answer to it, and a dialog nobody accepts
 * would block the page.
 */
function acceptAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

/** Whether Chromium's accessibility tree offers a node of that name to a screen reader. */
async function exposedToScreenReaders(page: Page, name: string): Promise<boolean> {
  // Reads the tree over the DevTools protocol, which ties this check to Chromium. A node that is
  // in the DOM but hidden from assistive technology is either missing or marked `ignored`, so both
  // count as not exposed. The name has to match in full, and the session is detached before the
  // result is worked out.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  await cdp.detach();
  return nodes.some((node) => !node.ignored && node.name?.value === name);
}

/**
 * Expects the Invoices tab to be open already. Filling replaces the earlier search text, and
 * waiting for the row keeps the caller from clicking while the list still shows the previous
 * result.
 */
async function findInvoice(page: Page, invoice: InvoiceRow): Promise<void> {
  await invoiceSearch(page).fill(invoice.n);
  await expect(button(page, `Invoice #${invoice.n}`)).toBeVisible();
}

/**
 * Goes through the tab and the search as a user would, so the list lies one step back in the
 * history; the Back test relies on that. The heading shows that the detail screen is up before a
 * caller presses anything on it.
 */
async function openInvoiceDetail(page: Page, invoice: InvoiceRow): Promise<void> {
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await findInvoice(page, invoice);
  await button(page, `Invoice #${invoice.n}`).click();
  await expect(page.getByRole('heading', { name: `Invoice #${invoice.n}` })).toBeVisible();
}

test('a reason typed for one invoice is not offered for another', async ({ page, backend }) => {
  const [first, second] = unpaidInvoices(backend, 2, 0);
  const before = auditCount(backend);
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();

  await findInvoice(page, first);
  await button(page, `Paid invoice #${first.n}`).click();
  await reasonField(page).fill(`Customer paid ${first.n} by wire`);
  await button(page, 'Cancel').click();
  // The second dialog must not be opened until the first is gone, or the empty field checked below
  // could belong to the wrong one.
  await expect(reasonField(page)).toHaveCount(0);

  await findInvoice(page, second);
  await button(page, `Cancel invoice #${second.n}`).click();
  await expect(
    page.getByRole('heading', { name: `Update Invoice #${second.n} to Cancelled` }),
  ).toBeVisible();
  await expect(reasonField(page)).toHaveValue('');
  await expect(page.getByText('Acting as Ava Lindqvist (ava@velmora.example)')).toBeVisible();
  await screenshot(page, 'reason-empty-for-another-record');
  await reasonField(page).fill('Duplicate of an earlier invoice');
  await submit(page).click();
  // The dialog closing is the sign that the change was answered. The audit log is read once,
  // without retry, so reading it before this line could miss the entry.
  await expect(reasonField(page)).toHaveCount(0);

  expect(newEntries(backend, before)).toEqual([
    {
      action: 'Invoice status → Cancelled',
      target: `Invoice #${second.n}`,
      reason: 'Duplicate of an earlier invoice',
      user_email: AVA,
    },
  ]);
  // The cancelled dialog was for a payment of the first invoice, so that one must still be as it
  // was picked.
  expect(statusOf(backend, first.id)).toBe('Unpaid');
});

test('an open dialog keeps its record: the page behind is inert, Tab stays inside, Escape closes', async ({
  page,
  backend,
}) => {
  const [invoice, other] = unpaidInvoices(backend, 2, 2);
  const before = auditCount(backend);
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await findInvoice(page, invoice);
  const opener = button(page, `Paid invoice #${invoice.n}`);
  // Opened from the keyboard, so the row's button really holds the focus beforehand and the check
  // after Escape can ask for it back.
  await opener.focus();
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { name: `Update Invoice #${invoice.n} to Paid` });
  await expect(title).toBeVisible();

  // Behind the dialog nothing is reachable: not by role, not by pointer, not by keyboard.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  expect(await exposedToScreenReaders(page, `Paid invoice #${invoice.n}`)).toBe(false);
  // The counterpart to the line above: a name inside the dialog is found, so the `false` for the
  // row's button does not simply come from an empty tree or a lookup that finds nothing.
  expect(await exposedToScreenReaders(page, 'Authorize & Submit')).toBe(true);
  // An inert element still has its place in the layout, so its box gives the point where a user
  // would aim. The centre is used for both the hit test and the real click.
  const box = await opener.boundingBox();
  // True only when some element lies at that point and has no #root above it. With no element
  // there, the optional chain gives `undefined`, which is not `null`, so the check fails instead
  // of passing by accident.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('#root') === null,
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(hit, 'a pointer over the row lands on the dialog layer').toBe(true);
  // A raw mouse click at the coordinates, because a locator click would wait for the covered
  // button to become clickable and time out. The dialog has to survive it.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(title).toBeVisible();
  // Polled, so that focus returning to the dialog a moment after the click still passes. The Tab
  // loop below starts from this state.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('#root') === null))
    .toBe(true);
  // Focus is checked after each press, not just at the end, so a single step into the page behind
  // is caught and the message gives its number, 1 to 14.
  for (let n = 0; n < 14; n++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(
      () => document.activeElement !== null && document.activeElement.closest('#root') === null,
    );
    expect(inside, `focus after ${n + 1} Tab presses`).toBe(true);
  }
  await screenshot(page, 'dialog-page-behind-inert');

  await page.keyboard.press('Escape');
  await expect(title).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
  // Closing must hand the focus back to the button that opened the dialog, or a keyboard user
  // would lose their place in the list.
  await expect(opener).toBeFocused();

  // Another row's action opens a dialog for that row; the change lands on it alone.
  await findInvoice(page, other);
  await button(page, `Cancel invoice #${other.n}`).click();
  await reasonField(page).fill('Raised against the wrong client');
  await submit(page).click();
  await expect(reasonField(page)).toHaveCount(0);
  expect(newEntries(backend, before)).toEqual([
    {
      action: 'Invoice status → Cancelled',
      target: `Invoice #${other.n}`,
      reason: 'Raised against the wrong client',
      user_email: AVA,
    },
  ]);
  // Escape after the click and the Tab presses sent nothing: the invoice of the first dialog keeps
  // its status while the other one changed.
  expect(statusOf(backend, invoice.id)).toBe('Unpaid');
});

test.describe('an answer that never came', () => {
  test('the change had landed: the record is read back, said so, and nothing is sent twice', async ({
    page,
    backend,
  }) => {
    const alerts = acceptAlerts(page);
    const [invoice] = unpaidInvoices(backend, 1, 4);
    const before = auditCount(backend);
    await signIn(page, backend, AVA);
    await openInvoiceDetail(page, invoice);
    await button(page, 'Mark Paid').click();
    await reasonField(page).fill('Wire matched on the statement');
    const path = `/api/v1/invoices/${invoice.id}/update`;
    // The request is carried out and only its answer is lost; the audit entry expected below
    // proves that it landed. Limiting the fault to one use means a second send would be answered
    // normally, and the request count would then show it.
    await backend.setFault({ method: 'POST', path, dropAnswer: true, times: 1 });
    await submit(page).click();

    await expect(confirmation(page)).toHaveText(
      `Invoice #${invoice.n} is now Paid (checked after the answer was lost)`,
    );
    await expect(reasonField(page)).toHaveCount(0);
    await screenshot(page, 'lost-answer-already-paid');
    // The app found out that the change had worked, so no failure alert may have been raised on
    // the way.
    expect(alerts).toEqual([]);
    expect(await backend.requests({ method: 'POST', path })).toHaveLength(1);
    expect(newEntries(backend, before)).toEqual([
      {
        action: 'Invoice status → Paid',
        target: `Invoice #${invoice.n}`,
        reason: 'Wire matched on the statement',
        user_email: AVA,
      },
    ]);
  });

  test('nothing landed: the reason is kept, "No connection" is said, and the retry sends once', async ({
    page,
    backend,
  }) => {
    const alerts = acceptAlerts(page);
    const [invoice] = unpaidInvoices(backend, 1, 5);
    const before = auditCount(backend);
    await signIn(page, backend, AVA);
    await openInvoiceDetail(page, invoice);
    await button(page, 'Mark Paid').click();
    await reasonField(page).fill('Wire matched on the statement');
    const path = `/api/v1/invoices/${invoice.id}/update`;
    // Unlike `dropAnswer` above, here the change itself does not happen, as the empty audit list
    // below confirms. No `times` is given, and the fault is lifted by `clearFaults` before the
    // retry.
    await backend.setFault({ method: 'POST', path, drop: true });
    await submit(page).click();

    const said = `No connection. Invoice #${invoice.n} was not changed; the reason is kept for another try.`;
    // Polls through a function because the listener fills the array some time after the click.
    // Title and text arrive as one message with a blank line between them, and exact equality also
    // rules out a second alert.
    await expect.poll(() => alerts).toEqual([`Update Failed\n\n${said}`]);
    await expect(page.getByText(said)).toBeVisible();
    await expect(reasonField(page)).toHaveValue('Wire matched on the statement');
    expect(newEntries(backend, before)).toEqual([]);

    // The browser itself resends a request whose connection closed in silence; from here on
    // the app's one request is counted.
    await backend.clearFaults();
    await backend.clearRequests();
    // Submitted without typing again: the retry has to work with the reason that was kept in the
    // open dialog.
    await submit(page).click();
    await expect(reasonField(page)).toHaveCount(0);
    expect(await backend.requests({ method: 'POST', path })).toHaveLength(1);
    expect(newEntries(backend, before)).toHaveLength(1);
  });

  test('a reply that landed is found in the conversation and not sent again', async ({
    page,
    backend,
  }) => {
    const ticket = backend.server.db
      .prepare("SELECT id, tid, title FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 1")
      .get() as { id: number; tid: string; title: string };
    // A function rather than a value, so the same count can be read before the reply and again
    // after it.
    const replies = () => backend.replyCount(ticket.id);
    const repliesBefore = replies();
    const before = auditCount(backend);
    await signIn(page, backend, AVA);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByLabel('Search ticket #, subject, client...').fill(ticket.tid);
    // The space after the ticket number closes the match: a search for AB-12 may also list AB-123,
    // and without the space the pattern would fit both.
    await page.getByRole('button', { name: new RegExp(`^#${ticket.tid} `) }).click();
    const composer = page.getByLabel('Reply message');
    await composer.fill('We moved your site to a healthy node.');
    const path = `/api/v1/tickets/${ticket.id}/reply`;
    await backend.setFault({ method: 'POST', path, dropAnswer: true, times: 1 });
    await button(page, 'Send reply').click();

    await expect(confirmation(page)).toHaveText('Your reply is in the conversation');
    await expect(composer).toHaveValue('');
    await expect(
      page.getByTestId('staff-reply').filter({ hasText: 'We moved your site to a healthy node.' }),
    ).toHaveCount(1);
    // One more than before rules out both a lost reply and a doubled one. The screen alone could
    // not tell, since it might show a single copy of a reply stored twice.
    expect(replies()).toBe(repliesBefore + 1);
    expect(await backend.requests({ method: 'POST', path })).toHaveLength(1);
    // A reply goes through the composer and not through the reason dialog, so its entry carries an
    // empty reason. Sending it also moves the ticket to Answered, and both facts share one entry.
    expect(newEntries(backend, before)).toEqual([
      {
        action: 'Ticket reply, status → Answered',
        target: `Ticket #${ticket.tid}`,
        reason: '',
        user_email: AVA,
      },
    ]);
  });
});

test('an account changed in another tab closes the dialog unsent and names the new account', async ({
  page,
  context,
  backend,
}) => {
  const [invoice] = unpaidInvoices(backend, 1, 6);
  await signIn(page, backend, AVA);
  // Noah joins as a saved account, then the tab goes back to Ava.
  await button(page, 'Open account switcher').click();
  // The wait is set up before the click that opens the window; started afterwards, it could miss
  // the event and hang until the timeout. The wait for the window's close below is set up ahead of
  // the account choice for the same reason.
  const orlithOpened = context.waitForEvent('page');
  await button(page, 'Add Another Account').click();
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, NOAH);
  await closed;
  await expect(page.getByText('Welcome back, Noah Petrov')).toBeVisible();
  await button(page, 'Open account switcher').click();
  await button(page, /^Ava Lindqvist \S+@/).click();
  await expect(page.getByText('Welcome back, Ava Lindqvist')).toBeVisible();

  // A page of the same browser context shares cookies and local storage with the first, so it
  // comes up signed in as Ava without a login of its own.
  const other = await context.newPage();
  await stubWindowOpen(other);
  await other.goto(`${backend.url}/`);
  await expect(other.getByText('Welcome back, Ava Lindqvist')).toBeVisible();

  // Counted only after the sign-ins and account switches, so that nothing they may write is taken
  // for a result of the dialog.
  const before = auditCount(backend);
  await openInvoiceDetail(page, invoice);
  await button(page, 'Mark Paid').click();
  await expect(page.getByText('Acting as Ava Lindqvist (ava@velmora.example)')).toBeVisible();
  await reasonField(page).fill('Ava saw the wire come in');

  await button(other, 'Open account switcher').click();
  await button(other, /^Noah Petrov \S+@/).click();
  await expect(other.getByText('Welcome back, Noah Petrov')).toBeVisible();

  // Nothing was pressed in this tab since the reason was typed; the switch in the other tab alone
  // has to close the dialog here.
  await expect(reasonField(page)).toHaveCount(0);
  await expect(confirmation(page)).toContainText(
    'The signed-in account changed to Noah Petrov (noah@velmora.example). Nothing was sent.',
  );
  await screenshot(page, 'account-changed-dialog-closed');
  expect(
    await backend.requests({ method: 'POST', path: `/api/v1/invoices/${invoice.id}/update` }),
  ).toEqual([]);
  expect(newEntries(backend, before)).toEqual([]);

  // Acting again, the dialog says who acts now, and the entry names that person.
  await button(page, 'Mark Paid').click();
  // Ava's half-finished reason must not be carried over to Noah, or the entry would give her words
  // under his name.
  await expect(reasonField(page)).toHaveValue('');
  await expect(page.getByText('Acting as Noah Petrov (noah@velmora.example)')).toBeVisible();
  await reasonField(page).fill('Noah checked the wire');
  await submit(page).click();
  await expect(reasonField(page)).toHaveCount(0);
  expect(newEntries(backend, before)).toEqual([
    {
      action: 'Invoice status → Paid',
      target: `Invoice #${invoice.n}`,
      reason: 'Noah checked the wire',
      user_email: NOAH,
    },
  ]);
  await expectOnLoginNever(other);
});

/** The other tab stays signed in throughout. */
async function expectOnLoginNever(tab: Page): Promise<void> {
  await expect(tab.getByText('Connect Orlith')).toHaveCount(0);
  void expectOnLogin;
}

test('Back with a dialog open closes the dialog and stays on the screen', async ({
  page,
  backend,
}) => {
  const [invoice] = unpaidInvoices(backend, 1, 7);
  const before = auditCount(backend);
  await signIn(page, backend, AVA);
  await openInvoiceDetail(page, invoice);
  // Taken before the dialog opens, so the comparison after Back shows that only the dialog's own
  // step was undone and the invoice stayed open.
  const address = page.url();
  await button(page, 'Mark Paid').click();
  await reasonField(page).fill('Half a reason');

  await page.goBack();
  await expect(reasonField(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: `Invoice #${invoice.n}` })).toBeVisible();
  expect(page.url()).toBe(address);

  // Closed by Cancel, the dialog's history entry goes too: Back then leaves the screen.
  await button(page, 'Mark Paid').click();
  await expect(reasonField(page)).toHaveValue('');
  await button(page, 'Cancel').click();
  await expect(reasonField(page)).toHaveCount(0);
  await page.goBack();
  await expect(invoiceSearch(page)).toBeVisible();
  expect(newEntries(backend, before)).toEqual([]);
});

test('a half-written reply waits on its ticket while others are opened', async ({
  page,
  backend,
}) => {
  // The offset leaves out the first open ticket, which the lost-answer test replies to. That test
  // uses LIMIT 1 in the same order, so the two do not meet.
  const tickets = backend.server.db
    .prepare("SELECT id, tid FROM tickets WHERE status = 'Open' ORDER BY id LIMIT 2 OFFSET 1")
    .all() as { id: number; tid: string }[];
  const before = auditCount(backend);
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  // Needs the ticket list on screen, which is why each later call follows "Go back". It ends once
  // the composer is visible, so the value read next belongs to an opened ticket.
  const open = async (tid: string) => {
    await page.getByLabel('Search ticket #, subject, client...').fill(tid);
    await page.getByRole('button', { name: new RegExp(`^#${tid} `) }).click();
    await expect(page.getByLabel('Reply message')).toBeVisible();
  };
  await open(tickets[0].tid);
  await page.getByLabel('Reply message').fill('Checking the mail queue, back in');
  await button(page, 'Go back').click();
  await open(tickets[1].tid);
  // The draft is tied to its ticket: the second one opens with an empty composer, and the first
  // gets its text back afterwards although nothing was sent.
  await expect(page.getByLabel('Reply message')).toHaveValue('');
  await button(page, 'Go back').click();
  await open(tickets[0].tid);
  await expect(page.getByLabel('Reply message')).toHaveValue('Checking the mail queue, back in');
  await screenshot(page, 'ticket-draft-kept');
  expect(newEntries(backend, before)).toEqual([]);
});

test('money shows two decimals and the same grouping on every screen', async ({
  page,
  backend,
}) => {
  // At least 100000 cents means 1,000.00 or more, so the amount must contain a grouping separator.
  // Dividing by 100.0 keeps the cents, which an integer division would cut off: 123456 becomes
  // "1234.56".
  const invoice = backend.server.db
    .prepare(
      `SELECT id, invoicenum AS n, printf('%.2f', total_cents / 100.0) AS total FROM invoices
        WHERE total_cents >= 100000 AND invoicenum <> '' ORDER BY id LIMIT 1`,
    )
    .get() as InvoiceRow & { total: string };
  // Formatted inside the page so that the browser's locale applies, which may differ from that of
  // the Node process running the test. "1234.56" becomes "$1,234.56" in an English locale.
  const grouped = await page.evaluate(
    (amount) =>
      `$${new Intl.NumberFormat(undefined, { minimumFractionDigits: 2 }).format(Number(amount))}`,
    invoice.total,
  );
  // Checks the expected text itself before it is looked for. If the locale produced no comma or
  // not exactly two decimals, the test would stop here instead of searching the screens for a form
  // it does not mean to accept.
  expect(grouped).toMatch(/^\$\d{1,3}(,\d{3})+\.\d\d$/);
  await signIn(page, backend, AVA);
  await expect(page.getByText(/^\$[\d,]+\.\d\d$/).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await findInvoice(page, invoice);
  await expect(page.getByText(grouped, { exact: true })).toBeVisible();
  await button(page, `Invoice #${invoice.n}`).click();
  // The amount can be in the page more than once, for instance in the list behind the detail, so
  // hidden matches are dropped before the first one is taken.
  await expect(
    page.getByText(grouped, { exact: true }).locator('visible=true').first(),
  ).toBeVisible();
});

test('search text stops at the server limit, and a refused search says so', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await invoiceSearch(page).fill('9'.repeat(250));
  await expect(invoiceSearch(page)).toHaveValue('9'.repeat(200));
  // An ordinary empty result, not an error: the search cut to 200 characters was accepted by the
  // server and simply matched nothing.
  await expect(page.getByText('No Invoices Found')).toBeVisible();
  await expect(page.getByText('The server failed')).toHaveCount(0);

  // Set only now, so the long search above met the real server. It answers until `clearFaults`,
  // and the new search text below is what sends the request that meets it.
  await backend.setFault({
    method: 'GET',
    path: '/api/v1/invoices',
    status: 400,
    error: 'search is too long',
  });
  await invoiceSearch(page).fill('Moreau');
  await expect(page.getByText('The server refused the request: search is too long')).toBeVisible();
  // Sent again unchanged it would be refused again: only another search can help.
  await expect(button(page, 'Try again')).toHaveCount(0);
  await screenshot(page, 'search-refused');
  await backend.clearFaults();

  await button(page, 'Open live search').click();
  const live = page.getByRole('textbox', { name: 'Live search' });
  await live.fill('x'.repeat(250));
  await expect(live).toHaveValue('x'.repeat(200));
  // The field keeps its text between its own edges.
  const inside = await live.evaluate((el) => {
    // Compares the edges of the input with those of its parent row. Layout positions can be
    // fractions of a pixel, hence the allowance of 0.5 on each side.
    const field = el.getBoundingClientRect();
    const row = el.parentElement!.getBoundingClientRect();
    return field.left >= row.left - 0.5 && field.right <= row.right + 0.5;
  });
  expect(inside).toBe(true);
  // The no-results line quotes the search and breaks it inside the window.
  const quoted = page.getByText(/^No tickets, invoices, services, or clients matched/);
  await expect(quoted).toBeVisible();
  const width = page.viewportSize()!.width;
  const box = await quoted.evaluate((el) => {
    // A range over the contents measures the text as drawn. The element's own box could fit the
    // window while an unbroken run of 200 letters runs out of it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(width);
  await screenshot(page, 'live-search-long-text');
});

test('offline, then online: the failed list loads again by itself, once', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await backend.setFault({ method: 'GET', path: '/api/v1/orders', drop: true });
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(page.getByRole('heading', { name: 'No connection' })).toBeVisible();
  await backend.clearFaults();
  // Drops the failed attempts from the log, so that the count at the end covers only what follows
  // the event. The fault has to be lifted before the event too, or the reload would fail like the
  // first load.
  await backend.clearRequests();
  // The browser was never really offline, since the fault only cut this one path, so it would not
  // raise the event by itself.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(button(page, /^Service /).first()).toBeVisible();
  // A repeated load could come shortly after the first one. The count below is taken once, so this
  // pause gives a second request time to show up.
  await page.waitForTimeout(500);
  expect(await backend.requests({ method: 'GET', path: '/api/v1/orders' })).toHaveLength(1);
});

test('the suspension reason shows only while the service is suspended', async ({
  page,
  backend,
}) => {
  // Picks a domain that is not part of any other service's domain, because the search box is
  // filled with it and the first hit is opened. "a.example" would be passed over if
  // "shop.a.example" existed, as a search for the former could list both.
  const service = backend.server.db
    .prepare(
      `SELECT service_id, domain FROM services s WHERE status = 'Active' AND domain <> ''
        AND NOT EXISTS (SELECT 1 FROM services o WHERE o.service_id <> s.service_id
          AND instr(o.domain, s.domain) > 0)
        ORDER BY service_id LIMIT 1`,
    )
    .get() as { service_id: number; domain: string };
  const before = auditCount(backend);
  await signIn(page, backend, AVA);
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByLabel('Search domain, package, client, IP...').fill(service.domain);
  await button(page, /^Service /)
    .first()
    .click();
  // Waits until the dialog is gone before returning, so the second change starts from the finished
  // first one and the audit entries keep their order.
  const change = async (action: string, reason: string) => {
    await button(page, action).click();
    await reasonField(page).fill(reason);
    await submit(page).click();
    await expect(reasonField(page)).toHaveCount(0);
  };
  await change('Suspend Service', 'Abuse report: outbound spam');
  await expect(page.getByText('Suspension Reason')).toBeVisible();
  await change('Activate / Unsuspend', 'Customer cleaned the mailbox');
  await expect(page.getByText('Suspension Reason')).toHaveCount(0);
  await expect(page.getByText('Abuse report: outbound spam')).toHaveCount(0);
  expect(newEntries(backend, before).map((entry) => entry.action)).toEqual([
    'Service status → Suspended',
    'Service status → Active',
  ]);
});

test('at 390 px the audit log shows each action whole, and its time zone', async ({
  page,
  backend,
}) => {
  const [invoice] = unpaidInvoices(backend, 1, 8);
  await signIn(page, backend, AVA);
  await openInvoiceDetail(page, invoice);
  await button(page, 'Mark Paid').click();
  await reasonField(page).fill('Wire received in full');
  await submit(page).click();
  await expect(reasonField(page)).toHaveCount(0);
  // The newest row comes first, and the dialog has already closed, so this is the entry for the
  // payment just made. Its stored time is used for the expected text below.
  const [latest] = auditRows(backend.server.db);

  await button(page, 'Go back').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await button(page, 'View Audit Log').click();
  const entry = page.getByTestId('audit-entry').first();
  const action = entry.getByText('Invoice status → Paid', { exact: true });
  await expect(action).toBeVisible();
  // Content larger than its own box means that text is cut off, either sideways or below. These
  // sizes are rounded to whole pixels, so a difference of one is allowed.
  const clipped = await action.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(clipped).toBe(false);
  // The stored time has no zone and is read as UTC: "2027-01-10 20:00:00" becomes
  // "2027-01-10T20:00:00Z". Without the Z it would be taken as local time and be off by the zone's
  // offset. Formatting happens in the page so that the browser's locale and time zone apply, as
  // they do for the user.
  const zone = await page.evaluate(
    (created) =>
      new Intl.DateTimeFormat(undefined, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZoneName: 'short',
      }).format(new Date(`${created.replace(' ', 'T')}Z`)),
    latest.created_at,
  );
  await expect(entry.getByText(zone, { exact: true })).toBeVisible();
  await screenshot(page, 'audit-log-whole-action-zone');
});
