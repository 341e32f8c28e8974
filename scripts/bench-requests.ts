// Request-count benchmark (on demand: `npx tsx scripts/bench-requests.ts [--quick]`).
// Counts what the development back end receives (GET /__dev/requests) while a staff member
// starts the app with a stored session, opens every tab once, one detail screen of each kind,
// types a live search and makes changes with impatient taps, and sets each count beside the
// fewest the behaviour allows.
import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/devControl';
import {
  AVA,
  expectHome,
  launchChromium,
  loaded,
  phoneContext,
  provenance,
  runMain,
  settled,
  signIn,
  sleep,
  startBackend,
  writeQualitySection,
  type BenchBackend,
} from './bench-common';

/**
 * Ten letters, and the expected counts rest on that: ten requests in the list that searches on
 * each key, nine in live search typed slowly. Another word needs the 9 below changed.
 */
const SEARCH_WORD = 'brightleaf';
/**
 * Well below the 220 ms that live search waits for, so a word typed at this pace counts as one
 * burst.
 */
const KEY_DELAY_MS = 80;
/**
 * Well above the same 220 ms, so the search for what was typed so far has gone out before typing
 * goes on.
 */
const PAUSE_MS = 1000;
/** How late a change is answered in the change steps, as over a phone network. */
const CHANGE_DELAY_MS = 400;
/** Ticket and client cards are named by their visible text: "#TID subject…", "name status e-mail…". */
const TICKET_ROW = /^#[\w-]+ /;
/**
 * Looks for the status followed by an address, since a client's card has no fixed word at its
 * start to match on.
 */
const CLIENT_ROW = / (Active|Inactive|Closed) \S+@/;

/**
 * One line of the final table. The counts are derived from the stored requests when the report is
 * built, so the requests themselves are kept.
 */
interface Row {
  step: string;
  api: RecordedRequest[];
  other: number;
  /** Page and asset loads of files this browser tab had already fetched in an earlier step. */
  repeats: string[];
  /**
   * Written by hand for each step, not measured. A count above it is marked in the report but does
   * not fail the run.
   */
  minimum: number;
  /** What the minimum consists of. */
  needs: string;
}

/**
 * Orlith's page itself is not an API request; only what lies under its api path is. Whatever fails
 * this test is counted as a page or asset load.
 */
const isApi = (r: RecordedRequest) => /^\/(api|orlith\/api)\//.test(r.path);
/** "GET /api/v1/invoices/:id" — ids folded so that equal requests group. */
const shape = (r: RecordedRequest) => `${r.method} ${r.path.replace(/\/\d+(?=\/|$)/g, '/:id')}`;

/**
 * Keeps the order in which each kind first arrived. Requests for /api/v1/tickets/12 and
 * /api/v1/tickets/15 become "2× GET /api/v1/tickets/:id"; an empty list gives a dash.
 */
