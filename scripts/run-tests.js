#!/usr/bin/env node
// The one test command: the layer rules (dependency-cruiser), unit and component tests (jest,
// under the iOS and the Android preset), then the build checks (jest), then the browser journeys
// (Playwright in Chromium) and a quick run of each benchmark when a Chromium is found. Ends with
// "N passed, N failed".
const { spawnSync } = require('node:child_process');
const {
  readFileSync,
  readdirSync,
  existsSync,
  mkdirSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');
const { findChromium } = require('./findChromium');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'test-results');
mkdirSync(outDir, { recursive: true });
const args = process.argv.slice(2);
const unitOnly = args.includes('--unit');
const e2eOnly = args.includes('--e2e');
// --bench: the benchmarks' quick runs alone.
const benchOnly = args.includes('--bench');

let passed = 0;
let failed = 0;
let ok = true;

function run(cmd, cmdArgs, env = {}) {
  const result = spawnSync(cmd, cmdArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** One jest run over `projects`; adds its tests to the counts. */
function runJest(projects, name) {
  const jestJson = path.join(outDir, `jest-${name}.json`);
  rmSync(jestJson, { force: true });
  const jestOk = run('npx', [
    'jest',
    '--selectProjects',
    ...projects,
    '--json',
    `--outputFile=${jestJson}`,
  ]);
  if (existsSync(jestJson)) {
    const r = JSON.parse(readFileSync(jestJson, 'utf8'));
    passed += r.numPassedTests;
    // A file that fails before any test runs (a syntax error, a failing import) has no failed test.
    failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
    if (!jestOk && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) failed += 1;
  } else {
    failed += 1;
  }
  ok = ok && jestOk;
}

if (!e2eOnly && !benchOnly) {
  // The layers first (.dependency-cruiser.cjs): a module that imports a layer above its own
  // fails the run, as one test.
  if (run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs'])) passed += 1;
  else {
    failed += 1;
    ok = false;
  }
  // The unit and component tests next, under both phone presets; the build checks after them,
  // so their bundlers never compete with a cold first render.
  runJest(['ios', 'android', 'node'], 'unit');
  runJest(['build'], 'build');
}

if (!unitOnly) {
  const chromium = findChromium();
  if (!chromium) {
    console.log(
      'Browser tests SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH).',
    );
    if (process.env.REQUIRE_E2E === '1') {
      console.log('REQUIRE_E2E=1: browser tests must run here.');
      failed += 1;
      ok = false;
    }
  } else if (!benchOnly) {
    const pwJson = path.join(outDir, 'playwright.json');
    rmSync(pwJson, { force: true });
    const pwOk = run('npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    });
    if (existsSync(pwJson)) {
      const r = JSON.parse(readFileSync(pwJson, 'utf8'));
      const s = r.stats ?? {};
      passed += s.expected ?? 0;
      // A test that passed only on a retry counts as a failure.
      failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
      if ((s.expected ?? 0) + (s.unexpected ?? 0) === 0 && process.env.REQUIRE_E2E === '1') {
        console.log('No browser test ran.');
        failed += 1;
        ok = false;
      }
    } else {
      failed += 1;
    }
    ok = ok && pwOk;
  }
  if (chromium) {
    const benches = runBenchmarks(chromium);
    passed += benches.passed;
    failed += benches.failed;
  }
}

/**
 * Every benchmark once in its quick mode (one run, nothing written), so one that can no longer
 * finish against the current app fails here. Each counts as one test; no time is judged.
 */
function runBenchmarks(chromium) {
  const scripts = readdirSync(path.join(root, 'scripts'))
    .filter((name) => /^bench-.+\.ts$/.test(name) && name !== 'bench-common.ts')
    .sort();
  console.log(`\nBenchmarks, quick runs (${scripts.length}):`);
  const counts = { passed: 0, failed: 0 };
  for (const name of scripts) {
    const started = Date.now();
    const logFile = path.join(outDir, `${name.replace(/\.ts$/, '')}.log`);
    const result = spawnSync('npx', ['tsx', path.join('scripts', name), '--quick'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: chromium },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    writeFileSync(logFile, `${result.stdout ?? ''}${result.stderr ?? ''}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status === 0) {
      counts.passed += 1;
      console.log(`  ✓ ${name} --quick (${seconds} s)`);
    } else {
      counts.failed += 1;
      console.log(
        `  ✘ ${name} --quick failed (${seconds} s); its output is in ${path.relative(root, logFile)}:`,
      );
      console.log(
        `${result.stderr || result.stdout || result.error}`
          .trim()
          .split('\n')
          .slice(-25)
          .join('\n'),
      );
    }
  }
  return counts;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
