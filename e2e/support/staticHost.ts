import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { fileUnder } from '../../devserver/webApp';
import { headersFor, parseHeadersFile } from '../../scripts/headersFile';

// A static host as the README's deployment describes: the export's files as they are, the app
// shell for every other address, and exactly the headers its `_headers` file names.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function isFile(file: string | undefined): file is string {
  try {
    return !!file && statSync(file).isFile();
  } catch {
    return false;
  }
}

export interface StaticHost {
  url: string;
  /** The folder it serves; may be filled after the host started. */
  root: string;
  close(): Promise<void>;
}

/** `headers: false`: a host that ignores `_headers` and sends nothing but the content type. */
export async function startStaticHost(
  root: string,
  options: { headers?: boolean } = {},
): Promise<StaticHost> {
  const server = http.createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    const rules =
      options.headers === false
        ? []
        : parseHeadersFile(readFileSync(path.join(root, '_headers'), 'utf8'));
    let file: string | undefined;
    try {
      file = fileUnder(root, urlPath);
    } catch {
      file = undefined;
    }
    const served =
      isFile(file) && path.basename(file) !== '_headers' ? file : path.join(root, 'index.html');
    response.writeHead(200, {
      ...headersFor(rules, urlPath),
      'Content-Type': TYPES[path.extname(served)] ?? 'application/octet-stream',
    });
    createReadStream(served).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    root,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
