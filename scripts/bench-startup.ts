// Start-up benchmark (on demand:
// `npx tsx scripts/bench-startup.ts [--runs 9 | --quick] [--baseline <earlier web export>]`).
// Measures, in headless Chromium, the time from navigation to the first drawn frame of: the
// Login screen (no session); Home showing the server's figures (the development Orlith bridge
// offering the staff account, which is how a stored session is read at start-up on the web);
// and a blank Expo web app exported and served the same way; Login and the blank app again on
// an emulated phone network. Then the ratios, what a first visit fetches before its first
// screen, the size of the web bundles (raw and gzip -9) and of the Android bundles (Hermes),
// written into docs/quality.md.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import {
  AVA,
  ensureWebBuild,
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
  exportBlankApp,
} from './bench-common';
import { exportEnv } from './build-web';

const RUNS = parseRuns(process.argv, 9);
/** Runs on the emulated phone network, which take seconds each. */
const THROTTLED_RUNS = QUICK ? 1 : Math.min(RUNS, 5);
const COMMAND = 'npx tsx scripts/bench-startup.ts';
const LOGIN_TEXT = 'Connect Orlith';
const BLANK_TEXT = 'Blank Expo app';
/** The Home card whose figure is the server's count of unpaid invoices once the summary came. */
const FIGURE_LABEL = 'Unpaid Invoices';
const DASHBOARD_PATH = '/api/v1/dashboard';

interface BundleSize {
  raw: number;
  gzip: number;
  files: number;
}

/** Raw and gzip -9 sizes of files of an export, by their paths from its root. */
function sizeOf(webRoot: string, files: string[]): BundleSize {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(webRoot, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** Every script of a web export (all chunks), from its root. */
function scriptFiles(webRoot: string): string[] {
  const dir = path.join('_expo', 'static', 'js', 'web');
  return readdirSync(path.join(webRoot, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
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

/** Chromium's network emulation for a phone network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/** Chromium's CPU slowdown for the mobile profile, as Lighthouse's phone profile uses. */
const MOBILE_CPU_SLOWDOWN = 4;

/** "network": the phone network alone; "mobile": the phone network and a 4× slower CPU. */
type Profile = 'desktop' | 'network' | 'mobile';

async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile === 'desktop') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  if (profile === 'mobile') {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_CPU_SLOWDOWN });
  }
}

interface FirstScreen {
  /** Milliseconds from navigation start to the frame that drew the text. */
  drawn: number;
  /** Paths of the scripts requested before that frame. */
  scripts: string[];
  /** Bytes received (headers and bodies, as sent) for everything requested before it. */
  received: number;
}

interface Received {
  path: string;
  startTime: number;
  transferSize: number;
  script: boolean;
}

/**
 * Times the first screen and notes what the browser fetched until it was drawn. `secondVisit`:
 * the page is first opened and left once in the same context, so the visit timed finds the
 * HTTP cache warm.
 */
async function timeFirstScreen(
  browser: Browser,
  url: string,
  text: string,
  options: { profile?: Profile; secondVisit?: boolean } = {},
): Promise<FirstScreen> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recordDraws, { text });
    if (options.secondVisit) {
      const first = await context.newPage();
      await first.goto(url);
      await drawnAt(first, 'shown');
      await first.waitForLoadState('load');
      await first.close();
    }
    const page = await context.newPage();
    await applyProfile(page, options.profile ?? 'desktop');
    await page.goto(url);
    const drawn = await drawnAt(page, 'shown');
    // Let what was asked for before the frame arrive, so its size is known.
    await page.waitForLoadState('load');
    const entries = await page.evaluate(async () => {
      const quietFor = 300;
      let count = -1;
      let since = performance.now();
      while (performance.now() - since < quietFor) {
        await new Promise((r) => setTimeout(r, 50));
        const now = performance.getEntries().length;
        if (now !== count) {
          count = now;
          since = performance.now();
        }
      }
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [nav, ...resources].map((e) => ({
        path: new URL(e.name).pathname,
        startTime: e.startTime,
        transferSize: e.transferSize,
        script: e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js'),
      }));
    });
    const before = (entries as Received[]).filter((e) => e.startTime <= drawn);
    return {
      drawn,
      scripts: before.filter((e) => e.script).map((e) => e.path.slice(1)),
      received: before.reduce((sum, e) => sum + e.transferSize, 0),
    };
  } finally {
    await context.close();
  }
}

