// README screenshots (on demand: `npx tsx scripts/gallery.ts [--scale 1.5]`).
// Walks the app at phone size (390×844) against its own development back end and saves one
// PNG per screen into docs/screenshots/, each once the screen's data is in and its sheets
// have stopped moving: once in a light browser, once in a dark one (`<screen>-dark.png`).
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  AVA,
  ROOT,
  launchChromium,
  loaded,
  phoneContext,
  runMain,
  settled,
  signIn,
  sleep,
  startBackend,
} from './bench-common';

const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
const scaleAt = process.argv.indexOf('--scale');
// 1.5 keeps text crisp and every picture under 150 KB.
const SCALE = scaleAt >= 0 ? Number(process.argv[scaleAt + 1]) : 1.5;
const SEARCH_WORD = 'brightleaf';

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

type Scheme = 'light' | 'dark';

/** The dark pictures sit beside the light ones. */
const named = (name: string, scheme: Scheme) => (scheme === 'dark' ? `${name}-dark` : name);

async function shoot(page: Page, name: string): Promise<void> {
  await loaded(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  // One more frame for late layout (images, icon fonts) to paint.
  await sleep(150);
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  console.log(`${path.relative(ROOT, file)}  ${(statSync(file).size / 1024).toFixed(0)} KB`);
}

/** The Login screen, with Orlith's own tab kept from opening so that it stays in view. */
async function login(browser: Browser, url: string, scheme: Scheme): Promise<void> {
  const context = await phoneContext(browser, { deviceScaleFactor: SCALE, colorScheme: scheme });
  await context.addInitScript(() => {
    window.open = () => ({ closed: false, opener: null, close() {}, focus() {} }) as never;
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByText('Connect Orlith').waitFor();
  await page.getByText('Opening Orlith Authorization...').waitFor({ state: 'hidden' });
  await shoot(page, named('login', scheme));
  await context.close();
}

async function signedIn(browser: Browser, url: string, scheme: Scheme): Promise<void> {
  const context = await phoneContext(browser, { deviceScaleFactor: SCALE, colorScheme: scheme });
  const page = await context.newPage();
  await signIn(page, url, AVA);
  await visibleButton(page, 'View Audit Log').waitFor();
  await shoot(page, named('home', scheme));

  await visibleButton(page, 'Open live search').click();
  const searched = page.waitForResponse((r) => r.url().includes('/api/v1/search'));
  await page.getByRole('textbox', { name: 'Live search' }).fill(SEARCH_WORD);
  await searched;
  await page
    .getByText(/^Searching/)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });
  // The field's focus lands 100 ms after the sheet opens; wait for the caret to stop moving.
  await sleep(300);
  await shoot(page, named('live-search', scheme));
  await visibleButton(page, 'Cancel').click();
  await settled(page);

  await page.getByRole('tab', { name: 'Invoices' }).click();
  await visibleButton(page, /^Open invoice #/)
    .first()
    .waitFor();
  await shoot(page, named('invoices', scheme));

  await visibleButton(page, /^Paid invoice #/)
    .first()
    .click();
  await visibleButton(page, 'Authorize & Submit').waitFor();
  await visibleButton(page, 'Payment received via Bank Wire').click();
  await shoot(page, named('justification', scheme));
  await visibleButton(page, 'Authorize & Submit').click();
  await visibleButton(page, 'Authorize & Submit').waitFor({ state: 'hidden' });
  await settled(page);

  await visibleButton(page, /^Open invoice #/)
    .first()
    .click();
  await page
    .getByRole('heading', { name: /^Invoice #/ })
    .filter({ visible: true })
    .waitFor();
  await shoot(page, named('invoice-detail', scheme));
  await visibleButton(page, 'Go back').click();
  await settled(page);

  await page.getByRole('tab', { name: 'Tickets' }).click();
  await visibleButton(page, /^#[\w-]+ /)
    .first()
    .click();
  await page.getByTestId('client-reply').filter({ visible: true }).first().waitFor();
  await shoot(page, named('ticket-conversation', scheme));
  await visibleButton(page, 'Go back').click();
  await settled(page);

  await page.getByRole('tab', { name: 'Home' }).click();
  await visibleButton(page, 'View Audit Log').click();
  await page.getByTestId('audit-entry').first().waitFor();
  await shoot(page, named('audit-log', scheme));
  await context.close();
}

async function main(): Promise<void> {
  if (!(SCALE > 0 && SCALE <= 3)) throw new Error('--scale takes a number from 1 to 3');
  mkdirSync(OUT_DIR, { recursive: true });
  const backend = await startBackend();
  const browser = await launchChromium();
  try {
    for (const scheme of ['light', 'dark'] as const) {
      await login(browser, backend.url, scheme);
      await signedIn(browser, backend.url, scheme);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

runMain(main);
