#!/usr/bin/env node
// The one test command: unit and component tests (jest), then the browser journeys
// (Playwright in Chromium) when a Chromium is found. Ends with "N passed, N failed".
const { spawnSync } = require('node:child_process');
const { readFileSync, existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { findChromium } = require('./findChromium');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'test-results');
mkdirSync(outDir, { recursive: true });
const args = process.argv.slice(2);
const unitOnly = args.includes('--unit');
const e2eOnly = args.includes('--e2e');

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

if (!e2eOnly) {
  const jestJson = path.join(outDir, 'jest.json');
  const jestOk = run('npx', ['jest', '--json', `--outputFile=${jestJson}`]);
  if (existsSync(jestJson)) {
    const r = JSON.parse(readFileSync(jestJson, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
  } else {
    failed += 1;
  }
  ok = ok && jestOk;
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
  } else {
    const pwJson = path.join(outDir, 'playwright.json');
    const pwOk = run('npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    });
    if (existsSync(pwJson)) {
      const r = JSON.parse(readFileSync(pwJson, 'utf8'));
      const s = r.stats ?? {};
      passed += s.expected ?? 0;
      failed += (s.unexpected ?? 0) + (s.flaky ?? 0) * 0;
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
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
