// The characters the four text faces keep when they are cut down: what the app itself writes
// (every character of its sources outside tests) and what staff and clients' records may hold
// in the languages the company works in: the Latin letters with their accents, punctuation,
// currency signs and arrows.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './glyphNames';

const RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: accents, £, ¥, ©, «», ·
  [0x0100, 0x017f], // Latin Extended-A: Ł, ő, š, ž, ...
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, single guillemets
  [0x20a0, 0x20bf], // currency signs: €, ₹, ₺, ...
  [0x2190, 0x2199], // arrows ("Invoice status → Paid")
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The characters to keep, sorted by code point. */
export function textCharacters(): string {
  const codes = new Set<number>();
  for (const [from, to] of RANGES) for (let code = from; code <= to; code++) codes.add(code);
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0)!;
      if (code >= 0x20) codes.add(code);
    }
  }
  return [...codes]
    .sort((a, b) => a - b)
    .map((code) => String.fromCodePoint(code))
    .join('');
}
