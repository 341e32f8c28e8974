// The shipped nginx configuration (deploy/nginx/) serving a web export under the real nginx, as
// an ordinary process: its own configuration, pid, temp and log files in a scratch folder, plain
// http on a loopback port. The site file's https server is left out; everything inside it, the
// locations and the headers, is the shipped text.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseHeadersFile } from './headersFile';
import { freePort, portOpen } from './ports';
import { NGINX_HEADERS_PATH, nginxHeadersFile } from './webHeaders';

export const DEPLOY_DIR = path.resolve(__dirname, '..', 'deploy', 'nginx');
const APP_CONF = 'velteam-app.conf';

/** The nginx to run: NGINX_PATH when set (and there), else the one on PATH or in /usr/sbin. */
export function findNginx(): string | undefined {
  const given = process.env.NGINX_PATH;
  if (given) return existsSync(given) ? given : undefined;
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : undefined;
}

/** Where this nginx keeps mime.types: beside its compiled-in configuration file. */
export function mimeTypesOf(nginx: string): string {
  const version = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const confPath = /--conf-path=(\S+)/.exec(`${version.stderr}${version.stdout}`)?.[1];
  return path.join(confPath ? path.dirname(confPath) : '/etc/nginx', 'mime.types');
}

/** The headers a build's `_headers` gives every answer (its "/*" rule). */
export function siteHeadersOf(dist: string): Record<string, string> {
  const file = path.join(dist, '_headers');
  if (!existsSync(file)) throw new Error(`${file} is missing: build with npm run build:web`);
  const rule = parseHeadersFile(readFileSync(file, 'utf8')).find((r) => r.pattern === '/*');
  if (!rule) throw new Error(`${file} has no rule for every answer`);
  return rule.headers;
}

export interface PreviewFiles {
  /** The main configuration, in place of /etc/nginx/nginx.conf. */
  main: string;
  /** velteam-app.conf as shipped, its include pointed at the scratch headers. */
  app: string;
  /** The headers include for this build. */
  headers: string;
}

/** The files of a preview of `dist` on `port`, living in `scratch`. */
export function previewFiles(options: {
  dist: string;
  port: number;
  scratch: string;
  mimeTypes: string;
}): PreviewFiles {
  const { dist, port, scratch, mimeTypes } = options;
  const shipped = readFileSync(path.join(DEPLOY_DIR, APP_CONF), 'utf8');
  const headersPath = path.join(scratch, 'velteam-headers.conf');
  const temp = (name: string) => path.join(scratch, 'temp', name);
  const main = `# A preview of ${dist}; written by npm run serve:nginx.
daemon off;
worker_processes 1;
pid ${path.join(scratch, 'nginx.pid')};
error_log ${path.join(scratch, 'error.log')} warn;
events { worker_connections 256; }
http {
    include ${mimeTypes};
    default_type application/octet-stream;
    sendfile on;
    access_log ${path.join(scratch, 'access.log')};
    client_body_temp_path ${temp('body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
    server {
        listen 127.0.0.1:${port};
        server_name localhost;
        root ${path.resolve(dist)};
        include ${path.join(scratch, APP_CONF)};
    }
}
`;
  return {
    main,
    app: shipped.split(NGINX_HEADERS_PATH).join(headersPath),
    headers: nginxHeadersFile(siteHeadersOf(dist)),
  };
}

export interface NginxPreview {
  url: string;
  scratch: string;
  close(): Promise<void>;
}

async function waitForPort(port: number, child: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${log()}`);
    if (await portOpen(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nginx did not answer on port ${port}: ${log()}`);
}

/** Starts nginx on the shipped configuration, serving `dist` on 127.0.0.1:`port`. */
export async function startNginxPreview(options: {
  dist: string;
  port?: number;
  nginx?: string;
}): Promise<NginxPreview> {
  const nginx = options.nginx ?? findNginx();
  if (!nginx) throw new Error("No nginx found: install Debian's nginx or set NGINX_PATH.");
  const port = options.port ?? (await freePort());
  const scratch = mkdtempSync(path.join(tmpdir(), 'velteam-nginx-'));
  // Started by root, nginx's workers run as nobody: they must reach the folder (it holds no secret).
  chmodSync(scratch, 0o755);
  mkdirSync(path.join(scratch, 'temp'));
  const files = previewFiles({ dist: options.dist, port, scratch, mimeTypes: mimeTypesOf(nginx) });
  writeFileSync(path.join(scratch, 'nginx.conf'), files.main);
  writeFileSync(path.join(scratch, APP_CONF), files.app);
  writeFileSync(path.join(scratch, 'velteam-headers.conf'), files.headers);

  let output = '';
  const child = spawn(
    nginx,
    ['-p', scratch, '-e', 'stderr', '-c', path.join(scratch, 'nginx.conf')],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const log = () => {
    const file = path.join(scratch, 'error.log');
    return `${output}${existsSync(file) ? readFileSync(file, 'utf8') : ''}`.trim();
  };
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    // QUIT: finish the answers under way, then stop.
    if (child.exitCode === null) child.kill('SIGQUIT');
    await stopped;
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    await waitForPort(port, child, log);
  } catch (error) {
    await close();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, scratch, close };
}
