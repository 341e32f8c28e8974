/**
 * @jest-environment node
 */
// The shipped nginx configuration, read by the real nginx: the whole site (https included)
// passes `nginx -t`, and the preview answers each kind of address as a deployment must.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import {
  DEPLOY_DIR,
  findNginx,
  mimeTypesOf,
  startNginxPreview,
  type NginxPreview,
} from './nginxPreview';
import { headersFile, nginxHeadersFile, siteHeaders } from './webHeaders';

/**
 * The base for finding README.md; the shipped configuration files come from DEPLOY_DIR instead.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Feeds both sides of the header checks: the `_headers` written into the preview's export and the
 * values expected back. Change it in one place only and the policy comparison fails.
 */
const EXAMPLE = { VELTEAM_API_BASE_URL: 'https://api.velmora.example' };
const shipped = (name: string) => readFileSync(path.join(DEPLOY_DIR, name), 'utf8');

/**
 * Looked up while the file loads, not in a beforeAll: whether to describe or skip is settled as
 * the tests are collected, before hooks run.
 */
const nginx = findNginx();
/**
 * `command -v` is built into the shell, so it has to be asked through `sh -c`; status 0 means it
 * was found.
 */
const openssl = spawnSync('sh', ['-c', 'command -v openssl']).status === 0;
if (!nginx) {
  const notice = "nginx tests SKIPPED: no nginx found (install Debian's nginx or set NGINX_PATH).";
  console.log(notice);
  // Thrown at load, this fails the whole file, so a run that demands these tests cannot pass by
  // skipping them.
  if (process.env.REQUIRE_E2E === '1') throw new Error(`${notice} REQUIRE_E2E=1 asks for them.`);
}
const withNginx = nginx ? describe : describe.skip;

describe('the shipped files', () => {
  // Each capture runs from just after the opening fence to the closing one and keeps the last
  // newline, so a block must equal its file to the final character. One more nginx block in
  // README, or another order, fails too.
  it('are what README shows, in its order', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const blocks = [...readme.matchAll(/```nginx\n([\s\S]*?)```/g)].map((m) => m[1]);
    expect(blocks).toEqual(
      ['velteam-headers.conf', 'velteam-app.conf', 'velteam.conf'].map(shipped),
    );
  });

  it("carry the build's own headers for the README's example addresses", () => {
    expect(shipped('velteam-headers.conf')).toBe(nginxHeadersFile(siteHeaders(EXAMPLE)));
  });
});

