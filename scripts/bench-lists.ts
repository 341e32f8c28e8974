// List paging benchmark (on demand: `npx tsx scripts/bench-lists.ts [--runs 5 | --quick]`).
// Signs in, opens Invoices and scrolls the list to its end until 25 pages (500 rows) are
// loaded. Per page: the time from the scroll to the page's answer and to its first and last
// rows being drawn, the row elements in the DOM, and the JS heap at pages 2 and 25.
// The seed holds 300 invoices; this back end gets extra ones so that 25 full pages exist.
import type { CDPSession, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import {
  AVA,
  launchChromium,
  loaded,
  median,
  parseRuns,
  phoneContext,
  provenance,
  runMain,
  signIn,
  sleep,
  startBackend,
  writeQualitySection,
} from './bench-common';

const PAGES = 25;
const PAGE_SIZE = 20;
/**
 * 25 × 20 + 60 = 560 invoices: 500 are scrolled through, and the 60 spare ones keep page 25 full
 * with more rows behind it.
 */
const WANTED_INVOICES = PAGES * PAGE_SIZE + 60;
/**
 * Read while the module loads, so a bad --runs value stops the script before a back end or browser
 * exists.
 */
const RUNS = parseRuns(process.argv, 5);

/** Adds invoices older than every seeded one, so they follow the seed in the list. */
function addInvoices(server: DevServer): void {
  // Called through startBackend's prepare hook, before the server listens, so no request can see a
  // half-filled table.
  const db = server.db;
  // The count decides how many rows are missing, while the oldest date and the highest id are
  // where the new rows continue. With 300 seeded invoices, 260 are added; with 560 or more, the
  // loop adds none.
  const { n, oldest, maxId } = db
    .prepare('SELECT COUNT(*) AS n, MIN(date) AS oldest, MAX(id) AS maxId FROM invoices')
    .get() as { n: number; oldest: string; maxId: number };
  const clients = (db.prepare('SELECT id FROM clients ORDER BY id').all() as { id: number }[]).map(
    (c) => c.id,
  );
  // Cycled by index, so every seven new rows hold four Paid ones and one each of the other
  // statuses.
  const statuses = ['Paid', 'Paid', 'Unpaid', 'Paid', 'Cancelled', 'Paid', 'Refunded'];
  const insert = db.prepare(
    `INSERT INTO invoices (id, invoicenum, userid, status, total_cents, date, duedate, datepaid, paymentmethod)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    'INSERT INTO invoice_items (invoice_id, description, amount_cents) VALUES (?, ?, ?)',
  );
  const day = 24 * 60 * 60 * 1000;
  // Parsed as UTC midnight and written back through toISOString, so the local time zone cannot
  // shift a date by a day.
  const start = new Date(`${oldest}T00:00:00Z`).getTime();
  // One transaction: the rows and their items go in together or not at all, with one commit for
  // hundreds of inserts.
  db.transaction(() => {
    for (let i = 0; i < WANTED_INVOICES - n; i += 1) {
      const id = maxId + 1 + i;
      // The first new row is one day older than the oldest seeded one and each later row a day
      // older still, so new rows never tie on date and ids rise as dates fall.
      const date = new Date(start - (i + 1) * day);
      const due = new Date(date.getTime() + 14 * day);
      const status = statuses[i % statuses.length];
      // Varied but the same on each run: i = 0 gives 999, i = 1 gives 8918, i = 6 gives 47514 %
      // 40000 + 999 = 8513. The range is 999 to 40998.
      const cents = 999 + ((i * 7919) % 40_000);
      // Only these two statuses get a payment date, set equal to the due date; the others store an
      // empty string.
      const settled = status === 'Paid' || status === 'Refunded';
      const iso = (d: Date) => d.toISOString().slice(0, 10);
      insert.run(
        id,
        String(id),
        clients[i % clients.length],
        status,
        cents,
        iso(date),
        iso(due),
        settled ? iso(due) : '',
        'Bank Transfer',
      );
      item.run(id, 'Managed Hosting (archive)', cents);
    }
  })();
}

/** The row labels in list order, page by page. */
function expectedLabels(server: DevServer): string[][] {
  // Read from the database, not the screen, so the run knows which rows to wait for before a page
  // is asked for. The ordering has to match the list's own, with the id breaking ties on date, or
  // appendPage waits for the wrong labels.
  const rows = server.db
    .prepare('SELECT id, invoicenum FROM invoices ORDER BY date DESC, id DESC LIMIT ?')
    .all(PAGES * PAGE_SIZE) as { id: number; invoicenum: string }[];
  const labels = rows.map((r) => `Invoice #${r.invoicenum || r.id}`);
  // Page p sits at index p − 1: page 2 is index 1, rows 20 to 39.
  return Array.from({ length: PAGES }, (_, p) => labels.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE));
}

/**
 * One record per appended page. Page 1 has none, because it arrives with the tab and not through a
 * scroll.
 */
interface PageFigures {
  page: number;
  /** From the scroll to the end of the page's response (resource timing). */
  responseMs: number;
  /** From the scroll to the frame that first holds the page's first row. */
  firstRowMs: number;
  /** From the scroll to the frame that first holds the page's last row. */
  lastRowMs: number;
  /** Row elements in the list once it has settled. */
  rowElements: number;
  /** All elements of the document once it has settled. */
  domElements: number;
  /**
   * Set for page 2 and the last page only; elsewhere it stays undefined and the median skips it.
   */
  heapBytes?: number;
}

/** Marks the list's scroll container with data-bench-list, found from any invoice row. */
async function markScroller(page: Page): Promise<void> {
  // Climbs from a row to the nearest ancestor that both allows vertical scrolling and has more
  // content than height. A scrollable box whose content fits is passed over, so page 1 must
  // overflow the viewport. settleOn and appendPage find the list by the attribute set here.
  await page.evaluate(() => {
    let el = document.querySelector('[aria-label^="Invoice #"]')?.parentElement ?? null;
    while (el) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
        el.setAttribute('data-bench-list', '');
        return;
      }
      el = el.parentElement;
    }
    throw new Error('No scrolling list around the invoice rows');
  });
}

