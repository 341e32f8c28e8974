import path from 'node:path';

import { createDevServer } from './server';

// The development back end on its own: PORT (default 8790), loopback only.
const port = Number(process.env.PORT ?? 8790);

/** VELTEAM_DEV_SESSION_IDLE_HOURS: how long a bearer token may go unused (default 12). */
function sessionIdleMs(): number | undefined {
  const text = process.env.VELTEAM_DEV_SESSION_IDLE_HOURS;
  if (text === undefined || text.trim() === '') return undefined;
  const hours = Number(text);
  if (!Number.isFinite(hours) || hours <= 0) {
    console.error('VELTEAM_DEV_SESSION_IDLE_HOURS must be a positive number of hours.');
    process.exit(1);
  }
  return hours * 60 * 60 * 1000;
}

const server = createDevServer({
  sessionIdleMs: sessionIdleMs(),
  dbPath: process.env.VELTEAM_DEV_DB ?? path.join(__dirname, 'data', 'dev.sqlite'),
  webRoot: process.env.VELTEAM_WEB_ROOT ?? path.join(__dirname, '..', 'dist'),
  devBridge: process.env.VELTEAM_DEV_BRIDGE === '1',
  faults: process.env.VELTEAM_DEV_FAULTS === '1',
  // An app served elsewhere on this machine, e.g. `npx expo start` on its own.
  devAppOrigins: (process.env.VELTEAM_DEV_APP_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean),
  logger: (line) => console.log(line),
});

server.listen(port).then(
  ({ url }) => console.log(`Velmora Team development back end on ${url}/`),
  (error: unknown) => {
    console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
