import path from 'node:path';

import { buildWeb } from '../../scripts/build-web';

// Builds the web app into dist/ once per run; skipped when dist/ is newer than its sources.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const started = Date.now();
  const { built } = buildWeb({ outDir: path.resolve(__dirname, '..', '..', 'dist') });
  if (built)
    console.log(`web app built into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
