/*
 * Drives the ticket screens in a browser and checks them against the back end's own database. The
 * tests pick a ticket by status straight from SQL, sign in, open the desk, and reach the
 * conversation by searching for the ticket's number. Changes then come from the page, from rows
 * inserted directly into the database, or from faults set for one API path, and the assertions
 * look at what stays on screen. The helpers build on one another: the desk must be open before a
 * ticket can be, and a draft needs an open ticket.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test, type Backend } from './fixtures';

// The support desk: filter, search, open a conversation, answer it.

interface TicketRow {
  /**
   * Keys the API paths and the reply rows, while tid is the number shown on cards and typed into
   * the search.
   */
  id: number;
  tid: string;
  title: string;
  status: string;
  department_name: string;
}

const MACRO = 'Issue has been resolved. Please verify.';

/**
 * The condition is spliced into the SQL as it stands and only args are bound. The lowest id wins,
 * so the choice is repeatable. Callers read the fields unchecked, so the condition must match a
 * row.
 */
function ticketWhere(backend: Backend, where: string, ...args: unknown[]): TicketRow {
  return backend.server.db
    .prepare(
      `SELECT id, tid, title, status, department_name FROM tickets
        WHERE ${where} ORDER BY id LIMIT 1`,
    )
    .get(...args) as TicketRow;
}

// A ticket card is named by its visible texts, its number first.
const rows = (page: Page) => page.getByRole('button', { name: /^#[\w-]+ / });
const searchField = (page: Page) => page.getByLabel('Search ticket #, subject, client...');

async function openDesk(page: Page, backend: Backend): Promise<void> {
  await signIn(page, backend, 'mia@velmora.example');
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Expects the desk on screen. Waiting for a single card matters: until the search has narrowed the
 * list, the first card may be another ticket.
 */
async function openTicket(page: Page, ticket: TicketRow): Promise<void> {
  await searchField(page).fill(ticket.tid);
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(
    page.getByRole('heading', { name: `#${ticket.tid} - ${ticket.title}` }),
  ).toBeVisible();
}

/** A customer's reply, written on the server behind the app's back. */
function addCustomerReply(backend: Backend, ticket: TicketRow, text: string): void {
  // No request passes through the page, so the app can learn of this reply only by fetching the
  // conversation again.
  backend.server.db
    .prepare(
      "INSERT INTO ticket_replies (ticket_id, admin, name, date, message) VALUES (?, '', ?, ?, ?)",
    )
    .run(ticket.id, 'The customer', '2030-01-01 09:00:00', text);
}

/** An open ticket on screen, with a half-written reply in the composer. */
async function openWithDraft(page: Page, backend: Backend, draft: string): Promise<TicketRow> {
  // Looked up afresh on each call, so a ticket that an earlier test closed in the same database is
  // not chosen.
  const ticket = ticketWhere(backend, "status = 'Open'");
  await openDesk(page, backend);
  await openTicket(page, ticket);
  await page.getByLabel('Reply message').fill(draft);
  return ticket;
}

test('the "Open" chip narrows the desk and a ticket number finds its ticket', async ({
  page,
  backend,
}) => {
  await openDesk(page, backend);
  await screenshot(page, 'tickets-list');

  await page.getByRole('radio', { name: 'Filter Open' }).click();
  // evaluateAll reads the cards once without waiting, so the whole block is retried until the
  // filtered list has arrived.
  await expect(async () => {
    const badges = await rows(page).evaluateAll((cards) =>
      cards.map((card) =>
        Array.from(card.querySelectorAll('*')).some((node) => node.textContent === 'Open'),
      ),
    );
    // An empty list would pass the every() check below, so at least one card is required first.
    expect(badges.length).toBeGreaterThan(0);
    expect(badges.every(Boolean)).toBe(true);
  }).toPass();
  const count = (
    backend.server.db.prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 'Open'").get() as {
      n: number;
    }
  ).n;
  // The desk is expected to show at most 20 cards at first: 7 open tickets give 7, 35 give 20.
  await expect(rows(page)).toHaveCount(Math.min(count, 20));

  // The wanted ticket is not open, so the Open filter has to be lifted before searching for it.
  await page.getByRole('radio', { name: 'Filter All' }).click();
  const wanted = ticketWhere(backend, "status <> 'Open'");
  await searchField(page).fill(wanted.tid);
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: new RegExp(`^#${wanted.tid} `) })).toBeVisible();
});

