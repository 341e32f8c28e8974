/**
 * @jest-environment node
 */
// A module with a browser version beside it (`x.web.ts` and `x.ts`): the bundler looks for one
// extension at a time, the browser name first, so a `x.ts` beside a `x.web.tsx` wins on the web
// too, and the browser version is never built. Each pair must share its extension.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', 'src');
const SOURCE = /^(.*?)(\.web)?\.(tsx?)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** `x.web.tsx` beside `x.ts` (either way round), from src. */
function mismatchedPairs(files: string[]): string[] {
  const byStem = new Map<string, { web: string[]; phone: string[] }>();
  for (const file of files) {
    const [, stem, web, ext] = SOURCE.exec(file) ?? [];
    if (!stem || !ext) continue;
    const pair = byStem.get(stem) ?? { web: [], phone: [] };
    (web ? pair.web : pair.phone).push(ext);
    byStem.set(stem, pair);
  }
  return [...byStem]
    .filter(([, { web, phone }]) => web.length > 0 && phone.some((ext) => !web.includes(ext)))
    .map(([stem, { web, phone }]) => `${path.relative(SRC, stem)}: .web.${web} beside .${phone}`);
}

describe('browser versions of modules', () => {
  it('share the extension of the phone version they stand in for', () => {
    expect(mismatchedPairs(sourceFiles(SRC))).toEqual([]);
  });

  it.each([
    [['a/sheets.ts', 'a/sheets.web.tsx'], ['a/sheets: .web.tsx beside .ts']],
    [['a/sheets.tsx', 'a/sheets.web.ts'], ['a/sheets: .web.ts beside .tsx']],
    [['a/sheets.ts', 'a/sheets.web.ts', 'a/other.tsx'], []],
    [['a/only.web.tsx'], []],
  ])('tells a mismatch: %j', (files, expected) => {
    expect(mismatchedPairs(files.map((file) => path.join(SRC, file)))).toEqual(expected);
  });
});
