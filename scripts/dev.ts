// npm run dev [-- --no-open] [-- --faults]
// The Expo dev server (fast refresh) for the web app, and the development back end beside it:
// the app talks to the back end across the two loopback origins, which only the back end's
// development mode allows. One Ctrl-C stops both.
//   PORT      the back end's port (default 8790)
//   WEB_PORT  the Expo dev server's port (default 8081)
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { createDevServer } from '../devserver/server';
import { NOT_FOR_THE_WEB, projectEnv, secretInWebBuild } from './buildSettings';

const root = path.resolve(__dirname, '..');
const DB_PATH = path.join(root, 'devserver', 'data', 'dev.sqlite');

function portFrom(name: string, fallback: number): number {
  const port = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number`);
  }
  return port;
}

/** The Expo process's environment: the back end's addresses, no phone-only setting. */
export function expoEnv(apiUrl: string, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    VELTEAM_API_BASE_URL: apiUrl,
    VELTEAM_COMPANION_WEB_BASE_URL: `${apiUrl}/orlith`,
    VELTEAM_BILLING_PANEL_URL: `${apiUrl}/ledgrin`,
  };
  if (secretInWebBuild(projectEnv(root, 'development', env))) {
    env[NOT_FOR_THE_WEB] = '';
    console.log(`${NOT_FOR_THE_WEB} is for phone builds only: left out of the web dev server.`);
  }
  // Expo's CI mode switches off the file watcher, and with it fast refresh.
  delete env.CI;
  return env;
}

async function main(argv: string[]): Promise<void> {
  const apiPort = portFrom('PORT', 8790);
  const webPort = portFrom('WEB_PORT', 8081);
  const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];

  const server = createDevServer({
    dbPath: DB_PATH,
    faults: argv.includes('--faults'),
    devAppOrigins: webOrigins,
    logger: (line) => console.log(`[api] ${line}`),
  });
  const { url } = await server.listen(apiPort);
  console.log(`Development back end on ${url}/ (Orlith at ${url}/orlith/login)`);

  const expoArgs = ['expo', 'start', '--localhost', '--port', String(webPort)];
  if (!argv.includes('--no-open')) expoArgs.push('--web');
  const expo: ChildProcess = spawn('npx', expoArgs, {
    cwd: root,
    env: expoEnv(url),
    stdio: 'inherit',
  });
  console.log(`Web app with fast refresh on ${webOrigins[0]}/`);

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    server.close().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  expo.on('exit', (code) => {
    if (!stopping) console.log(`Expo dev server stopped (exit ${code ?? 'signal'}).`);
    stop(code ?? 0);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`Dev failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