test('a reply with a macro and "Closed" reloads the conversation', async ({ page, backend }) => {
  const ticket = ticketWhere(backend, "status = 'Open'");
  await openDesk(page, backend);
  await openTicket(page, ticket);
  await screenshot(page, 'ticket-detail');

  await page.getByRole('button', { name: `Insert: ${MACRO}` }).click();
  await expect(page.getByLabel('Reply message')).toHaveValue(MACRO);
  await page.getByRole('radio', { name: 'Set status Closed' }).click();
  // A slow reload: the conversation stays on screen while it loads.
  await backend.setFault({
    method: 'GET',
    path: `/api/v1/tickets/${ticket.id}`,
    delayMs: 700,
    times: 1,
  });
  await page.getByRole('button', { name: 'Send reply' }).click();

  await expect(page.getByLabel('Reply message')).toHaveValue('');
  await expect(page.getByText('Loading conversation...')).toHaveCount(0);
  // Limited to staff replies, so the same words in the macro button cannot satisfy the check.
  const staffReply = page.getByTestId('staff-reply').filter({ hasText: MACRO });
  await expect(staffReply).toBeVisible();
  await expect(staffReply.getByText('Mia Okafor')).toBeVisible();
  await expect(page.getByText(`${ticket.department_name} • Closed`)).toBeVisible();
  await expect(page.getByLabel('Reply message')).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'Set status Closed' })).toBeChecked();
  await screenshot(page, 'ticket-detail-replied');

  const [reply] = await backend.requests({
    method: 'POST',
    path: `/api/v1/tickets/${ticket.id}/reply`,
  });
  // With no matching request the destructured value is undefined, and this fails.
  expect(reply).toBeTruthy();
});

test("a customer's new reply appears in the open ticket by itself, keeping the draft", async ({
  page,
  backend,
}) => {
  // The page's clock runs as usual; it is moved on to the next refresh instead of waited for.
  await page.clock.install();
  // Signing in happens in here, after the clock is installed, so the app's timers start on the
  // controlled clock.
  const ticket = await openWithDraft(page, backend, 'Checking the logs now');

  const text = 'Still down from here, 502 on every page.';
  addCustomerReply(backend, ticket, text);
  await page.clock.fastForward(31_000);

  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByLabel('Reply message')).toHaveValue('Checking the logs now');
});

test('"Refresh" on an open ticket fetches a new reply and keeps the draft', async ({
  page,
  backend,
}) => {
  const ticket = await openWithDraft(page, backend, 'Checking the logs now');

  const text = 'Back up for a minute, then 502 again.';
  addCustomerReply(backend, ticket, text);
  // Shows the reply was not there beforehand, so its appearance below is due to the refresh.
  await expect(page.getByText(text)).toHaveCount(0);

  await page.getByRole('button', { name: 'Refresh conversation' }).click();
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByLabel('Reply message')).toHaveValue('Checking the logs now');
  // The button being enabled again marks the end of the refresh, before the fault is set for the
  // next one.
  await expect(page.getByRole('button', { name: 'Refresh conversation' })).toBeEnabled();
  await screenshot(page, 'ticket-refreshed');

  // A refresh the server refuses leaves the conversation and the draft under a notice.
  await backend.setFault({
    method: 'GET',
    path: `/api/v1/tickets/${ticket.id}`,
    status: 503,
    times: 1,
  });
  await page.getByRole('button', { name: 'Refresh conversation' }).click();
  await expect(page.getByText(/Could not update the conversation/)).toBeVisible();
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByLabel('Reply message')).toHaveValue('Checking the logs now');
  await screenshot(page, 'ticket-refresh-failed');
  // The fault was set for one request and is used up, so this retry reaches the real answer.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/Could not update the conversation/)).toHaveCount(0);
  await expect(page.getByText(text)).toBeVisible();
});

test('a refused reply shows the server text and keeps the composer', async ({ page, backend }) => {
  const ticket = ticketWhere(backend, "status = 'Customer-Reply'");
  await openDesk(page, backend);
  await openTicket(page, ticket);
  await backend.setFault({
    method: 'POST',
    path: `/api/v1/tickets/${ticket.id}/reply`,
    status: 409,
    error: 'Ticket is locked by another agent',
  });

  // Accepted as it opens: an alert blocks the page until it is answered.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The outer spaces show that a refused send leaves the draft exactly as typed, not trimmed.
  await page.getByLabel('Reply message').fill('  We are on it.  ');
  await page.getByRole('button', { name: 'Send reply' }).click();
  // Polled because the dialog event reaches the test on its own time; the list must hold exactly
  // one message.
  await expect
    .poll(() => alerts)
    .toEqual([expect.stringContaining('Ticket is locked by another agent')]);

  await expect(page.getByLabel('Reply message')).toHaveValue('  We are on it.  ');
  await expect(page.getByRole('button', { name: 'Send reply' })).toBeEnabled();
  // The single GET is the one that opened the ticket, so the refused reply caused no reload.
  expect(
    await backend.requests({ method: 'GET', path: `/api/v1/tickets/${ticket.id}` }),
  ).toHaveLength(1);
});
