// Writes the fonts the app ships: the Ionicons font cut down to the glyphs the code draws and
// the line icon font outlined from lucide (each as TrueType for phones and WOFF2 for the web,
// with its name map), and the four Plus Jakarta Sans faces as WOFF2 for the web (phones keep
// the package's TrueType files).
// Usage: npm run fonts            write them
//        npm run fonts -- --check  exit 1 when a written file differs from what would be written
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fontOutputs } from './fontOutputs';

async function main(check: boolean): Promise<void> {
  const stale: string[] = [];
  for (const { file, bytes } of await fontOutputs()) {
    const target = path.join(__dirname, '..', file);
    const same = existsSync(target) && readFileSync(target).equals(bytes);
    if (same) continue;
    if (check) stale.push(file);
    else {
      writeFileSync(target, bytes);
      console.log(`wrote ${file} (${bytes.length.toLocaleString('en-US')} B)`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run \`npm run fonts\` and commit the result.`);
    process.exit(1);
  }
  if (check) console.log('The shipped fonts match the code.');
}

main(process.argv.includes('--check')).catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