// Both the syntax check and the preview work in this one scratch folder; the preview's export is
// its `dist` subfolder.
withNginx('under nginx', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'velteam-nginx-test-'));
    // Started by root, nginx's workers run as nobody and must read the export.
    chmodSync(scratch, 0o755);
  });
  // Jest runs the inner afterAll before this one, so the preview has stopped by the time its
  // export is deleted.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // `nginx -t` opens the certificate and key a configuration names, so the https server can only
  // be checked with a real pair on disk.
  (openssl ? it : it.skip)('start as shipped, https and certificate lines included', () => {
    const at = (name: string) => path.join(scratch, name);
    // A self-signed pair good for one day. `-nodes` leaves the key without a passphrase, which
    // nginx would otherwise stop to ask for.
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=team.velmora.example',
      '-keyout',
      at('privkey.pem'),
      '-out',
      at('fullchain.pem'),
    ]);
    expect(made.status).toBe(0);
    // Only the places the files name on a real host move into the scratch folder.
    const site = shipped('velteam.conf')
      .replace(/\/etc\/letsencrypt\/live\/team\.velmora\.example\//g, `${scratch}/`)
      .replace('/etc/nginx/velteam-app.conf', at('velteam-app.conf'));
    // Split and join change each mention of the headers path. `replace` with a plain string, as
    // used above for the app file, changes only the first.
    writeFileSync(
      at('velteam-app.conf'),
      shipped('velteam-app.conf')
        .split('/etc/nginx/velteam-headers.conf')
        .join(at('velteam-headers.conf')),
    );
    writeFileSync(at('velteam-headers.conf'), shipped('velteam-headers.conf'));
    writeFileSync(at('velteam.conf'), site);
    // velteam.conf is meant to be included inside `http`, so it needs this wrapper, and nginx
    // refuses a configuration without an `events` block. The pid path keeps the check away from
    // the host's own nginx.
    writeFileSync(
      at('nginx.conf'),
      `pid ${at('nginx.pid')};\nevents {}\nhttp {\n  include ${mimeTypesOf(nginx!)};\n  include ${at('velteam.conf')};\n}\n`,
    );
    // `-t` reads the configuration without serving. `-e stderr` replaces the compiled-in error
    // log, which an ordinary user may not be able to open.
    const checked = spawnSync(
      nginx!,
      ['-t', '-p', scratch, '-e', 'stderr', '-c', at('nginx.conf')],
      {
        encoding: 'utf8',
      },
    );
    expect(checked.stderr).toContain('test is successful');
    // A configuration with warnings still passes `-t`, so they are looked for separately.
    expect(checked.stderr).not.toMatch(/\[(warn|emerg)\]/);
  });

  describe('the preview', () => {
    // 8,017 bytes of repeated text, which gzip makes far smaller, so the plain and the compressed
    // length cannot be confused.
    const script = `console.log(${JSON.stringify('row '.repeat(2000))});\n`;
    const bundle = '/_expo/static/js/web/index-0123abcd.js';
    let dist: string;
    let preview: NginxPreview;

    // The outer beforeAll has already made `scratch`. `_headers` must be written before the
    // preview starts, because startNginxPreview builds its headers include from it and throws when
    // it is missing.
    beforeAll(async () => {
      dist = path.join(scratch, 'dist');
      const put = (file: string, body: string | Buffer) => {
        mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
        writeFileSync(path.join(dist, file), body);
      };
      put('index.html', '<!doctype html><title>Velmora Team</title>');
      put(bundle, script);
      // The compressed copy lies beside the script under the same name plus `.gz`, made by the
      // same call that the expected length uses.
      put(`${bundle}.gz`, gzipSync(script));
      put('manifest.webmanifest', '{"name":"Velmora Team"}');
      put('_headers', headersFile(EXAMPLE));
      // This file and metadata.json really exist in the export, so a 404 for them shows a refusal
      // and not a missing file.
      put('.build-settings', 'digest\n');
      put('metadata.json', '{}');
      // Only the Android links file is written; the Apple one is left out for the 404 case below.
      put('.well-known/assetlinks.json', '[]');
      preview = await startNginxPreview({ dist, nginx });
    });
    // `preview` is unset when the start failed; without `?.` a second error would be reported
    // beside the real one.
    afterAll(() => preview?.close());

    // Node's http client neither unpacks bodies nor hides headers, so the tests see what nginx
    // sent. `agent: false` gives each request its own connection.
    const get = (urlPath: string) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
        (resolve, reject) => {
          const request = http.get(
            `${preview.url}${urlPath}`,
            { headers: { 'Accept-Encoding': 'gzip' }, agent: false },
            (answer) => {
              const chunks: Buffer[] = [];
              answer.on('data', (chunk: Buffer) => chunks.push(chunk));
              answer.on('end', () => {
                // Joined before decoding, since a chunk may end in the middle of the gzip stream
                // or of a character.
                const body = Buffer.concat(chunks);
                const zipped = answer.headers['content-encoding'] === 'gzip';
                resolve({
                  status: answer.statusCode ?? 0,
                  headers: answer.headers,
                  text: (zipped ? gunzipSync(body) : body).toString(),
                });
              });
            },
          );
          // Only a failed connection rejects; a 404 resolves like any other answer.
          request.on('error', reject);
        },
      );

    it('sends the precompressed script, kept a year, with the site headers', async () => {
      const answer = await get(bundle);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(script);
      // The exact length shows that the stored `.gz` was sent: nginx compressing on the fly gives
      // no Content-Length. 31536000 seconds are 365 days. Headers not listed here are ignored.
      expect(answer.headers).toMatchObject({
        'content-encoding': 'gzip',
        'content-length': String(gzipSync(script).length),
        vary: 'Accept-Encoding',
        'cache-control': 'public, max-age=31536000, immutable',
        'content-security-policy': siteHeaders(EXAMPLE)['Content-Security-Policy'],
        'cross-origin-opener-policy': 'same-origin-allow-popups',
      });
    });

    // Addresses of files must not fall back to index.html, and a kept 404 would outlive the upload
    // of the missing file. The nosniff check shows that error answers carry site headers too;
    // nginx adds headers to those only when told `always`.
    it.each([
      ['a bundle not uploaded yet', '/_expo/static/js/web/index-ffff.js'],
      ['an icon not there', '/icons/icon-512.png'],
      ['a missing verified-links file', '/.well-known/apple-app-site-association'],
    ])('answers %s with a 404 that is never kept', async (_case, urlPath) => {
      const answer = await get(urlPath);
      expect(answer.status).toBe(404);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    });

    it.each(['/_headers', '/.build-settings', '/metadata.json'])(
      'refuses the build file %s',
      async (urlPath) => {
        expect((await get(urlPath)).status).toBe(404);
      },
    );

    // Apart from `/`, none of these names anything in the export, so the page comes from the
    // fallback. `no-cache` lets a browser store it but makes it ask before each reuse.
    it.each(['/', '/tickets/42', '/sso?data=x&state=y'])(
      'answers the app address %s with index.html, revalidated',
      async (urlPath) => {
        const answer = await get(urlPath);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(answer.headers['cache-control']).toBe('no-cache');
      },
    );

    // 86400 seconds are one day. The body `[]` shows that the links file itself was sent, not the
    // index.html fallback.
    it('serves the manifest and the verified links as what they are', async () => {
      const manifest = await get('/manifest.webmanifest');
      expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
      expect(manifest.headers['cache-control']).toBe('public, max-age=86400');
      const links = await get('/.well-known/assetlinks.json');
      expect(links.headers['content-type']).toMatch(/^application\/json/);
      expect(links.text).toBe('[]');
    });
  });
});
