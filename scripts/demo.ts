// npm run demo [-- --reset] [-- --bridge] [-- --rebuild]
// Builds the web app when needed and serves it with the development back end on one address.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { createDevServer } from '../devserver/server';
import { buildWeb } from './build-web';

const root = path.resolve(__dirname, '..');
const DB_PATH = path.join(root, 'devserver', 'data', 'demo.sqlite');

async function main(argv: string[]): Promise<void> {
  const reset = argv.includes('--reset');
  const bridge = argv.includes('--bridge');
  const port = Number(process.env.PORT ?? 8790);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error('PORT must be a port number');

  // The demo's back end puts its own addresses into the page; a phone build's token in .env
  // is no reason to refuse the demo.
  const { built, outDir } = buildWeb({
    force: argv.includes('--rebuild'),
    forDevBackEnd: true,
  });
  console.log(built ? 'Web app built.' : 'Web app is up to date.');

  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(DB_PATH + suffix, { force: true });
    console.log('Demo data reset.');
  }

  const server = createDevServer({
    dbPath: DB_PATH,
    webRoot: outDir,
    devBridge: bridge,
    logger: (line) => console.log(line),
  });
  const { url } = await server.listen(port);

  console.log('');
  console.log(`Velmora Team demo: open ${url}/`);
  console.log(`Data: ${path.relative(root, DB_PATH)}${bridge ? ' · development bridge on' : ''}`);
  console.log('Demo staff accounts (pick one on the Orlith page):');
  for (const account of server.staffAccounts()) {
    console.log(`  ${account.name.padEnd(14)} ${account.email.padEnd(22)} ${account.role}`);
  }
  console.log('Ctrl-C stops the demo.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`Demo failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
