// What the on-demand benchmarks and the gallery share: their own development back end, Chromium,
// the Orlith sign-in, medians, and the sections they write into docs/quality.md.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format as formatWithPrettier, resolveConfig } from 'prettier';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/devControl';
import { createDevServer, type DevServer } from '../devserver/server';
import { buildWeb } from './build-web';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium: () => string | undefined };

export const ROOT = path.resolve(__dirname, '..');
export const QUALITY_DOC = path.join(ROOT, 'docs', 'quality.md');
export const AVA = 'ava@velmora.example';
export const PHONE = { width: 390, height: 844 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BenchBackend {
  server: DevServer;
  url: string;
  /** Requests the server received since the last `clearRequests`. */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  setBridge(emails: string[]): Promise<void>;
  close(): Promise<void>;
}

let built = false;

/** Exports dist/ unless it is newer than its sources; once per process. */
export function ensureWebBuild(): string {
  const outDir = path.join(ROOT, 'dist');
  if (!built) {
    const started = Date.now();
    const result = buildWeb({ outDir });
    if (result.built)
      console.log(`Exported dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    built = true;
  }
  return outDir;
}

/**
 * A development back end of the benchmark's own: fresh ':memory:' database, fault injection and
 * request recording on, dist/ served (or `webRoot`), a free port. `prepare` may add rows before
 * it listens.
 */
export async function startBackend(
  options: { devBridge?: boolean; webRoot?: string; prepare?: (server: DevServer) => void } = {},
): Promise<BenchBackend> {
  const webRoot = options.webRoot ?? ensureWebBuild();
  const server = createDevServer({
    dbPath: ':memory:',
    webRoot,
    faults: true,
    devBridge: options.devBridge === true,
  });
  options.prepare?.(server);
  const { url } = await server.listen(0);
  const control = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${url}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    server,
    url,
    async requests() {
      return ((await control('GET', '/__dev/requests')) as { requests: RecordedRequest[] })
        .requests;
    },
    async clearRequests() {
      await control('DELETE', '/__dev/requests');
    },
    async setBridge(emails) {
      await control('POST', '/__dev/bridge', { emails });
    },
    close: () => server.close(),
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * A phone-sized context. tsx compiles with esbuild's keepNames, which wraps named functions in
 * the callbacks handed to `page.evaluate` in a `__name` helper that only exists in Node: give
 * the pages a stand-in.
 */
export async function phoneContext(
  browser: Browser,
  options: { deviceScaleFactor?: number; colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/**
 * Signs in as a signed-out user does: the app opens Orlith's page in a new tab by itself, the
 * account is picked there, the tab closes and the "Home" tab shows.
 */
export async function signIn(page: Page, url: string, email: string): Promise<void> {
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${url}/`);
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  const closed = orlith.waitForEvent('close');
  await orlith.locator(`button[data-email="${email}"]`).click();
  await closed;
  await expectHome(page);
}

export async function expectHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** Waits until no animation runs (sheets fade and slide). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** No loading text ("Loading invoices...") is visible any more. */
export async function loaded(page: Page, timeoutMs = 15_000): Promise<void> {
  const spinners = page.getByText(/^Loading /).filter({ visible: true });
  const until = Date.now() + timeoutMs;
  while ((await spinners.count()) > 0) {
    if (Date.now() > until) throw new Error('Still loading after 15 s');
    await sleep(50);
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `--quick`: one run, no warm-up and nothing written. The test command runs every benchmark so,
 * to prove it still finishes against the current app; it asserts no timing.
 */
export const QUICK = process.argv.includes('--quick');

export function parseRuns(argv: string[], fallback: number): number {
  if (QUICK) return 1;
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : fallback;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  return runs;
}

/** "nproc 15, Node v20.20.2, Chromium 131…, Linux 6.1 x64, <CPU model>". */
export function machine(browser?: Browser): string {
  let nproc = String(os.availableParallelism());
  try {
    nproc = execSync('nproc', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    // no coreutils: the count Node sees
  }
  const cpu = os.cpus()[0]?.model?.trim() ?? 'unknown CPU';
  const parts = [`nproc ${nproc}`, `Node ${process.version}`];
  if (browser) parts.push(`Chromium ${browser.version()}`);
  parts.push(`${os.type()} ${os.release()} ${os.arch()}`, cpu);
  return parts.join(', ');
}

/** The first lines of every section: how to reproduce it, when, and where. */
export function provenance(command: string, browser?: Browser): string[] {
  return [
    `Command: \`${command}\``,
    `Measured: ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${machine(browser)}.`,
  ];
}

/**
 * Replaces the text between `<!-- name:start -->` and `<!-- name:end -->` in docs/quality.md,
 * appending the pair (under `heading`) when the file lacks it; the result is Prettier-formatted.
 * A quick run writes nothing.
 */
export async function writeQualitySection(
  name: string,
  heading: string,
  body: string[],
): Promise<void> {
  if (QUICK) {
    console.log(`\nQuick run: the "${name}" section of docs/quality.md is left as it was`);
    return;
  }
  const start = `<!-- ${name}:start -->`;
  const end = `<!-- ${name}:end -->`;
  const block = `${start}\n\n${body.join('\n')}\n\n${end}`;
  const doc = existsSync(QUALITY_DOC) ? readFileSync(QUALITY_DOC, 'utf8') : '# Quality\n';
  const from = doc.indexOf(start);
  const to = doc.indexOf(end);
  const next =
    from >= 0 && to > from
      ? doc.slice(0, from) + block + doc.slice(to + end.length)
      : `${doc.trimEnd()}\n\n## ${heading}\n\n${block}\n`;
  const config = (await resolveConfig(QUALITY_DOC)) ?? {};
  writeFileSync(QUALITY_DOC, await formatWithPrettier(next, { ...config, filepath: QUALITY_DOC }));
  console.log(`\nWrote the "${name}" section of ${path.relative(ROOT, QUALITY_DOC)}`);
}

/** Runs a script's main and exits non-zero with the message when it fails. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}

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
export function exportBlankApp(work: string): string {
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
        platforms: ['web', 'android'],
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
