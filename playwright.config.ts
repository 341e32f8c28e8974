import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/findChromium') as {
  findChromium: () => string | undefined;
};

// Browser journeys: the exported web app in Chromium against the development back end,
// one back end with a fresh database per test file (e2e/fixtures.ts).
const chromium = process.env.CHROMIUM_PATH ?? findChromium();

// Each run writes its own artifacts folder: a run started meanwhile (another terminal) empties
// only its own. Set once here, inherited by the workers.
process.env.VELTEAM_E2E_RUN ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: `test-results/playwright/${process.env.VELTEAM_E2E_RUN}`,
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: false,
  workers: 3,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // scripts/run-tests.js names the JSON file through PLAYWRIGHT_JSON_OUTPUT_NAME.
  reporter: [
    ['list'],
    process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
      ? ['json']
      : ['json', { outputFile: 'test-results/playwright.json' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
