// Start-up benchmark (on demand: `npx tsx scripts/bench-startup.ts [--runs 7 | --quick]`).
// Measures, in headless Chromium, the time from navigation to the first drawn frame of: the
// Login screen (no session); Home showing the server's figures (the development Orlith bridge
// offering the staff account, which is how a stored session is read at start-up on the web);
// and a blank Expo web app exported and served the same way. Then their ratios and the size of
// both web bundles (raw and gzip -9), written into docs/quality.md.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import {
  AVA,
  QUICK,
  ROOT,
  launchChromium,
  median,
  parseRuns,
  phoneContext,
  provenance,
  runMain,
  startBackend,
  writeQualitySection,
  type BenchBackend,
} from './bench-common';

const RUNS = parseRuns(process.argv, 7);
const COMMAND = 'npx tsx scripts/bench-startup.ts';
const LOGIN_TEXT = 'Connect Orlith';
const BLANK_TEXT = 'Blank Expo app';
/** The Home card whose figure is the server's count of unpaid invoices once the summary came. */
const FIGURE_LABEL = 'Unpaid Invoices';
const DASHBOARD_PATH = '/api/v1/dashboard';

const BLANK_APP = `import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank Expo app</Text>
    </View>
  );
}
`;

/** A blank Expo app in a scratch folder that borrows this project's node_modules. */
function exportBlankApp(work: string): string {
  const project = path.join(work, 'blank');
  const out = path.join(work, 'blank-dist');
  mkdirSync(project, { recursive: true });
  writeFileSync(path.join(project, 'App.tsx'), BLANK_APP);
  writeFileSync(
    path.join(project, 'index.ts'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify(
      { name: 'blank-bench', version: '1.0.0', private: true, main: 'index.ts' },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(project, 'babel.config.js'),
    readFileSync(path.join(ROOT, 'babel.config.js')),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The same command the app's own build runs.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`blank export failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}

interface BundleSize {
  raw: number;
  gzip: number;
  files: number;
}

function bundleSize(webRoot: string): BundleSize {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** One value the page showed for the watched text, and the first frame drawn after it. */
interface Draw {
  value: string;
  at?: number;
}

interface Watch {
  /** Watch for this text anywhere in the page ("shown" once it is). */
  text?: string;
  /** Watch the text drawn just before this label (a Home card's figure). */
  label?: string;
}

type DrawWindow = Window & { __draws: Draw[] };

/**
 * Records, from the first script on, every value the watched text takes and the time of the
 * animation frame that follows it (the frame that draws it).
 */
function recordDraws(watch: Watch): void {
  const w = window as unknown as DrawWindow;
  w.__draws = [];
  // The Login screen opens Orlith in a new tab by itself; keep that out of the timing.
  window.open = () => ({ closed: false, opener: null, close() {} }) as unknown as Window;
  let labelNode: Element | null = null;
  const findLabel = (label: string) => {
    if (labelNode?.isConnected) return labelNode;
    labelNode = null;
    if (!document.body?.textContent?.includes(label)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === label && node.parentElement) {
        labelNode = node.parentElement;
        break;
      }
    }
    return labelNode;
  };
  const read = (): string | undefined => {
    if (watch.text !== undefined) {
      return document.body?.textContent?.includes(watch.text) ? 'shown' : undefined;
    }
    const label = watch.label === undefined ? null : findLabel(watch.label);
    return label?.previousElementSibling?.textContent ?? undefined;
  };
  const observer = new MutationObserver(() => {
    const value = read();
    if (value === undefined || value === w.__draws.at(-1)?.value) return;
    const draw: Draw = { value };
    w.__draws.push(draw);
    requestAnimationFrame(() => {
      draw.at = performance.now();
    });
    if (watch.text !== undefined) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Milliseconds from navigation start to the frame that drew `value`. */
async function drawnAt(page: Page, value: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: string) =>
      (window as unknown as DrawWindow).__draws.find((d) => d.value === wanted && d.at)?.at,
    value,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface HomeRun {
  /** Home first drawn, its cards still showing no figures. */
  frame: number;
  /** The dashboard's answer fully received. */
  response: number;
  /** Home drawn with the server's figures. */
  figures: number;
}

async function timeText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recordDraws, { text });
    const page = await context.newPage();
    await page.goto(url);
    return await drawnAt(page, 'shown');
  } finally {
    await context.close();
  }
}

/** A fresh context: no stored session, so Home comes only through the bridge's offer. */
async function timeHome(browser: Browser, backend: BenchBackend): Promise<HomeRun> {
  await backend.setBridge([AVA]);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recordDraws, { label: FIGURE_LABEL });
    const page = await context.newPage();
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === DASHBOARD_PATH,
      { timeout: 30_000 },
    );
    await page.goto(`${backend.url}/`);
    const response = await answer;
    if (!response.ok()) throw new Error(`GET ${DASHBOARD_PATH}: HTTP ${response.status()}`);
    const body = (await response.json()) as { stats?: { unpaid_invoices?: unknown } };
    const count = body.stats?.unpaid_invoices;
    if (typeof count !== 'number') throw new Error('The dashboard answered without a count');
    // Counts are shown as received ("87").
    const figures = await drawnAt(page, String(count));
    const frame = await page.evaluate(
      () => (window as unknown as DrawWindow).__draws[0]?.at ?? NaN,
    );
    const responseEnd = await page.evaluate(
      (wanted: string) =>
        performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname === wanted)
          ?.toJSON().responseEnd as number | undefined,
      DASHBOARD_PATH,
    );
    return { frame, response: responseEnd ?? NaN, figures };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => value.toFixed(0);
const list = (values: number[]) => values.map(ms).join(', ');
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velteam-bench-'));
  const backends: BenchBackend[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Exporting the app (skipped when dist/ is fresh) and a blank Expo app...');
    const blankRoot = exportBlankApp(work);
    const login = await startBackend();
    backends.push(login);
    const home = await startBackend({ devBridge: true });
    backends.push(home);
    const blank = await startBackend({ webRoot: blankRoot });
    backends.push(blank);
    browser = await launchChromium();

    const loginTimes: number[] = [];
    const homeRuns: HomeRun[] = [];
    const blankTimes: number[] = [];
    // The three starts take turns, so that a busy moment of the machine hits all of them.
    // Round 0 warms up Chromium and the servers and is dropped (a quick run has none).
    for (let round = QUICK ? 1 : 0; round <= RUNS; round += 1) {
      const loginTime = await timeText(browser, `${login.url}/`, LOGIN_TEXT);
      const homeRun = await timeHome(browser, home);
      const blankTime = await timeText(browser, `${blank.url}/`, BLANK_TEXT);
      if (round === 0) continue;
      loginTimes.push(loginTime);
      homeRuns.push(homeRun);
      blankTimes.push(blankTime);
      console.log(
        `run ${round}: Login ${ms(loginTime)} ms, Home with figures ${ms(homeRun.figures)} ms, blank ${ms(blankTime)} ms`,
      );
    }

    const loginMedian = median(loginTimes);
    const homeTimes = homeRuns.map((r) => r.figures);
    const homeMedian = median(homeTimes);
    const blankMedian = median(blankTimes);
    const appSize = bundleSize(path.join(ROOT, 'dist'));
    const blankSize = bundleSize(blankRoot);

    const body = [
      ...provenance(COMMAND, browser),
      '',
      `Headless Chromium at 390×844, a fresh browser context for each run; medians of ${RUNS} runs after one warm-up, the three starts taking turns. ` +
        'Each app is its `expo export -p web` output served by its own development back end (fresh `:memory:` database, loopback). ' +
        'A time runs from navigation start to the first animation frame after the text entered the page.',
      '',
      '| start | median | runs (ms) | × blank |',
      '|---|---:|---|---:|',
      `| Velmora Team, signed out: Login drawn ("${LOGIN_TEXT}") | ${ms(loginMedian)} ms | ${list(loginTimes)} | ${ratio(loginMedian, blankMedian)} |`,
      `| Velmora Team, signed in: Home drawn with the server's figures | ${ms(homeMedian)} ms | ${list(homeTimes)} | ${ratio(homeMedian, blankMedian)} |`,
      `| blank Expo app ("${BLANK_TEXT}") | ${ms(blankMedian)} ms | ${list(blankTimes)} | 1.00× |`,
      '',
      `Signed in: the back end runs with \`devBridge: true\` and its bridge offers Ava (\`POST /__dev/bridge\`), so the start asks Orlith for its accounts, signs in with her token and loads the dashboard (\`GET /orlith/api/shared-accounts\`, \`POST /auth/login\`, \`GET /dashboard\`). ` +
        `The time ends at the frame whose "${FIGURE_LABEL}" card shows the count \`GET ${DASHBOARD_PATH}\` answered in that run; before it, the cards show a dash. ` +
        `Along the way (medians): Home first drawn, without figures, at ${ms(median(homeRuns.map((r) => r.frame)))} ms; the dashboard's answer received at ${ms(median(homeRuns.map((r) => r.response)))} ms.`,
      '',
      '| web bundle (JavaScript) | files | raw | gzip -9 |',
      '|---|---:|---:|---:|',
      ...(
        [
          ['Velmora Team', appSize],
          ['blank Expo app', blankSize],
        ] as const
      ).map(
        ([name, size]) =>
          `| ${name} | ${size.files} | ${size.raw.toLocaleString('en-US')} B (${kib(size.raw)}) | ${size.gzip.toLocaleString('en-US')} B (${kib(size.gzip)}) |`,
      ),
      `| ratio | | ${ratio(appSize.raw, blankSize.raw)} | ${ratio(appSize.gzip, blankSize.gzip)} |`,
    ];
    console.log(`\n${body.join('\n')}`);
    await writeQualitySection('bench-startup', 'Start-up', body);
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
