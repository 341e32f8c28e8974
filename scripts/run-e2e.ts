// `npm run test:e2e [-- <playwright args>]`: the browser journeys alone, in the Chromium found
// on PATH or in CHROMIUM_PATH. Builds dist/ first when it is stale (the global setup).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium: () => string | undefined };

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: path.resolve(__dirname, '..'),
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
