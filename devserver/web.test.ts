/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { DevServer } from './server';
import { AVA, memoryServer, signIn } from './testSupport';

/**
 * The page has no settings tag of its own, so a `velteam-settings` meta found in a response was
 * put there by the server. The empty root div is the marker by which the tests recognise the app
 * shell.
 */
const INDEX =
  '<!DOCTYPE html><html><head><title>Velmora Team</title></head><body><div id="root"></div></body></html>';

/**
 * The line is 42 characters long, so 200 copies make 8,400 bytes. The repetition makes it shrink
 * far under gzip, which the size check further down relies on.
 */
const BIG_SCRIPT = 'console.log("a line the bundle repeats");\n'.repeat(200);

let webRoot: string;
let server: DevServer;
/**
 * Shared by the whole file: the server's logger appends to this one array, so a test that compares
 * log lines has to empty it first.
 */
const logLines: string[] = [];

// Lays out a small export in a temporary folder: the index, a font below node_modules, two bundles
// and the top-level files with fixed names. The server is created last, once the folder it serves
// is complete.
beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velteam-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  mkdirSync(path.join(webRoot, 'assets/node_modules/@expo-google-fonts/x'), { recursive: true });
  writeFileSync(path.join(webRoot, 'assets/node_modules/@expo-google-fonts/x/Font.ttf'), 'FONT');
  mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webRoot, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  writeFileSync(path.join(webRoot, 'favicon.ico'), 'ICO');
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(webRoot, '_expo/static/js/web/big-def.js'), BIG_SCRIPT);
  // Placed beside the web root, not in it, so that a path climbing one level out would reach a
  // file that really exists. Without it the traversal cases would get their 404 merely because
  // nothing was there.
  writeFileSync(path.join(path.dirname(webRoot), 'velteam-outside.txt'), 'SECRET');
  server = memoryServer({ webRoot, devBridge: true, logger: (line) => logLines.push(line) });
});

// The outside file needs its own removal, since deleting the web root recursively does not touch
// its sibling.
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(path.join(path.dirname(webRoot), 'velteam-outside.txt'), { force: true });
});

/**
 * Injects the request without opening a socket, so the Host header alone decides which address the
 * server believes it was reached at. No Accept-Encoding is sent, which makes this the uncompressed
 * path as well.
 */
const page = (url: string, host = '127.0.0.1:8790') =>
  server.app.inject({ url, headers: { host } });

/**
 * Undoes `escapeHtml` on the meta content and parses the JSON. Matching up to the next double
 * quote is enough because quotes inside the value are written as `&quot;`. `&amp;` must be decoded
 * last: otherwise an escaped `&amp;lt;` would first become `&lt;` and then wrongly `<`.
 */
