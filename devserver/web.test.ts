/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DevServer } from './server';
import { AVA, memoryServer, signIn } from './testSupport';

const INDEX =
  '<!DOCTYPE html><html><head><title>Velmora Team</title></head><body><div id="root"></div></body></html>';

let webRoot: string;
let server: DevServer;
const logLines: string[] = [];

beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velteam-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  mkdirSync(path.join(webRoot, 'assets/node_modules/@expo-google-fonts/x'), { recursive: true });
  writeFileSync(path.join(webRoot, 'assets/node_modules/@expo-google-fonts/x/Font.ttf'), 'FONT');
  mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webRoot, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
  writeFileSync(path.join(path.dirname(webRoot), 'velteam-outside.txt'), 'SECRET');
  server = memoryServer({ webRoot, devBridge: true, logger: (line) => logLines.push(line) });
});

afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(path.join(path.dirname(webRoot), 'velteam-outside.txt'), { force: true });
});

const page = (url: string, host = '127.0.0.1:8790') =>
  server.app.inject({ url, headers: { host } });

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
  it.each(['/', '/sso?data=%7B%7D', '/invoice/7', '/clients'])(
    'serves index.html with the settings of the address it was reached at for %s',
    async (url) => {
      const response = await page(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<div id="root">');
      expect(response.body.indexOf('velteam-settings')).toBeGreaterThan(
        response.body.indexOf('<head>'),
      );
      expect(response.body.indexOf('velteam-settings')).toBeLessThan(
        response.body.indexOf('</head>'),
      );
      expect(settingsOf(response.body)).toEqual({
        apiBaseUrl: 'http://127.0.0.1:8790',
        companionWebBaseUrl: 'http://127.0.0.1:8790/orlith',
        billingPanelUrl: 'http://127.0.0.1:8790/ledgrin',
        devBridge: true,
      });
    },
  );

  it('follows another loopback name and port, and refuses foreign host names', async () => {
    expect(settingsOf((await page('/', 'localhost:4321')).body).apiBaseUrl).toBe(
      'http://localhost:4321',
    );
    const rebound = await page('/', 'attacker.example');
    expect(rebound.statusCode).toBe(403);
    expect((await page('/orlith/login', 'attacker.example:8790')).statusCode).toBe(403);
  });

  it('sends the strict content security policy', async () => {
    const csp = (await page('/')).headers['content-security-policy'] as string;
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
    expect((await page('/orlith/login')).headers['content-security-policy']).toBe(csp);
  });

  it('serves files, those under node_modules included, with their types', async () => {
    const font = await page('/assets/node_modules/@expo-google-fonts/x/Font.ttf');
    expect(font.statusCode).toBe(200);
    expect(font.headers['content-type']).toBe('font/ttf');
    expect(font.body).toBe('FONT');
    const script = await page('/_expo/static/js/web/index-abc.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect((await page('/favicon.ico')).statusCode).toBe(204);
  });

  it.each([
    '/../velteam-outside.txt',
    '/%2e%2e/velteam-outside.txt',
    '/assets/..%2f..%2fvelteam-outside.txt',
    '/_expo/static/js/web/missing.js',
  ])('does not serve %s', async (url) => {
    const response = await page(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('SECRET');
  });

  it('answers unknown API paths with JSON, never the app shell', async () => {
    for (const url of ['/api/v1/unknown', '/api/v2', '/__dev/nothing']) {
      const response = await page(url);
      expect(response.statusCode).toBe(404);
      expect(response.json().error).toEqual(expect.any(String));
    }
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
    expect(html).toContain('&lt;img src=x&gt;');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('attacker.example');
    expect(html).toContain('data-app-origin="http://127.0.0.1:8790"');
    const scripts = html.match(/<script[^>]*>[\s\S]*?<\/script>/g) ?? [];
    expect(scripts).toEqual(['<script src="/orlith/static/chooser.js" defer></script>']);
    expect(html).not.toContain(server.ssoTokenFor(AVA));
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
    expect(response.body).toMatch(new RegExp(`<title>[^<]*${name}`));
  });
});

it('logs method, path, status and time, never a token', async () => {
  logLines.length = 0;
  const sso = server.ssoTokenFor(AVA) as string;
  const { token, headers } = await signIn(server, AVA);
  await server.app.inject({ url: '/api/v1/dashboard', headers });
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
  for (const secret of [token, sso, 'guessed-token', encodeURIComponent(sso)])
    expect(all).not.toContain(secret);
});
