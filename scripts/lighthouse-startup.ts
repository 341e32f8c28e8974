// Lighthouse audit of the first screen (on demand, not part of the tests:
// `npx tsx scripts/lighthouse-startup.ts [--runs 3] [--baseline <earlier web export>]`).
// Lighthouse 12.2.3 (fetched by npx, Node 20) audits Login and a blank Expo app, each served
// by its own development back end (scripts sent gzip), with Lighthouse's default phone profile
// (simulated 4× CPU slowdown and slow 4G). Writes the medians into docs/quality.md.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ensureWebBuild,
  exportBlankApp,
  median,
  parseRuns,
  provenance,
  runMain,
  startBackend,
  writeQualitySection,
  type BenchBackend,
} from './bench-common';

/**
 * Used for both the npx call and the report text, so the version written down is the one that ran.
 */
const LIGHTHOUSE = 'lighthouse@12.2.3';
const COMMAND = 'npx tsx scripts/lighthouse-startup.ts';
const RUNS = parseRuns(process.argv, 3);

/**
 * One run's figures: `performance` is a whole number from 0 to 100, the other four are
 * milliseconds.
 */
interface Audit {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
}

/**
 * Only the parts read below. Lighthouse gives the category score as a fraction, so 0.93 becomes 93
 * in an Audit.
 */
type LighthouseReport = {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
};

/** Asynchronous: the back ends and proxies it audits answer from this same process. */
async function runLighthouse(url: string, out: string): Promise<Audit> {
  const child = spawn(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless --no-sandbox --disable-gpu',
    ],
    {
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  // Reading the pipe keeps it from filling up, which would stall the child, and saves the text for
  // the error below.
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  // Waits for `close`, not `exit`, because only then has stderr ended. The code is null when a
  // signal ended the child, and that counts as a failure too.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`lighthouse failed:\n${stderr}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  // An absent audit gives NaN, since 0 would read as a perfect time.
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round(report.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    tti: value('interactive'),
  };
}

/**
 * `audits` gains one entry per round, in round order. The back end stays up until the `finally` of
 * main.
 */
interface Subject {
  name: string;
  backend: BenchBackend;
  audits: Audit[];
}

/**
 * 2345 ms gives "2.3 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * The value must be the argument after the name. A missing name, or a name that comes last, gives
 * undefined.
 */
function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velteam-lighthouse-'));
  const subjects: Subject[] = [];
  try {
    // This order is also the order of turns within a round and of the rows in the table.
    const roots: [string, string][] = [['Velmora Team, Login', ensureWebBuild()]];
    const baseline = argValue('--baseline');
    if (baseline) roots.push(['Velmora Team, baseline, Login', path.resolve(baseline)]);
    roots.push(['blank Expo app', exportBlankApp(work)]);
    // Each back end is recorded as soon as it starts, so if a later one fails to start, the
    // `finally` still closes the earlier ones.
    for (const [name, webRoot] of roots) {
      const backend = await startBackend({ webRoot });
      subjects.push({ name, backend, audits: [] });
    }
    // Rounds outside, subjects inside: two subjects and three runs go A B A B A B, so a machine
    // that slows down over time affects them alike.
    for (let round = 1; round <= RUNS; round += 1) {
      for (const s of subjects) {
        // Every run overwrites this one file, so it has to be parsed and copied before the next
        // run starts.
        const reportFile = path.join(work, 'report.json');
        const audit = await runLighthouse(`${s.backend.url}/`, reportFile);
        // `--reports <dir>`: each subject's last report is kept there, for its details.
        const keep = argValue('--reports');
        // "Velmora Team, Login" becomes Velmora-Team-Login.json. The directory must already exist,
        // as copyFileSync creates none.
        if (keep) copyFileSync(reportFile, path.join(keep, `${s.name.replace(/\W+/g, '-')}.json`));
        s.audits.push(audit);
        console.log(
          `run ${round}: ${s.name}: Performance ${audit.performance}, LCP ${seconds(audit.lcp)}, TBT ${Math.round(audit.tbt)} ms, TTI ${seconds(audit.tti)}`,
        );
      }
    }
    const rows = subjects.map((s) => {
      // Each figure gets its own median, so the numbers in one row may come from different runs.
      const m = (key: keyof Audit) => median(s.audits.map((a) => a[key]));
      return `| ${s.name} | ${m('performance')} (${s.audits.map((a) => a.performance).join(', ')}) | ${seconds(m('fcp'))} | ${seconds(m('lcp'))} | ${Math.round(m('tbt'))} ms (${s.audits.map((a) => Math.round(a.tbt)).join(', ')}) | ${seconds(m('tti'))} |`;
    });
    const body = [
      ...provenance(COMMAND),
      '',
      `\`npx -y ${LIGHTHOUSE}\` (Performance only, its default phone profile: simulated slow 4G and 4× CPU slowdown) against each export served by its own development back end (which sends scripts gzip, as a deployed build is served), ${RUNS === 1 ? 'one run' : `medians of ${RUNS} runs`}, the apps taking turns.`,
      '',
      '| first screen | Performance (runs) | FCP | LCP | TBT (runs) | TTI |',
      '|---|---:|---:|---:|---:|---:|',
      ...rows,
    ];
    // Printed before the write, so the figures of a long run survive if writing the document
    // fails.
    console.log(`\n${body.join('\n')}`);
    await writeQualitySection('lighthouse-startup', 'Lighthouse', body);
  } finally {
    // Back ends close before the directory goes, because the blank app's export is made under it.
    for (const s of subjects) {
      await s.backend.close();
    }
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
