// Beside every text file of a web export, its gzip (`.gz`) and brotli (`.br`) forms, made once
// at build time at the strongest settings, so a server sends them as they are (nginx's
// `gzip_static`) instead of compressing each answer or sending the script uncompressed.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILES = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt)$/i;
/** Files of the build's own that are never served. */
export const INTERNAL_FILES = ['_headers', '.build-settings', 'metadata.json'];
/** Below this, the header costs about what compressing saves. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(at) : [at];
  });
}

export function compressedForms(body: Buffer): { gz: Buffer; br: Buffer } {
  return {
    gz: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  };
}

/** Writes the `.gz` and `.br` of each text file under `outDir`; gives the files it compressed. */
export function precompress(outDir: string): string[] {
  const compressed: string[] = [];
  for (const file of filesUnder(outDir)) {
    const relative = path.relative(outDir, file);
    if (!TEXT_FILES.test(file) || INTERNAL_FILES.includes(relative)) continue;
    if (statSync(file).size < MIN_BYTES) continue;
    const { gz, br } = compressedForms(readFileSync(file));
    writeFileSync(`${file}.gz`, gz);
    writeFileSync(`${file}.br`, br);
    compressed.push(relative);
  }
  return compressed;
}