/** Waits for `label` to be in the list, then until the row count holds still for 300 ms. */
async function settleOn(page: Page, label: string): Promise<{ rows: number; dom: number }> {
  // The polling runs inside the page, so no round trip to Node is added to each check.
  return page.evaluate(async (wanted: string) => {
    const list = document.querySelector('[data-bench-list]')!;
    const until = performance.now() + 15_000;
    const count = () => list.querySelectorAll('[aria-label^="Invoice #"]').length;
    while (!list.querySelector(`[aria-label="${CSS.escape(wanted)}"]`)) {
      if (performance.now() > until) throw new Error(`${wanted} never drawn`);
      await new Promise((r) => setTimeout(r, 20));
    }
    let last = count();
    let stableSince = performance.now();
    // Any change in the count, up or down, restarts the window: rows added 250 ms into a quiet
    // spell mean another full 300 ms. This keeps late batches of one page out of the next page's
    // timing.
    while (performance.now() - stableSince < 300) {
      await new Promise((r) => setTimeout(r, 25));
      const now = count();
      if (now !== last) {
        last = now;
        stableSince = performance.now();
      }
    }
    return { rows: last, dom: document.getElementsByTagName('*').length };
  }, label);
}

/** Scrolls the list to its end and times the arrival of the next page's first and last rows. */
async function appendPage(
  page: Page,
  pageNo: number,
  first: string,
  last: string,
): Promise<Pick<PageFigures, 'responseMs' | 'firstRowMs' | 'lastRowMs'>> {
  // Scroll, frame timestamps and resource timing are all read in the page, on the one performance
  // clock, so they can be subtracted from each other.
  return page.evaluate(
    async ({ pageNo, first, last }) => {
      const list = document.querySelector('[data-bench-list]')!;
      const has = (label: string) => !!list.querySelector(`[aria-label="${CSS.escape(label)}"]`);
      // Drops the entries of earlier pages, so the lookup below sees this scroll's requests and
      // the browser's limited timing buffer does not fill up over the run.
      performance.clearResourceTimings();
      const t0 = performance.now();
      list.scrollTop = list.scrollHeight;
      // Zero means "not seen yet" for both stamps.
      let firstAt = 0;
      let lastAt = 0;
      let nudgedAt = t0;
      await new Promise<void>((resolve, reject) => {
        const frame = (now: number) => {
          if (!firstAt && has(first)) firstAt = now;
          // The last row counts only once the first has been seen. When one batch draws both, they
          // get the same frame time and the two figures are equal.
          if (firstAt && !lastAt && has(last)) lastAt = now;
          if (lastAt) return resolve();
          if (now - t0 > 15_000) return reject(new Error(`page ${pageNo} never drawn`));
          // A scroll that landed before the content grew may miss the end: scroll again.
          if (!firstAt && now - nudgedAt > 1000) {
            // Limits the repeat to one a second. t0 stays as it was, so the time lost to a missed
            // scroll remains in the figures.
            nudgedAt = now;
            list.scrollTop = list.scrollHeight;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Matches on the page parameter, so other requests made meanwhile are ignored. If the page
      // was asked for twice the later answer counts; if no entry is found the figure is NaN and
      // the row times still stand.
      const response = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.name.includes('/api/v1/invoices?') &&
            new URL(e.name).searchParams.get('page') === String(pageNo),
        )
        .at(-1) as PerformanceResourceTiming | undefined;
      return {
        responseMs: response ? response.responseEnd - t0 : NaN,
        firstRowMs: firstAt - t0,
        lastRowMs: lastAt - t0,
      };
    },
    { pageNo, first, last },
  );
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collected first, so the reading shows what the page still holds and not garbage awaiting
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

async function oneRun(
  url: string,
  labels: string[][],
  browser: Awaited<ReturnType<typeof launchChromium>>,
): Promise<PageFigures[]> {
  // A new context for each run starts without session or cached files, which keeps one run from
  // speeding up the next.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The Performance domain has to be enabled before heapUsed asks it for metrics.
    await cdp.send('Performance.enable');
    await signIn(page, url, AVA);
    await loaded(page);
    await page.getByRole('tab', { name: 'Invoices' }).click();
    // The first label shows that page 1 is drawn; markScroller throws if no invoice row is there
    // yet.
    await page.getByRole('button', { name: labels[0][0], exact: true }).waitFor();
    await markScroller(page);
    // Page 1 must finish drawing here, or its remaining batches would be charged to page 2.
    await settleOn(page, labels[0][PAGE_SIZE - 1]);

    const pages: PageFigures[] = [];
    for (let p = 2; p <= PAGES; p += 1) {
      const rows = labels[p - 1];
      const timing = await appendPage(page, p, rows[0], rows[PAGE_SIZE - 1]);
      // Waiting again before the next scroll gives each page the same starting point, and the
      // counts taken here are those of a list at rest.
      const { rows: rowElements, dom } = await settleOn(page, rows[PAGE_SIZE - 1]);
      const figures: PageFigures = { page: p, ...timing, rowElements, domElements: dom };
      // Measured after the timings of this page are complete, so the forced collection falls
      // outside every timed stretch.
      if (p === 2 || p === PAGES) figures.heapBytes = await heapUsed(cdp);
      pages.push(figures);
    }
    return pages;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)}` : 'n/a');
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const backend = await startBackend({ prepare: addInvoices });
  const browser = await launchChromium();
  try {
    const labels = expectedLabels(backend.server);
    const runs: PageFigures[][] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      // Empties the record so that the request counts below belong to this run alone.
      await backend.clearRequests();
      const pages = await oneRun(backend.url, labels, browser);
      const asked = (await backend.requests())
        .filter((r) => r.method === 'GET' && r.path === '/api/v1/invoices')
        .map((r) => String(r.query.page));
      // Requests minus distinct page numbers: 26 requests for pages 1 to 25 give 1 repeated.
      const repeated = asked.length - new Set(asked).size;
      console.log(
        `run ${run}: page 2 ${ms(pages[0].lastRowMs)} ms, page ${PAGES} ${ms(pages.at(-1)!.lastRowMs)} ms, ` +
          `${pages.at(-1)!.rowElements} row elements, ${asked.length} list requests (${repeated} repeated)`,
      );
      runs.push(pages);
      await sleep(200);
    }

    // Page p is at index p − 2, since each run starts with page 2. Missing and non-finite values
    // are dropped before the median; when none is left the result is NaN, which ms prints as
    // "n/a".
    const pick = (p: number, key: keyof PageFigures) =>
      median(runs.map((r) => r[p - 2][key] ?? NaN).filter((v) => Number.isFinite(v)));
    const table = [
      '| page | rows loaded | response (ms) | first new row drawn (ms) | last new row drawn (ms) | row elements in DOM | all DOM elements |',
      '|---:|---:|---:|---:|---:|---:|---:|',
    ];
    for (let p = 2; p <= PAGES; p += 1) {
      table.push(
        `| ${p} | ${p * PAGE_SIZE} | ${ms(pick(p, 'responseMs'))} | ${ms(pick(p, 'firstRowMs'))} | ${ms(pick(p, 'lastRowMs'))} | ${pick(p, 'rowElements')} | ${pick(p, 'domElements')} |`,
      );
    }
    const heap2 = pick(2, 'heapBytes');
    const heap25 = pick(PAGES, 'heapBytes');
    const first2 = pick(2, 'firstRowMs');
    const first25 = pick(PAGES, 'firstRowMs');
    const last2 = pick(2, 'lastRowMs');
    const last25 = pick(PAGES, 'lastRowMs');
    const rows25 = pick(PAGES, 'rowElements');
    // The ratios are page 25 over page 2, so 60 ms against 40 ms reads 1.50× and a value near 1
    // means that appending does not slow down as the list grows.
    const summary = [
      `- Append page ${PAGES} against page 2: first new row ${ms(first25)} ms vs ${ms(first2)} ms (${(first25 / first2).toFixed(2)}×), whole page ${ms(last25)} ms vs ${ms(last2)} ms (${(last25 / last2).toFixed(2)}×).`,
      `- Row elements in the DOM: ${pick(2, 'rowElements')} at page 2, ${rows25} at page ${PAGES} for ${PAGES * PAGE_SIZE} rows loaded (${rows25 < PAGES * PAGE_SIZE ? 'bounded: the list keeps a window of rows and drops the rest' : 'every row loaded stays in the DOM'}).`,
      `- JS heap used after a forced GC (CDP \`Performance.getMetrics\`, JSHeapUsedSize): ${mib(heap2)} at page 2, ${mib(heap25)} at page ${PAGES} (+${mib(heap25 - heap2)}).`,
    ];

    console.log(`\nMedians of ${RUNS} runs:`);
    console.log(table.join('\n'));
    console.log(summary.join('\n'));

    // The figures are printed before this call, so a quick run still shows them although it leaves
    // the document alone.
    await writeQualitySection('bench-lists', 'Long lists: 25 pages of invoices', [
      ...provenance('npx tsx scripts/bench-lists.ts', browser),
      '',
      `Signed in as Ava, Invoices tab, 390×844 headless Chromium, the back end holding ${WANTED_INVOICES} invoices. ` +
        `The list is scrolled to its end (\`scrollTop = scrollHeight\` on its scroll container) once page N−1 is drawn and its row count has held still for 300 ms; ` +
        `times run from that scroll to the end of the page's response and to the first animation frame whose DOM holds the page's first and last rows. ` +
        `Medians of ${RUNS} runs, each in a fresh browser context.`,
      '',
      ...summary,
      "- The gap between a page's first and last drawn row is the list drawing in batches (react-native-web `VirtualizedList` defaults, which the screen keeps: `maxToRenderPerBatch` 10, `updateCellsBatchingPeriod` 50 ms, `windowSize` 21 screens); the row-element count is what that window holds.",
      '',
      ...table,
    ]);
  } finally {
    await browser.close();
    await backend.close();
  }
}

runMain(main);