/** A fresh context: no stored session, so Home comes only through the bridge's offer. */
async function timeHome(
  browser: Browser,
  backend: BenchBackend,
  profile: Profile = 'desktop',
): Promise<HomeRun> {
  await backend.setBridge([AVA]);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(recordDraws, { label: FIGURE_LABEL });
    const page = await context.newPage();
    await applyProfile(page, profile);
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

const RELEASE_ADDRESSES = {
  VELTEAM_API_BASE_URL: 'https://api.velmora.example',
  VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.velmora.example',
  VELTEAM_BILLING_PANEL_URL: 'https://billing.velmora.example',
};

/** Size of the Hermes bytecode bundle(s) of `expo export -p android` run in `project`. */
function androidBundle(project: string, out: string): BundleSize {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd: project,
    // A phone's production bundle takes real servers' addresses only; any will do for weighing.
    env: { ...process.env, ...exportEnv(), ...RELEASE_ADDRESSES },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`android export failed:\n${result.stdout}\n${result.stderr}`);
  const dir = path.join('_expo', 'static', 'js', 'android');
  const files = readdirSync(path.join(out, dir))
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => path.join(dir, name));
  return sizeOf(out, files);
}

/** One web export measured: its back ends and what each run found. */
interface Subject {
  name: string;
  webRoot: string;
  text: string;
  first: BenchBackend;
  /** A back end whose Orlith bridge signs in (the app's exports only). */
  home?: BenchBackend;
  firstRuns: FirstScreen[];
  /** The same first screen with the HTTP cache of a visit before it. */
  secondRuns: FirstScreen[];
  throttledRuns: FirstScreen[];
  mobileRuns: FirstScreen[];
  homeRuns: HomeRun[];
  mobileHomeRuns: HomeRun[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const bytes = (n: number) => `${Math.round(n).toLocaleString('en-US')} B (${kib(n)})`;
const ms = (value: number) => value.toFixed(0);
const list = (values: number[]) => values.map(ms).join(', ');
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const runsText = (n: number) => (n === 1 ? 'one run' : `medians of ${n} runs`);

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  if (!value) throw new Error(`${name} needs a value`);
  return value;
}

/** An earlier export of the app to measure beside this one, as given on the command line. */
const BASELINE_ARG = argValue('--baseline');

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velteam-bench-'));
  const subjects: Subject[] = [];
  let browser: Browser | undefined;
  const baselineRoot = BASELINE_ARG && path.resolve(BASELINE_ARG);
  const withAndroid = !QUICK;
  try {
    console.log('Exporting the app (skipped when dist/ is fresh) and a blank Expo app...');
    const blankProject = path.join(work, 'blank');
    const blankRoot = exportBlankApp(work);
    const appRoot = ensureWebBuild();
    const subject = async (name: string, webRoot: string, text: string, signsIn: boolean) => {
      const entry: Subject = {
        name,
        webRoot,
        text,
        first: await startBackend({ webRoot }),
        home: signsIn ? await startBackend({ webRoot, devBridge: true }) : undefined,
        firstRuns: [],
        secondRuns: [],
        throttledRuns: [],
        mobileRuns: [],
        homeRuns: [],
        mobileHomeRuns: [],
      };
      subjects.push(entry);
      return entry;
    };
    const app = await subject('Velmora Team', appRoot, LOGIN_TEXT, true);
    const baseline = baselineRoot
      ? await subject('Velmora Team, baseline', baselineRoot, LOGIN_TEXT, true)
      : undefined;
    const blank = await subject('blank Expo app', blankRoot, BLANK_TEXT, false);
    browser = await launchChromium();

    // The starts take turns, so that a busy moment of the machine hits all of them.
    // Round 0 warms up Chromium and the servers and is dropped (a quick run has none).
    for (let round = QUICK ? 1 : 0; round <= RUNS; round += 1) {
      const line: string[] = [];
      for (const s of subjects) {
        const first = await timeFirstScreen(browser, `${s.first.url}/`, s.text);
        const second = await timeFirstScreen(browser, `${s.first.url}/`, s.text, {
          secondVisit: true,
        });
        const homeRun = s.home ? await timeHome(browser, s.home) : undefined;
        if (round === 0) continue;
        s.firstRuns.push(first);
        s.secondRuns.push(second);
        if (homeRun) s.homeRuns.push(homeRun);
        line.push(
          `${s.name} ${ms(first.drawn)} ms, second visit ${ms(second.drawn)} ms${homeRun ? ` (Home with figures ${ms(homeRun.figures)} ms)` : ''}`,
        );
      }
      if (round > 0) console.log(`run ${round}: ${line.join(', ')}`);
    }
    for (let round = 1; round <= THROTTLED_RUNS; round += 1) {
      const line: string[] = [];
      for (const s of subjects) {
        const url = `${s.first.url}/`;
        const first = await timeFirstScreen(browser, url, s.text, { profile: 'network' });
        const mobile = await timeFirstScreen(browser, url, s.text, { profile: 'mobile' });
        const homeRun = s.home ? await timeHome(browser, s.home, 'mobile') : undefined;
        s.throttledRuns.push(first);
        s.mobileRuns.push(mobile);
        if (homeRun) s.mobileHomeRuns.push(homeRun);
        line.push(
          `${s.name} ${ms(first.drawn)} ms, mobile ${ms(mobile.drawn)} ms${homeRun ? ` (Home ${ms(homeRun.figures)} ms)` : ''}`,
        );
      }
      console.log(`phone network and mobile profile, run ${round}: ${line.join(', ')}`);
    }
    const android = withAndroid
      ? {
          app: androidBundle(ROOT, path.join(work, 'app-android')),
          blank: androidBundle(blankProject, path.join(work, 'blank-android')),
        }
      : undefined;

    const body = report(subjects, app, baseline, blank, android, browser);
    console.log(`\n${body.join('\n')}`);
    await writeQualitySection('bench-startup', 'Start-up', body);
  } finally {
    await browser?.close();
    for (const s of subjects) {
      await s.first.close();
      await s.home?.close();
    }
    rmSync(work, { recursive: true, force: true });
  }
}