function grouped(requests: RecordedRequest[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(shape(r), (counts.get(shape(r)) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${n}× ${name}` : name)).join(', ') || '—';
}

/** Waits until the back end has received nothing new for `quietMs`. */
async function quiet(backend: BenchBackend, quietMs = 800): Promise<void> {
  // No count equals -1, so the first poll always starts the clock and the wait lasts at least
  // `quietMs`, even when nothing arrives.
  let seen = -1;
  let since = Date.now();
  for (;;) {
    const now = (await backend.requests()).length;
    // Any difference restarts the clock, so a steady trickle of requests keeps this waiting; there
    // is no upper limit.
    if (now !== seen) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await sleep(50);
  }
}

/** Runs `act`, waits for the traffic to end, and records what arrived meanwhile. */
/** Asset paths fetched so far by the journey's tab (reset for each new tab). */
const fetchedAssets = new Set<string>();

/**
 * The steps share one browser tab and one back end, so their order matters: a "first opening" is
 * one only if no earlier step went there. The action must also wait for its own result, as silence
 * alone does not show that the screen is done.
 */
async function measure(
  backend: BenchBackend,
  rows: Row[],
  step: string,
  minimum: number,
  needs: string,
  act: () => Promise<void>,
): Promise<void> {
  // Lets requests from navigation between the steps arrive before the log is emptied. Without it a
  // late one would be counted for this step.
  await quiet(backend, 300);
  await backend.clearRequests();
  await act();
  // Longer than the wait before the step, so follow-up requests sent after an answer still belong
  // to the step that caused them.
  await quiet(backend);
  const received = await backend.requests();
  const assets = received.filter((r) => !isApi(r)).map((r) => r.path);
  // Worked out before this step's paths are added. The other way round, each asset would count as
  // fetched before. A file loaded twice within one step is therefore no repeat.
  const repeats = assets.filter((a) => fetchedAssets.has(a));
  assets.forEach((a) => fetchedAssets.add(a));
  rows.push({
    step,
    api: received.filter(isApi),
    other: assets.length,
    repeats,
    minimum,
    needs,
  });
  const row = rows.at(-1)!;
  const others = grouped(received.filter((r) => !isApi(r)));
  console.log(
    `${step}: ${row.api.length} API request(s) (fewest ${minimum}): ${grouped(row.api)}; other: ${others}`,
  );
}

/**
 * Screens left behind can stay in the document, so a name may match hidden buttons as well; the
 * filter keeps to what a user could tap. Exact matching is for plain strings, while a pattern
 * brings its own anchors.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openTab(page: Page, name: string, firstRow: RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // Waiting for a row comes first: the check for loading text passes at once if that text has not
  // been drawn yet.
  await visibleButton(page, firstRow).first().waitFor();
  await loaded(page);
}

async function openDetail(page: Page, rows: RegExp, heading: RegExp): Promise<void> {
  await visibleButton(page, rows).first().click();
  // The heading carries the record's number or subject, so it shows that the detail screen is up
  // and not still the list.
  await page.getByRole('heading', { name: heading }).filter({ visible: true }).first().waitFor();
  await loaded(page);
}

/** Requests of every page of each status of the queue, twenty a page, a short page the last. */
function wholeQueuePages(backend: BenchBackend): number {
  // Reads the database directly instead of asking the API, so working out the expected number adds
  // no request to the log.
  const counts = backend.server.db
    .prepare(
      `SELECT COUNT(*) AS n FROM tickets
        WHERE status IN ('Open', 'Customer-Reply', 'In Progress') GROUP BY status`,
    )
    .all() as { n: number }[];
  // A full page does not tell that it is the last. 45 tickets take 3 pages; 40 also take 3, the
  // third one empty; 5 take 1.
  return counts.reduce((sum, { n }) => sum + Math.floor(n / 20) + 1, 0);
}

/**
 * The working queue, then oldest waiting first: the API takes no order, so the app loads every
 * page of each status to order them. Its page 1s were loaded a step before; the ordered list
 * asks for them again.
 */
async function queueSteps(page: Page, backend: BenchBackend, rows: Row[]): Promise<void> {
  // Counted once for both steps below, which only read tickets and so leave the number valid.
  const whole = wholeQueuePages(backend);
  await measure(
    backend,
    rows,
    'Tickets: "Awaiting staff" chosen',
    3,
    'GET /tickets page 1 of each of the three statuses',
    async () => {
      await page.getByRole('radio', { name: 'Filter Awaiting staff' }).click();
      await loaded(page);
    },
  );
  // With 5 pages in all the minimum is 2. Page 1s that are asked for again come on top and show as
  // excess in the report.
  await measure(
    backend,
    rows,
    'Tickets: "Oldest waiting first" switched on',
    whole - 3,
    'every further page of each status of the queue (its page 1s are loaded)',
    async () => {
      await page.getByRole('switch', { name: 'Oldest waiting first' }).click();
      await loaded(page);
    },
  );
  // A refresh may not rely on rows already loaded, so here the minimum is the full number of
  // pages.
  await measure(
    backend,
    rows,
    'Tickets: the queue oldest waiting first, refreshed',
    whole,
    'every page of each status of the queue; also each 30 s while shown',
    async () => {
      await visibleButton(page, 'Refresh list').click();
      await loaded(page);
    },
  );
  // Puts the list back for the steps that follow. This happens outside a measurement, so the
  // requests it causes are dropped when the next step clears the log.
  await page.getByRole('switch', { name: 'Oldest waiting first' }).click();
  await page.getByRole('radio', { name: 'Filter All' }).click();
  await loaded(page);
}

async function goBack(page: Page): Promise<void> {
  await visibleButton(page, 'Go back').click();
  // Waits out the slide, so the next tap does not meet a screen that is still moving.
  await settled(page);
}

/** Opens live search from the header and types `text` at `delayMs` a key, then pauses. */
async function typeSearch(page: Page, parts: string[], delayMs: number): Promise<void> {
  await visibleButton(page, 'Open live search').click();
  const field = page.getByRole('textbox', { name: 'Live search' });
  await field.waitFor();
  // The field is ready before the panel stops moving; typing starts only after that, to keep the
  // pace of the keys even.
  await settled(page);
  await field.click();
  // Each part is followed by the long pause, the last one included, so the number of parts is the
  // number of searches expected.
  for (const part of parts) {
    await page.keyboard.type(part, { delay: delayMs });
    await sleep(PAUSE_MS);
  }
  // Hidden also holds when the text is not there at all, so this passes at once if the answer has
  // already come.
  await page
    .getByText(/^Searching/)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });
}

async function closeSearch(page: Page): Promise<void> {
  await visibleButton(page, 'Cancel').click();
  await settled(page);
}

/** Gives the open justification dialog a preset and taps "Authorize & Submit" `taps` times. */
async function authorize(page: Page, preset: string, taps: number): Promise<void> {
  // The dialog must already be open; callers tap the button that opens it first.
  await visibleButton(page, preset).click();
  const submit = visibleButton(page, 'Authorize & Submit');
  // The taps land at the same spot, each held for 30 ms. Three take roughly a tenth of a second,
  // well inside the 400 ms before the first answer, so they hit a change still under way.
  await submit.click({ clickCount: taps, delay: 30 });
  // The dialog leaves once the change has been answered; only then is the reloading of the lists
  // worth waiting for.
  await submit.waitFor({ state: 'detached' });
  await loaded(page);
}

/** Makes every change answer after `delayMs`, as over a phone network; 0 lifts it. */
async function slowChanges(backend: BenchBackend, delayMs: number): Promise<void> {
  // The rule covers POST requests under /api/v1 only, so the reads that follow a change are not
  // held back. Lifting it sends a DELETE without a body.
  const response = await fetch(`${backend.url}/__dev/faults`, {
    method: delayMs > 0 ? 'POST' : 'DELETE',
    headers: delayMs > 0 ? { 'Content-Type': 'application/json' } : undefined,
    body: delayMs > 0 ? JSON.stringify({ method: 'POST', path: '/api/v1/*', delayMs }) : undefined,
  });
  if (!response.ok) throw new Error(`faults: HTTP ${response.status}`);
}

/**
 * Changes with impatient taps, each change answered after CHANGE_DELAY_MS so the later taps
 * land while it is under way: each intent is one request, and the other screens follow.
 */
async function changeJourney(backend: BenchBackend, rows: Row[], page: Page): Promise<void> {
  // In force from here until the end of the journey. Setting it after the first change would let
  // that answer arrive before the later taps.
  await slowChanges(backend, CHANGE_DELAY_MS);
  await page.getByRole('tab', { name: 'Home' }).click();
  // One change and two reads make the minimum of 3. A tap that got through a second time would add
  // another POST and show as excess.
  await measure(
    backend,
    rows,
    `Home "Mark Paid", "Authorize & Submit" tapped three times (answer after ${CHANGE_DELAY_MS} ms)`,
    3,
    'POST /invoices/:id/update; GET /dashboard and GET /invoices: Home and the list that holds it follow',
    async () => {
      await visibleButton(page, /^Mark Paid invoice #/)
        .first()
        .click();
      await authorize(page, 'Payment received via Bank Wire', 3);
    },
  );
  // Switching tabs happens between the measurements, so a request made on showing the screen would
  // not be counted for the change.
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await measure(
    backend,
    rows,
    `"Paid" on an invoice row, "Authorize & Submit" tapped twice (answer after ${CHANGE_DELAY_MS} ms)`,
    3,
    'POST /invoices/:id/update; GET /invoices and GET /dashboard: the list and Home count as the server does',
    async () => {
      await visibleButton(page, /^Paid invoice #/)
        .first()
        .click();
      await authorize(page, 'Payment received via Bank Wire', 2);
    },
  );
  // The previous step ended only after 800 ms of silence, so Home's refresh belongs to that step
  // and a request seen here is an extra one.
  await measure(
    backend,
    rows,
    'Home shown again after that change',
    0,
    'nothing: Home followed the change when it was made',
    async () => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await loaded(page);
    },
  );
  await page.getByRole('tab', { name: 'Services' }).click();
  // Takes a service that can be activated, whichever comes first in the list, and reads its domain
  // from the label: "Activate service a.example" gives "a.example". The same domain later finds
  // the row again.
  const activate = visibleButton(page, /^Activate service /).first();
  const domain = ((await activate.getAttribute('aria-label')) ?? '').replace(
    'Activate service ',
    '',
  );
  // The detail screen is opened before the measurement, so its own first read is not among the
  // four requests expected.
  await visibleButton(page, `Open service ${domain}`).click();
  await page
    .getByRole('heading', { name: /^Service #/ })
    .filter({ visible: true })
    .first()
    .waitFor();
  await loaded(page);
  await measure(
    backend,
    rows,
    `Service detail "Activate / Unsuspend", submit tapped twice (answer after ${CHANGE_DELAY_MS} ms), then back to the list`,
    4,
    'POST /orders/:id/update; GET /orders/:id, GET /orders and GET /dashboard: the record, its list and Home follow',
    async () => {
      await visibleButton(page, 'Activate / Unsuspend').click();
      await authorize(page, 'Manual provisioning verification completed', 2);
      // The button turns to "Suspend Service" only once the record shows the new state, which
      // proves that the detail screen followed.
      await visibleButton(page, 'Suspend Service').waitFor();
      await goBack(page);
      // The same check for the list: the row of this domain must now offer suspending, without a
      // manual refresh.
      await visibleButton(page, `Suspend service ${domain}`).waitFor();
    },
  );
  await page.getByRole('tab', { name: 'Tickets' }).click();
  // The dash between spaces is what tells a ticket's heading from the others, which start with the
  // kind of record.
  await openDetail(page, TICKET_ROW, / - /);
  await measure(
    backend,
    rows,
    `Ticket reply, "Send reply" tapped twice (answer after ${CHANGE_DELAY_MS} ms)`,
    4,
    'POST /tickets/:id/reply; GET /tickets/:id, GET /tickets and GET /dashboard: the conversation, the queue and Home follow',
    async () => {
      await page.getByLabel('Reply message').fill('Checked the mail queue: all delivered.');
      // Two taps, both within the delayed answer; one reply is expected, so a second POST would
      // raise the count above 4.
      await visibleButton(page, 'Send reply').click({ clickCount: 2, delay: 30 });
      // The text has to appear on the page before the count is closed, so the step cannot end
      // ahead of the sending.
      await page.getByText('Checked the mail queue: all delivered.').first().waitFor();
      await loaded(page);
    },
  );
  await goBack(page);
  await slowChanges(backend, 0);
}

async function signedInJourney(backend: BenchBackend, rows: Row[]): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // A new context starts with an empty cache, so files fetched by an earlier tab must not count
    // as repeats here.
    fetchedAssets.clear();

    // Covers both tabs, because the back end logs requests whichever page they come from; Orlith's
    // own call is therefore one of the three.
    await measure(
      backend,
      rows,
      'Sign-in from a cold start without a session (Login → Orlith tab → Home)',
      3,
      "POST /orlith/api/choose (Orlith's page), POST /auth/login, GET /dashboard",
      async () => {
        await signIn(page, backend.url, AVA);
        await loaded(page);
      },
    );

    // From here each tab is opened for the first time, so its list has to be fetched once. The
    // step that visits them again further down relies on this.
    await measure(backend, rows, 'Invoices tab, first opening', 1, 'GET /invoices page 1', () =>
      openTab(page, 'Invoices', /^Open invoice #/),
    );
    await measure(backend, rows, 'Services tab, first opening', 1, 'GET /orders page 1', () =>
      openTab(page, 'Services', /^Open service /),
    );
    await measure(backend, rows, 'Tickets tab, first opening', 1, 'GET /tickets page 1', () =>
      openTab(page, 'Tickets', TICKET_ROW),
    );
    await measure(backend, rows, 'Clients tab, first opening', 1, 'GET /clients page 1', () =>
      openTab(page, 'Clients', CLIENT_ROW),
    );
    // Goes back through the tabs opened above. The short stop on each gives a screen time to ask
    // for data if it is going to.
    await measure(
      backend,
      rows,
      'Every tab again (Home, Invoices, Services, Tickets, Clients)',
      0,
      'nothing: screens keep their rows',
      async () => {
        for (const name of ['Home', 'Invoices', 'Services', 'Tickets', 'Clients']) {
          await page.getByRole('tab', { name }).click();
          await sleep(150);
        }
      },
    );

    await page.getByRole('tab', { name: 'Invoices' }).click();
    // Ten letters give a minimum of ten. This list is meant to search on each key, unlike live
    // search, which waits for a pause.
    await measure(
      backend,
      rows,
      `Invoices search box: "${SEARCH_WORD}" typed at ${KEY_DELAY_MS} ms a key`,
      SEARCH_WORD.length,
      'one GET /invoices per keystroke: the list searches as typed, without a pause',
      async () => {
        const box = page.getByLabel('Search invoice #, client, amount...');
        await box.click();
        await page.keyboard.type(SEARCH_WORD, { delay: KEY_DELAY_MS });
        await loaded(page);
      },
    );
    await measure(
      backend,
      rows,
      'Invoices search box emptied (clear button)',
      1,
      'GET /invoices page 1',
      async () => {
        // Starts from the searched list the step before left behind; the clear button needs text
        // in the box.
        await visibleButton(page, 'Clear search').click();
        await visibleButton(page, /^Open invoice #/)
          .first()
          .waitFor();
      },
    );
    await measure(
      backend,
      rows,
      'Invoice detail, opened from the list',
      1,
      'GET /invoices/:id',
      () => openDetail(page, /^Open invoice #/, /^Invoice #/),
    );
    await goBack(page);
    await page.getByRole('tab', { name: 'Services' }).click();
    await measure(backend, rows, 'Service detail, opened from the list', 1, 'GET /orders/:id', () =>
      openDetail(page, /^Open service /, /^Service #/),
    );
    await goBack(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await measure(backend, rows, 'Ticket detail, opened from the list', 1, 'GET /tickets/:id', () =>
      openDetail(page, TICKET_ROW, / - /),
    );
    await goBack(page);
    // Needs the Tickets tab in front, which going back from the ticket has just restored. It
    // leaves the filter at "All" again.
    await queueSteps(page, backend, rows);
    await page.getByRole('tab', { name: 'Clients' }).click();
    // One read for the client and one for each of the three open statuses make 4.
    await measure(
      backend,
      rows,
      'Client detail, opened from the list',
      4,
      'GET /clients/:id; GET /tickets for each open status, searched by the address',
      () => openDetail(page, CLIENT_ROW, /^Client #/),
    );
    // Has to follow directly on the client detail, which is the screen it leaves.
    await measure(backend, rows, 'Back from a detail screen to its list', 0, 'nothing', () =>
      goBack(page),
    );
    await page.getByRole('tab', { name: 'Home' }).click();
    await measure(backend, rows, 'Audit log, opened from Home', 1, 'GET /audit', async () => {
      await visibleButton(page, 'View Audit Log').click();
      await page.getByTestId('audit-entry').first().waitFor();
    });
    await goBack(page);

    // Opening and closing the search are both inside the measurement, so a request sent by either
    // would be noticed.
    await measure(
      backend,
      rows,
      `Live search: "${SEARCH_WORD}" typed at ${KEY_DELAY_MS} ms a key, then a pause`,
      1,
      'one GET /search per pause in typing',
      async () => {
        await typeSearch(page, [SEARCH_WORD], KEY_DELAY_MS);
        await closeSearch(page);
      },
    );
    // Split as "brigh" and "tleaf". The keys within a part come 80 ms apart and do not trigger a
    // search, so the two pauses are all that counts.
    await measure(
      backend,
      rows,
      `Live search: "${SEARCH_WORD.slice(0, 5)}", a ${PAUSE_MS} ms pause, "${SEARCH_WORD.slice(5)}", a pause`,
      2,
      'one GET /search per pause',
      async () => {
        await typeSearch(page, [SEARCH_WORD.slice(0, 5), SEARCH_WORD.slice(5)], KEY_DELAY_MS);
        await closeSearch(page);
      },
    );
    // At 300 ms a key each gap outlasts the 220 ms wait. The first letter alone sends nothing, so
    // ten letters give 9 searches.
    await measure(
      backend,
      rows,
      `Live search: "${SEARCH_WORD}" typed at 300 ms a key (slower than the 220 ms pause)`,
      9,
      'every gap is a pause: one per letter from the 2nd',
      async () => {
        await typeSearch(page, [SEARCH_WORD], 300);
        await closeSearch(page);
      },
    );
    // Typed before the measurement, so the search itself is left out and only the tap on "Show
    // all" is counted.
    await typeSearch(page, [SEARCH_WORD], KEY_DELAY_MS);
    await measure(
      backend,
      rows,
      `Live search: "Show all" of its invoices for "${SEARCH_WORD}"`,
      1,
      'GET /invoices page 1, searched: the list as its own search field asks',
      async () => {
        // Accepts either label, as the button may or may not state the number of invoices found.
        await visibleButton(page, /^Show (all \d+ invoices|in the invoice list)$/).click();
        await visibleButton(page, /^Open invoice #/)
          .first()
          .waitFor();
        await loaded(page);
      },
    );
    // The change steps below want the whole invoice list.
    await visibleButton(page, 'Clear search').click();
    await loaded(page);
    // Leaves the searched list before the changes start; the journey itself also begins at Home.
    await page.getByRole('tab', { name: 'Home' }).click();

    await changeJourney(backend, rows, page);
    await context.close();
  } finally {
    await browser.close();
  }
}

/** A stored session, then a reload: with and without Orlith's (development) bridge. */
async function coldStarts(rows: Row[]): Promise<void> {
  // Each round has its own back end and browser, as the bridge is fixed when the back end is
  // created and no session may carry over.
  for (const devBridge of [false, true]) {
    const backend = await startBackend({ devBridge });
    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      fetchedAssets.clear();
      // Not measured: it only creates the stored session that the reloads start from.
      await signIn(page, backend.url, AVA);
      await loaded(page);
      // Without the bridge two reloads are compared, one with the session cookie and one after it
      // is cleared; with the bridge a single reload is enough.
      if (!devBridge) {
        // The Login screen opens Orlith's page by itself: keep it from adding a tab.
        await page.addInitScript(() => {
          // Init scripts run on later page loads, so this takes effect from the next reload and
          // leaves the sign-in above alone. The object reports itself as open, so the app sees a
          // window that was not blocked.
          window.open = () => ({ closed: false, opener: null, close() {}, focus() {} }) as never;
        });
        await measure(
          backend,
          rows,
          'Cold start with a stored session, no Orlith bridge, same browser session (reload)',
          1,
          'GET /dashboard (the stored token probed; Home shows its answer)',
          async () => {
            // The reload keeps cookies and storage, so the app finds its token and has to check it
            // once; Home uses that same answer.
            await page.reload();
            await expectHome(page);
            await loaded(page);
          },
        );
        // The session cookie ends with the browser session; the stored entries stay.
        await context.clearCookies();
        // Has to come after the step above, which still needs the cookie.
        await measure(
          backend,
          rows,
          'Cold start with a stored session, no Orlith bridge, new browser session (reload)',
          0,
          'nothing: a new browser session without the bridge ends signed out, unread',
          async () => {
            await page.reload();
            // Waits for the Login screen's text, since Home is not expected to appear in this
            // case.
            await page.getByText('Connect Orlith').waitFor();
          },
        );
      } else {
        // Signing in on Orlith's page also signed Ava in to Orlith, so the bridge offers her.
        await measure(
          backend,
          rows,
          'Cold start with a stored session, the development Orlith bridge offering the account (reload)',
          3,
          'GET /orlith/api/shared-accounts, POST /auth/login, GET /dashboard',
          async () => {
            await page.reload();
            await expectHome(page);
            await loaded(page);
          },
        );
      }
      await context.close();
    } finally {
      // The browser goes first, so no open page is still talking to the back end while it shuts
      // down.
      await browser.close();
      await backend.close();
    }
  }
}

/**
 * Builds Markdown: the table, a blank line and the remarks. A step with 5 requests against a
 * minimum of 4 shows as "5 ⚠" and is listed below as "(+1)".
 */
function report(rows: Row[]): string[] {
  const table = [
    '| step | API requests | fewest the behaviour allows | what the app sent | page and asset loads (of which fetched before) |',
    '|---|---:|---:|---|---:|',
    ...rows.map(
      (r) =>
        `| ${r.step} | ${r.api.length}${r.api.length > r.minimum ? ' ⚠' : ''} | ${r.minimum} (${r.needs}) | ${grouped(r.api)} | ${r.other} (${r.repeats.length}) |`,
    ),
  ];
  // Counts below the minimum are not marked; the requests column shows them all the same.
  const excess = rows.filter((r) => r.api.length > r.minimum);
  const lines = excess.length
    ? [
        `- Steps above their minimum (⚠): ${excess.map((r) => `${r.step} (+${r.api.length - r.minimum})`).join('; ')}.`,
      ]
    : ['- Every step stays at the fewest API requests its behaviour allows.'];
  // Asset loads repeated within one tab, when they happen.
  const refetched = rows.filter((r) => r.repeats.length > 0 && !/reload/.test(r.step));
  // Steps with "reload" in their name were filtered out above, because loading the page anew
  // fetches its files again by nature.
  for (const r of refetched) {
    // The long explanation holds for typefaces only, so it is added just when all repeated files
    // of the step are fonts.
    const fonts = r.repeats.filter((p) => p.endsWith('.ttf'));
    lines.push(
      `- ${r.step}: ${r.repeats.length} file(s) fetched a second time by the same tab: ${r.repeats.map((p) => p.split('/').pop()).join(', ')}.` +
        (fonts.length === r.repeats.length
          ? ' These are the typeface files. expo-font\'s web loader adds each newly loaded face (here Ionicons, first drawn on this screen) as a text node to the one `<style id="expo-generated-fonts">`; Chromium re-parses that sheet, recreates every `@font-face` and fetches the faces again. The development back end serves these hashed files with `Cache-Control: no-cache` and no validator, so each refetch is a full download.'
          : ''),
    );
  }
  return [...table, '', ...lines];
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  // Runs first with back ends of its own, so its three steps head the table.
  await coldStarts(rows);
  // A fresh database for the long journey; its page counts and first rows then do not depend on
  // the cold starts.
  const backend = await startBackend();
  try {
    await signedInJourney(backend, rows);
  } finally {
    await backend.close();
  }
  // Started only to put the browser's version into the heading; the measuring browsers are closed
  // by now.
  const browser = await launchChromium();
  const header = provenance('npx tsx scripts/bench-requests.ts', browser);
  await browser.close();

  const body = report(rows);
  // Printed before the document is touched, so a quick run, which writes nothing, still shows the
  // table.
  console.log(`\n${body.join('\n')}`);
  await writeQualitySection('bench-requests', 'Requests per user action', [
    ...header,
    '',
    'Requests received by a fresh development back end (`GET /__dev/requests`) for each step, counted from the step until 800 ms pass with none. ' +
      '"API requests" are those under /api/v1 and /orlith/api; page and asset loads (HTML, script, fonts, Orlith\'s page) are counted apart. ' +
      'The browser is headless Chromium at 390×844; the staff member is Ava.',
    '',
    ...body,
  ]);
}

runMain(main);
