// Start-up benchmark (on demand: `npx tsx scripts/bench-startup.ts [--runs 7]`).
// Measures, in headless Chromium, the time from navigation to the first drawn frame that
// shows the Login screen, for this app served by the development back end, and the same for a
// blank Expo web app exported the same way and served the same way; then their ratio and the
// size of both web bundles (raw and gzip -9).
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
import { chromium, type Browser } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { buildWeb } from './build-web';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium: () => string | undefined };

const root = path.resolve(__dirname, '..');
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 7;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
    readFileSync(path.join(root, 'babel.config.js')),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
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

/**
 * Milliseconds from navigation start to the first animation frame after `text` entered the
 * page. Each run in a new browser context; the first run is a warm-up and is dropped.
 */
async function measure(
  browser: Browser,
  url: string,
  text: string,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((wanted: string) => {
      const w = window as unknown as { __drawnAt?: number };
      // The Login screen opens Orlith in a new tab by itself; keep that out of the timing.
      window.open = () => ({ closed: false, opener: null, close() {} }) as unknown as Window;
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          w.__drawnAt = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, text);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt);
    const drawnAt = await page.evaluate(
      () => (window as unknown as { __drawnAt: number }).__drawnAt,
    );
    if (run > 0) times.push(drawnAt);
    await context.close();
  }
  return times;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function serve(webRoot: string) {
  const server = createDevServer({ dbPath: ':memory:', webRoot, fallbackSsoToken: '' });
  const { url } = await server.listen(0);
  return { server, url };
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');

  const work = mkdtempSync(path.join(tmpdir(), 'velteam-bench-'));
  try {
    console.log('Exporting the app (skipped when dist/ is fresh) and a blank Expo app...');
    const { outDir: appRoot } = buildWeb({ outDir: path.join(root, 'dist') });
    const blankRoot = exportBlankApp(work);

    const app = await serve(appRoot);
    const blank = await serve(blankRoot);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    try {
      const appTimes = await measure(browser, `${app.url}/`, 'Connect Orlith', RUNS);
      const blankTimes = await measure(browser, `${blank.url}/`, 'Blank Expo app', RUNS);
      const appSize = bundleSize(appRoot);
      const blankSize = bundleSize(blankRoot);
      const appMedian = median(appTimes);
      const blankMedian = median(blankTimes);

      const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      console.log(`\nFirst drawn screen, median of ${RUNS} runs after a warm-up (ms):`);
      console.log(`  Velmora Team (Login): ${appMedian.toFixed(0)}   [${list(appTimes)}]`);
      console.log(`  blank Expo app:       ${blankMedian.toFixed(0)}   [${list(blankTimes)}]`);
      console.log(`  ratio:                ${(appMedian / blankMedian).toFixed(2)}x`);
      console.log('\nWeb bundle (JavaScript):');
      for (const [name, size] of [
        ['Velmora Team', appSize],
        ['blank Expo app', blankSize],
      ] as const) {
        console.log(
          `  ${name.padEnd(15)} raw ${size.raw.toLocaleString('en-US')} B (${kb(size.raw)}), gzip -9 ${size.gzip.toLocaleString('en-US')} B (${kb(size.gzip)}), ${size.files} file(s)`,
        );
      }
      console.log(
        `  ratio:          raw ${(appSize.raw / blankSize.raw).toFixed(2)}x, gzip ${(appSize.gzip / blankSize.gzip).toFixed(2)}x`,
      );
    } finally {
      await browser.close();
      await app.server.close();
      await blank.server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