function report(
  subjects: Subject[],
  app: Subject,
  baseline: Subject | undefined,
  blank: Subject,
  android: { app: BundleSize; blank: BundleSize } | undefined,
  browser: Browser,
): string[] {
  const drawn = (runs: FirstScreen[]) => median(runs.map((r) => r.drawn));
  const blankDrawn = drawn(blank.firstRuns);
  const blankThrottled = drawn(blank.throttledRuns);
  const apps = baseline ? [app, baseline] : [app];
  const timeRows: string[] = [];
  for (const s of apps) {
    const homes = s.homeRuns.map((r) => r.figures);
    timeRows.push(
      `| ${s.name}, signed out: Login drawn ("${LOGIN_TEXT}") | ${ms(drawn(s.firstRuns))} ms | ${list(s.firstRuns.map((r) => r.drawn))} | ${ratio(drawn(s.firstRuns), blankDrawn)} |`,
      `| ${s.name}, signed in: Home drawn with the server's figures | ${ms(median(homes))} ms | ${list(homes)} | ${ratio(median(homes), blankDrawn)} |`,
    );
  }
  timeRows.push(
    `| blank Expo app ("${BLANK_TEXT}") | ${ms(blankDrawn)} ms | ${list(blank.firstRuns.map((r) => r.drawn))} | 1.00× |`,
  );
  // What a first visit fetches before its first screen is the same in every run; the last one.
  const firstVisit = (s: Subject) => s.firstRuns.at(-1)!;
  const blankFirst = firstVisit(blank);
  const blankJs = sizeOf(blank.webRoot, blankFirst.scripts);
  const visitRows = subjects.map((s) => {
    const visit = firstVisit(s);
    const js = sizeOf(s.webRoot, visit.scripts);
    return `| ${s.name} | ${js.files} | ${bytes(js.raw)} | ${bytes(js.gzip)} | ${ratio(js.gzip, blankJs.gzip)} | ${bytes(visit.received)} | ${ratio(visit.received, blankFirst.received)} |`;
  });
  const bundleRows = subjects.map((s) => {
    const size = sizeOf(s.webRoot, scriptFiles(s.webRoot));
    const blankSize = sizeOf(blank.webRoot, scriptFiles(blank.webRoot));
    return `| ${s.name} | ${size.files} | ${bytes(size.raw)} | ${bytes(size.gzip)} | ${ratio(size.gzip, blankSize.gzip)} |`;
  });
  const blankSecond = drawn(blank.secondRuns);
  const secondRows = subjects.map(
    (s) =>
      `| ${s.name} | ${ms(drawn(s.secondRuns))} ms | ${list(s.secondRuns.map((r) => r.drawn))} | ${ratio(drawn(s.secondRuns), blankSecond)} |`,
  );
  const blankMobile = drawn(blank.mobileRuns);
  const mobileRows: string[] = [];
  for (const s of subjects) {
    mobileRows.push(
      `| ${s.name}${s === blank ? '' : ', signed out: Login drawn'} | ${ms(drawn(s.mobileRuns))} ms | ${list(s.mobileRuns.map((r) => r.drawn))} | ${ratio(drawn(s.mobileRuns), blankMobile)} |`,
    );
    const homes = s.mobileHomeRuns.map((r) => r.figures);
    if (homes.length > 0) {
      mobileRows.push(
        `| ${s.name}, signed in: Home drawn with the server's figures | ${ms(median(homes))} ms | ${list(homes)} | ${ratio(median(homes), blankMobile)} |`,
      );
    }
  }
  const throttledRows = subjects.map(
    (s) =>
      `| ${s.name} | ${ms(drawn(s.throttledRuns))} ms | ${list(s.throttledRuns.map((r) => r.drawn))} | ${ratio(drawn(s.throttledRuns), blankThrottled)} |`,
  );
  const homeAlong = (s: Subject) =>
    `${s.name}: Home first drawn, without figures, at ${ms(median(s.homeRuns.map((r) => r.frame)))} ms; the dashboard's answer received at ${ms(median(s.homeRuns.map((r) => r.response)))} ms`;
  return [
    ...provenance(COMMAND, browser),
    '',
    `Headless Chromium at 390×844, a fresh browser context (empty cache) for each run; ${runsText(RUNS)}${QUICK ? '' : ' after one warm-up'}, the starts taking turns. ` +
      'Each app is its `expo export -p web` output served by its own development back end (fresh `:memory:` database, loopback; scripts and other text files sent gzip, as a deployed build is served). ' +
      'A time runs from navigation start to the first animation frame after the text entered the page.' +
      (baseline
        ? ` "Baseline" is an earlier export of the app (\`--baseline ${BASELINE_ARG}\`), measured in the same run.`
        : ''),
    '',
    '| start | median | runs (ms) | × blank |',
    '|---|---:|---|---:|',
    ...timeRows,
    '',
    `Signed in: the back end runs with \`devBridge: true\` and its bridge offers Ava (\`POST /__dev/bridge\`), so the start asks Orlith for its accounts, signs in with her token and loads the dashboard (\`GET /orlith/api/shared-accounts\`, \`POST /auth/login\`, \`GET /dashboard\`). ` +
      `The time ends at the frame whose "${FIGURE_LABEL}" card shows the count \`GET ${DASHBOARD_PATH}\` answered in that run; before it, the cards show a dash. ` +
      `Along the way (medians): ${apps.map(homeAlong).join('; ')}.`,
    '',
    `On a phone network (Chromium's network emulation: ${(PHONE_NETWORK.downloadThroughput * 8e-6).toFixed(1)} Mbit/s down, ${Math.round(PHONE_NETWORK.uploadThroughput * 8e-3)} kbit/s up, ${PHONE_NETWORK.latency} ms latency), first screen drawn, ${runsText(THROTTLED_RUNS)}:`,
    '',
    '| first screen | median | runs (ms) | × blank |',
    '|---|---:|---|---:|',
    ...throttledRows,
    '',
    `Mobile profile: the same phone network and Chromium's CPU slowdown (\`Emulation.setCPUThrottlingRate\` ${MOBILE_CPU_SLOWDOWN}), ${runsText(THROTTLED_RUNS)}; every ratio against the blank app's first screen on the same profile. Along the way (medians): ${apps
      .map(
        (s) =>
          `${s.name}: Home first drawn at ${ms(median(s.mobileHomeRuns.map((r) => r.frame)))} ms, the dashboard's answer received at ${ms(median(s.mobileHomeRuns.map((r) => r.response)))} ms`,
      )
      .join('; ')}.`,
    '',
    '| mobile profile | median | runs (ms) | × blank |',
    '|---|---:|---|---:|',
    ...mobileRows,
    '',
    `Second visit: the first screen opened once and closed, then opened again in a new tab of the same browser context (its HTTP cache warm; the back end serves \`/_expo/static/\` as immutable for a year and index.html uncached), ${runsText(RUNS)}:`,
    '',
    '| second visit, first screen | median | runs (ms) | × blank |',
    '|---|---:|---|---:|',
    ...secondRows,
    '',
    "A first visit until the first screen is drawn (Login; the blank app's text): the scripts it requested before that frame, and every byte the browser received for what it requested before it (HTML, scripts, fonts; headers included, as sent):",
    '',
    '| app | scripts | raw | gzip -9 | gzip × blank | bytes received | × blank |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...visitRows,
    '',
    "The whole web export's JavaScript (every chunk, loaded or not):",
    '',
    '| web bundle (JavaScript) | files | raw | gzip -9 | gzip × blank |',
    '|---|---:|---:|---:|---:|',
    ...bundleRows,
    ...(android
      ? [
          '',
          'Android (`expo export -p android`, Hermes bytecode):',
          '',
          '| Android bundle | files | bytes | × blank |',
          '|---|---:|---:|---:|',
          `| Velmora Team | ${android.app.files} | ${bytes(android.app.raw)} | ${ratio(android.app.raw, android.blank.raw)} |`,
          `| blank Expo app | ${android.blank.files} | ${bytes(android.blank.raw)} | 1.00× |`,
        ]
      : []),
  ];
}

runMain(main);