function settingsOf(html: string) {
  const content = /<meta name="velteam-settings" content="([^"]*)">/.exec(html)?.[1];
  if (!content) throw new Error('no settings meta');
  return JSON.parse(
    content
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

describe('the web app', () => {
  it('sends a script gzip to a browser that accepts it, and as it is otherwise', async () => {
    const url = '/_expo/static/js/web/big-def.js';
    const zipped = await server.app.inject({
      url,
      headers: { host: '127.0.0.1:8790', 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The address lies under `/_expo/static/`, one of the hashed folders, so the year-long
    // immutable caching applies to the compressed answer too.
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed here, since reading the compressed body as text would corrupt it.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(BIG_SCRIPT);
    // A tenth of the script is 840 bytes, so a body that carries the header but was hardly
    // compressed fails.
    expect(zipped.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 10);

    const plain = await page(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BIG_SCRIPT);
  });

  // `/clients/a.b` has a dot in its last segment but lies outside the export's own folders, so
  // `looksLikeFile` takes it for an app address. The `/sso` case shows that the query plays no
  // part in choosing the file.
  it.each(['/', '/sso?data=%7B%7D', '/tickets/501', '/clients', '/clients/a.b', '/audit'])(
    'serves index.html with the settings of the address it was reached at for %s',
    async (url) => {
      const response = await page(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<div id="root">');
      // A missing meta gives index -1, which fails this comparison, so the pair of checks proves
      // both that the tag is present and that it stands inside the head.
      expect(response.body.indexOf('velteam-settings')).toBeGreaterThan(
        response.body.indexOf('<head>'),
      );
      expect(response.body.indexOf('velteam-settings')).toBeLessThan(
        response.body.indexOf('</head>'),
      );
      // No opener keeps a handle on the app's tab.
      expect(response.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      // Compared as a whole, so a setting added to the page without being listed here fails the
      // test. All three addresses follow from the Host header that `page` sends.
      expect(settingsOf(response.body)).toEqual({
        apiBaseUrl: 'http://127.0.0.1:8790',
        companionWebBaseUrl: 'http://127.0.0.1:8790/orlith',
        billingPanelUrl: 'http://127.0.0.1:8790/ledgrin',
        devBridge: true,
        idempotencyKeys: true,
      });
    },
  );

  it('follows another loopback name and port, and refuses foreign host names', async () => {
    expect(settingsOf((await page('/', 'localhost:4321')).body).apiBaseUrl).toBe(
      'http://localhost:4321',
    );
    // A foreign name that resolves to the loopback address still arrives with its own Host header,
    // and that header is what gets it refused. The next case shows that a port in the header and
    // an Orlith path change nothing.
    const rebound = await page('/', 'attacker.example');
    expect(rebound.statusCode).toBe(403);
    expect((await page('/orlith/login', 'attacker.example:8790')).statusCode).toBe(403);
  });

  it('sends the strict content security policy', async () => {
    const csp = (await page('/')).headers['content-security-policy'] as string;
    // Turns the policy into a map from directive name to its values, so the checks do not depend
    // on the order of directives. For example, `img-src 'self' data:` becomes the key `img-src`
    // with the value `'self' data:`.
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toEqual(
      expect.objectContaining({
        'default-src': "'self'",
        'script-src': "'self'",
        'connect-src': "'self'",
        'img-src': "'self' data:",
        'font-src': "'self' data:",
        'frame-ancestors': "'none'",
      }),
    );
    expect(directives['style-src']).toBe("'self' 'unsafe-inline'");
    const orlith = await page('/orlith/login');
    expect(orlith.headers['content-security-policy']).toBe(csp);
    // Orlith's page posts the sign-in back through window.opener: no opener policy of its own.
    expect(orlith.headers['cross-origin-opener-policy']).toBeUndefined();
  });

  it('serves files, those under node_modules included, with their types', async () => {
    // Fonts keep their node_modules path in the export, so a server that skipped such folders
    // would leave the app without them.
    const font = await page('/assets/node_modules/@expo-google-fonts/x/Font.ttf');
    expect(font.statusCode).toBe(200);
    expect(font.headers['content-type']).toBe('font/ttf');
    expect(font.body).toBe('FONT');
    const script = await page('/_expo/static/js/web/index-abc.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // Neither address is in a hashed folder, so `cacheControlFor` gets as far as the `APP_FACE`
  // pattern, which gives 86,400 seconds. The types are compared exactly, charset included.
  it.each([
    ['/favicon.ico', 'image/x-icon'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s as %s, cached for a day', async (url, type) => {
    const response = await page(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
  });

  // The first three try to climb out of the root. In `fileUnder`,
  // `/assets/..%2f..%2fvelteam-outside.txt` decodes and normalises to `/velteam-outside.txt`,
  // which stays under the root and names no file there. The others are missing files that must not
  // be answered with index.html, or a script tag would receive HTML.
  it.each([
    '/../velteam-outside.txt',
    '/%2e%2e/velteam-outside.txt',
    '/assets/..%2f..%2fvelteam-outside.txt',
    '/_expo/static/js/web/missing.js',
    '/assets/missing.ttf',
    '/robots.txt',
    '/icons/missing.png',
  ])('does not serve %s', async (url) => {
    const response = await page(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('SECRET');
  });

  // `json()` throws on an HTML body, so the app shell sent with a 404 status would fail here too.
  it('answers unknown API paths with JSON, never the app shell', async () => {
    for (const url of ['/api/v1/unknown', '/api/v2', '/__dev/nothing']) {
      const response = await page(url);
      expect(response.statusCode).toBe(404);
      expect(response.json().error).toEqual(expect.any(String));
    }
  });
});

describe('requests refused before routing', () => {
  let port: number;
  let listening: DevServer;

  // These cases need a real socket, since they test what happens to the bytes of a request. Port 0
  // lets the system pick a free one, which is then read back from the returned address.
  beforeAll(async () => {
    listening = memoryServer();
    port = Number(new URL((await listening.listen(0)).url).port);
  });

  afterAll(() => listening.close());

  /** One request written as is, for what a client library would refuse to send. */
  function rawGet(target: string, host?: string) {
    // The Host line is left out entirely when no host is given. `Connection: close` makes the
    // server end the connection after its answer, and that end is how the reader below knows the
    // response is complete.
    const head = `GET ${target} HTTP/1.1\r\n${host ? `Host: ${host}\r\n` : ''}Connection: close\r\n\r\n`;
    return new Promise<{ status: number; headers: Record<string, string>; body: string }>(
      (resolve, reject) => {
        let text = '';
        const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('error', reject);
        // Splits the head from the body at the first blank line. If nothing arrived, the status
        // becomes NaN and the caller's check fails; after a socket error the promise is already
        // rejected and this resolve has no effect.
        socket.on('close', () => {
          const [top, ...rest] = text.split('\r\n\r\n');
          const [statusLine, ...lines] = top.split('\r\n');
          const headers = Object.fromEntries(
            lines.map((line) => {
              // Cuts at the first colon only, so values that contain colons themselves stay whole.
              const at = line.indexOf(':');
              return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
            }),
          );
          resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('') });
        });
      },
    );
  }

  const MARK = 'velteam-mark';
  // `%E0%A4%A` ends in an incomplete escape and cannot be decoded. The foreign-host rows repeat a
  // bad address and expect 403, which fixes the order: the host is judged before the address. The
  // last row's 20,000 filler characters exceed 16 KiB, Node's default limit for request headers.
  it.each([
    ['a malformed address', `/api/v1/invoices/${MARK}%E0%A4%A?q=<b>`, '127.0.0.1', 400],
    ['a malformed address on a foreign host', `/${MARK}%E0%A4%A`, 'attacker.example', 403],
    ['an overlong identifier', `/api/v1/invoices/${MARK}${'a'.repeat(300)}`, '127.0.0.1', 414],
    [
      'an overlong identifier on a foreign host',
      `/api/v1/tickets/${MARK}${'a'.repeat(300)}`,
      'attacker.example',
      403,
    ],
    ['no Host at all', `/${MARK}`, undefined, 403],
    ['an address over the header size limit', `/${MARK}${'b'.repeat(20_000)}`, '127.0.0.1', 431],
  ])('%s gets the usual headers and no echo of the path', async (_case, target, host, status) => {
    const response = await rawGet(target, host);
    expect(response.status).toBe(status);
    expect(response.headers).toEqual(
      expect.objectContaining({
        'content-security-policy': expect.stringContaining("default-src 'self'"),
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'content-type': 'application/json; charset=utf-8',
      }),
    );
    // The body holds exactly one field, so no extra detail about the request can slip in beside
    // the message.
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
    expect(response.body).not.toContain(MARK);
  });
});

describe('Orlith pages', () => {
  it('lists the staff accounts, escapes the asking app and loads only its own script', async () => {
    const response = await page(
      '/orlith/login?source=velteam&app_name=%3Cimg%20src%3Dx%3E&redirect_uri=https%3A%2F%2Fattacker.example',
    );
    const html = response.body;
    for (const account of server.staffAccounts()) {
      expect(html).toContain(account.name);
      expect(html).toContain(account.email);
    }
    // The escaped form proves that the name was shown, and the missing `<img` that it was not
    // taken as markup. The foreign `redirect_uri` must not appear at all; the origin in the page
    // comes from the Host header instead.
    expect(html).toContain('&lt;img src=x&gt;');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('attacker.example');
    expect(html).toContain('data-app-origin="http://127.0.0.1:8790"');
    // The lazy match keeps neighbouring script elements apart, so the exact list below also
    // catches an inline script.
    const scripts = html.match(/<script[^>]*>[\s\S]*?<\/script>/g) ?? [];
    expect(scripts).toEqual(['<script src="/orlith/static/chooser.js" defer></script>']);
    // Tokens come only from POST /orlith/api/choose, never with the page.
    for (const token of server.issuedSsoTokens()) expect(html).not.toContain(token);
    const script = await page('/orlith/static/chooser.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('postMessage');
  });

  it.each([
    ['/orlith', 'Orlith'],
    ['/orlith/register', 'Orlith'],
    ['/orlith/authenticator', 'Sentrel'],
    ['/orlith/notes', 'Tavrin'],
    ['/orlith/cloud-files', 'Nimbra'],
    ['/ledgrin', 'Ledgrin'],
  ])('serves %s titled with %s', async (url, name) => {
    const response = await page(url);
    expect(response.statusCode).toBe(200);
    // `[^<]*` keeps the match inside the title element, so the name appearing elsewhere on the
    // page does not count.
    expect(response.body).toMatch(new RegExp(`<title>[^<]*${name}`));
    // Only the sign-in pages answer through the tab that opened them.
    expect(response.headers['cross-origin-opener-policy']).toBe(
      url === '/orlith/register' ? undefined : 'same-origin',
    );
  });
});

it('logs method, path, status and time, never a token', async () => {
  // Emptied in place because the logger holds this very array; the lines of earlier tests would
  // otherwise upset the exact list below.
  logLines.length = 0;
  const sso = server.ssoTokenFor(AVA) as string;
  const { token, headers } = await signIn(server, AVA);
  await server.app.inject({ url: '/api/v1/dashboard', headers });
  // Carries both kinds of token in the query next to an ordinary term, to show that `q=berg` stays
  // readable while the two values are replaced.
  await server.app.inject({
    url: `/api/v1/search?q=berg&token=${token}&sso_token=${sso}`,
    headers,
  });
  await server.app.inject({
    url: `/sso?data=${encodeURIComponent(JSON.stringify({ token: sso }))}`,
  });
  await server.app.inject({
    url: '/api/v1/dashboard',
    headers: { authorization: 'Bearer guessed-token' },
  });
  expect(logLines).toEqual([
    expect.stringMatching(/^POST \/api\/v1\/auth\/login 200 \d+\.\dms$/),
    expect.stringMatching(/^GET \/api\/v1\/dashboard 200 /),
    expect.stringMatching(
      /^GET \/api\/v1\/search\?q=berg&token=\[redacted\]&sso_token=\[redacted\] 200 /,
    ),
    expect.stringMatching(/^GET \/sso\?data=\[redacted\] 200 /),
    expect.stringMatching(/^GET \/api\/v1\/dashboard 401 /),
  ]);
  const all = logLines.join('\n');
  // The encoded form is searched for as well, since the `/sso` request carried its token
  // percent-encoded.
  for (const secret of [token, sso, 'guessed-token', encodeURIComponent(sso)])
    expect(all).not.toContain(secret);
});
