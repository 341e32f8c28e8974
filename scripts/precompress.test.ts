/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

/**
 * Shared by the hooks, `put` and the test: a new folder before each test, deleted after it, so the
 * walk in `precompress` meets only what that test wrote.
 */
let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'velteam-precompress-'));
});

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function put(relative: string, body: string | Buffer): void {
  mkdirSync(path.dirname(path.join(outDir, relative)), { recursive: true });
  writeFileSync(path.join(outDir, relative), body);
}

it('writes a .gz and a .br that unpack to each served text file, and nothing else', () => {
  const script = 'export const rows = [];\n'.repeat(400);
  // 24 characters 400 times, 9600 bytes: well over the 1024-byte minimum, and repetitive enough
  // for the size check on the brotli form below.
  put('_expo/static/js/web/index-abc.js', script);
  put('index.html', `<html>${' '.repeat(2000)}</html>`);
  put('manifest.webmanifest', `{"name":"Velmora Team","pad":"${'x'.repeat(1200)}"}`);
  // The extension qualifies; the size, 6 bytes, does not.
  put('icons/tiny.svg', '<svg/>');
  put('assets/fonts/face.woff2', Buffer.alloc(4096, 7));
  // Passes both the extension and the size test, so only its place in `INTERNAL_FILES` keeps it
  // out.
  put('metadata.json', `{"pad":"${'x'.repeat(2000)}"}`);
  put('_headers', `/*\n${'  X: y\n'.repeat(400)}`);

  // Sorted because the result follows the order of the directory walk; "_" sorts before the
  // lower-case letters.
  expect(precompress(outDir).sort()).toEqual([
    '_expo/static/js/web/index-abc.js',
    'index.html',
    'manifest.webmanifest',
  ]);
  const file = path.join(outDir, '_expo/static/js/web/index-abc.js');
  expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
  expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
  // For these 9600 bytes, under 960.
  expect(readFileSync(`${file}.br`).length).toBeLessThan(script.length / 10);
  for (const untouched of [
    'icons/tiny.svg',
    'assets/fonts/face.woff2',
    'metadata.json',
    '_headers',
  ]) {
    expect(existsSync(path.join(outDir, `${untouched}.gz`))).toBe(false);
  }
});
