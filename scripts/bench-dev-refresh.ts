// npm run dev, measured: starts it (PORT, WEB_PORT as there; free ports when unset), signs in
// through the Orlith simulator in Chromium, then edits a source file and times how long the
// open page takes to show the edit without a reload. Ends with one SIGINT, as Ctrl-C does,
// and checks that both servers are gone.
// Usage: tsx scripts/bench-dev-refresh.ts [--rounds 5]
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { AVA, CHROMIUM_ARGS, PHONE, ROOT, median } from './bench-common';
import { freePort, portOpen } from './ports';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium: () => string | undefined };

/**
 * The source file that is rewritten during the run; it has to be part of what Home shows right
 * after sign-in.
 */
const EDITED = path.join(ROOT, 'src', 'screens', 'home', 'WelcomeCard.tsx');
/**
 * Must occur in the file exactly so. The run swaps it for a numbered text and looks for both on
 * the page.
 */
const TEXT = 'Welcome back, ';

/**
 * Checks once before looking at the clock, then about every 200 ms. A check that is slow itself
 * can stretch the wait past the limit.
 */
async function waitFor(check: () => Promise<boolean>, limitMs: number, what: string) {
  const until = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  // Listening starts before the page loads, because the app opens Orlith's tab by itself and the
  // event could otherwise be missed.
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${webUrl}/`);
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  await orlith.locator(`button[data-email="${AVA}"]`).click();
  // The long limit leaves room for a development server that bundles on the first request.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 120_000 });
}

async function main(argv: string[]): Promise<void> {
  const roundsAt = argv.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(argv[roundsAt + 1]) : 5;
  // Free ports unless given: a developer's own `npm run dev` or back end may hold the defaults.
  const apiPort = process.env.PORT ? Number(process.env.PORT) : await freePort();
  const webPort = process.env.WEB_PORT ? Number(process.env.WEB_PORT) : await freePort();
  const webUrl = `http://localhost:${webPort}`;
  // Read once, before anything starts. Each restore writes this text back, so the file ends as it
  // was found, uncommitted changes included.
  const original = readFileSync(EDITED, 'utf8');
  if (!original.includes(TEXT)) throw new Error(`${EDITED} no longer says "${TEXT}"`);

  const started = Date.now();
  // Detached gives the command a process group of its own, which lets the signal at the end reach
  // npx and the servers below it together. Only its error output is shown.
  const dev = spawn('npx', ['tsx', 'scripts/dev.ts', '--no-open'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(apiPort), WEB_PORT: String(webPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    await waitFor(() => portOpen(webPort), 120_000, 'the Expo dev server');
    const page = await (await browser.newContext({ viewport: PHONE })).newPage();
    // Collected for the closing report; console errors do not fail the run.
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    await signIn(page, webUrl);
    console.log(
      `Signed in through Orlith ${((Date.now() - started) / 1000).toFixed(1)} s after start`,
    );
    // A mark on window survives fast refresh but is lost on a reload, so finding it after the last
    // round shows the page stayed the same.
    await page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));

    for (let round = 1; round <= rounds; round += 1) {
      // The round number makes each edit's text new: round 2 waits for "Welcome back (2), ", which
      // round 1 cannot have left on screen.
      const marker = `Welcome back (${round}), `;
      const edited = Date.now();
      writeFileSync(EDITED, original.replace(TEXT, marker));
      await page.getByText(marker, { exact: false }).waitFor({ timeout: 30_000 });
      // Taken before the file is restored, so a time covers one edit only: from just before the
      // write until the text is seen.
      times.push(Date.now() - edited);
      writeFileSync(EDITED, original);
      // The next round waits for the original to be back on screen; otherwise two refreshes could
      // overlap and blur the timing.
      await page.getByText(TEXT, { exact: false }).waitFor({ timeout: 30_000 });
    }
    const kept = await page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept);
    if (!kept) throw new Error('the page reloaded: the edit did not arrive by fast refresh');
    console.log(
      `Fast refresh, edit to text on screen: ${times.join(', ')} ms; median ${median(times)} ms`,
    );
    console.log(`Page kept its state through ${rounds} edits (no reload)`);
    if (problems.length > 0) console.log(`Console errors:\n  ${problems.join('\n  ')}`);
  } finally {
    // Runs after a failed round too, so a timeout does not leave the marker in the source file.
    writeFileSync(EDITED, original);
    await browser.close();
    // A negative process ID addresses the whole group, as Ctrl-C in a terminal does.
    if (dev.pid) process.kill(-dev.pid, 'SIGINT');
  }
  // Reached only when the rounds succeeded. Both ports have to be closed in the same check.
  await waitFor(
    async () => !(await portOpen(apiPort)) && !(await portOpen(webPort)),
    20_000,
    'both servers to stop after one SIGINT',
  );
  console.log('One SIGINT stopped the back end and the Expo dev server');
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
