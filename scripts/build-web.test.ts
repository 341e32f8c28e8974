/**
 * @jest-environment node
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseHeadersFile } from './headersFile';
import {
  buildWeb,
  checkedExportEnv,
  exportEnv,
  isBuildFresh,
  joinRuntimeIntoEntry,
  trimPage,
  prefetchSplitChunks,
  settingsStamp,
} from './build-web';
import { projectEnv } from './buildSettings';
import { headersFile } from './webHeaders';

/**
 * A full set of addresses that the cases below spread and override one key at a time, so a
 * different outcome comes from that key alone.
 */
const SETTINGS = {
  VELTEAM_API_BASE_URL: 'https://api.velmora.example',
  VELTEAM_COMPANION_WEB_BASE_URL: 'https://id.velmora.example',
  VELTEAM_BILLING_PANEL_URL: 'https://billing.velmora.example',
};

let outDir: string;

// Each test gets an empty folder of its own, because the functions under test rewrite and delete
// files in place.
beforeEach(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'velteam-build-web-'));
});

// The token has to leave `process.env` again: `exportEnv` and `checkedExportEnv` read that object
// by default, so a leftover value would reach later tests.
afterEach(() => {
  rmSync(outDir, { recursive: true, force: true });
  delete process.env.VELTEAM_FALLBACK_SSO_TOKEN;
});

/** An export newer than every source, stamped with the settings of `env` (or none). */
function fakeExport(env?: Record<string, string | undefined>): void {
  const index = path.join(outDir, 'index.html');
  // `isBuildFresh` wants both index.html and _headers before it looks at the stamp. Without either
  // one, the cases that expect false would pass without the settings being compared.
  writeFileSync(index, '<html></html>');
  writeFileSync(path.join(outDir, '_headers'), '/*\n');
  // Freshness needs index.html to be strictly newer than the newest input. An hour ahead keeps
  // that true even when a source was saved moments before the run.
  const later = new Date(Date.now() + 3600_000);
  utimesSync(index, later, later);
  if (env) writeFileSync(path.join(outDir, '.build-settings'), `${settingsStamp(env)}\n`);
}

describe('isBuildFresh', () => {
  it.each([
    ['the same settings', true, SETTINGS],
    [
      'another API server',
      false,
      { ...SETTINGS, VELTEAM_API_BASE_URL: 'https://api.other.example' },
    ],
    ['Orlith taken away', false, { ...SETTINGS, VELTEAM_COMPANION_WEB_BASE_URL: '' }],
    ['no settings', false, {}],
  ])('asked about %s, an export made with the settings is fresh: %s', (_case, fresh, asked) => {
    fakeExport(exportEnv(SETTINGS));
    // The files are the same in every case and only the settings asked about change, so a false
    // here comes from the stamp. Both sides go through `exportEnv`, so the values it adds are
    // equal on both.
    expect(isBuildFresh(outDir, exportEnv(asked))).toBe(fresh);
  });

  it('counts an export without a settings stamp as out of date', () => {
    fakeExport();
    // With no stamp file `stampedSettings` gives undefined, which never equals a hex digest,
    // however new index.html is.
    expect(isBuildFresh(outDir, exportEnv(SETTINGS))).toBe(false);
  });
});

it('refuses to build the web app with the fallback SSO token, before exporting', () => {
  process.env.VELTEAM_FALLBACK_SSO_TOKEN = 'built-in-secret';
  // Stamped with the very environment that holds the token, this export counts as fresh. If
  // `buildWeb` asked about freshness before checking the settings, it would return `built: false`
  // instead of throwing.
  fakeExport(exportEnv(process.env));
  expect(() => buildWeb({ outDir })).toThrow(/VELTEAM_FALLBACK_SSO_TOKEN .*web bundle is public/);
});

describe('every source of settings', () => {
  let project: string;
  beforeEach(() => {
    project = mkdtempSync(path.join(tmpdir(), 'velteam-env-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('reads the .env files of the mode, the shell winning over them', () => {
    writeFileSync(path.join(project, '.env'), 'VELTEAM_API_BASE_URL=https://env.example\n');
    writeFileSync(path.join(project, '.env.local'), 'VELTEAM_FALLBACK_SSO_TOKEN=phone-only\n');
    writeFileSync(
      path.join(project, '.env.production'),
      'VELTEAM_COMPANION_WEB_BASE_URL=https://id.example\n',
    );
    // The third argument plays the shell. The companion address is set both there and in
    // .env.production, so its value shows which source wins; the other two keys each come from one
    // file.
    const env = projectEnv(project, 'production', {
      VELTEAM_COMPANION_WEB_BASE_URL: 'https://shell.example',
    });
    expect(env.VELTEAM_API_BASE_URL).toBe('https://env.example');
    expect(env.VELTEAM_FALLBACK_SSO_TOKEN).toBe('phone-only');
    expect(env.VELTEAM_COMPANION_WEB_BASE_URL).toBe('https://shell.example');
    // Set and empty in the shell: the file's value does not come through.
    expect(projectEnv(project, 'production', { VELTEAM_FALLBACK_SSO_TOKEN: '' })).toMatchObject({
      VELTEAM_FALLBACK_SSO_TOKEN: '',
    });
  });
});

describe('checkedExportEnv', () => {
  it('fails on an address that cannot work, naming it', () => {
    // The second argument replaces `process.env` as the base. `checkedExportEnv` also reads the
    // project's own .env files, but values in the base win over them, so the plain http address is
    // the one checked.
    expect(() =>
      checkedExportEnv({}, { ...SETTINGS, VELTEAM_API_BASE_URL: 'http://team-api.example.com' }),
    ).toThrow(/VELTEAM_API_BASE_URL uses plain http/);
  });

  it("leaves a phone-only token out of the demo's build, with one notice", () => {
    const notices: string[] = [];
    // `forDevBackEnd` turns the refusal into a notice and also silences the one about missing
    // addresses, so exactly one line is expected.
    const env = checkedExportEnv(
      { forDevBackEnd: true, notice: (line) => notices.push(line) },
      { ...SETTINGS, VELTEAM_FALLBACK_SSO_TOKEN: 'phone-only' },
    );
    expect(env.VELTEAM_FALLBACK_SSO_TOKEN).toBe('');
    expect(notices).toEqual([expect.stringMatching(/^VELTEAM_FALLBACK_SSO_TOKEN .*left out/)]);
  });

  it('says when a build has no addresses of its own', () => {
    const notices: string[] = [];
    checkedExportEnv({ notice: (line) => notices.push(line) }, { VELTEAM_BILLING_PANEL_URL: '' });
    // The pattern is anchored at the start and runs up to the colon, so it also proves that the
    // empty billing address is not listed among the missing ones.
    expect(notices).toEqual([
      expect.stringMatching(
        /^No VELTEAM_API_BASE_URL, VELTEAM_COMPANION_WEB_BASE_URL: .*development back end/,
      ),
    ]);
  });
});

describe('the _headers file', () => {
  const text = headersFile(SETTINGS);
  const rules = parseHeadersFile(text);

  it('gives every answer the policy, with the API origin among its connections only', () => {
    const site = rules.find((rule) => rule.pattern === '/*')?.headers ?? {};
    // The closing semicolon matters: it ends the directive, so no further origin can follow the
    // API's.
    expect(site['Content-Security-Policy']).toContain(
      "connect-src 'self' https://api.velmora.example;",
    );
    expect(site['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(site['Content-Security-Policy']).not.toContain('id.velmora.example');
    expect(site).toMatchObject({
      'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Strict-Transport-Security': 'max-age=31536000',
    });
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/_expo/static/js/web/index-0a1b2c.js', 'public, max-age=31536000, immutable'],
    ['/assets/node_modules/font.4f2a.ttf', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'public, max-age=86400'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
  ])('%s is cached as %s, by one rule', (urlPath, cache) => {
    const matching = rules.filter(
      (rule) => 'Cache-Control' in rule.headers && rule.matches(urlPath),
    );
    expect(matching.map((rule) => rule.headers['Cache-Control'])).toEqual([cache]);
  });

  it('has no connection beyond its own origin in a build without addresses', () => {
    expect(headersFile({})).toContain("connect-src 'self';");
  });
});

describe('prefetchSplitChunks', () => {
  it('names each chunk the page does not load itself, once, without fetching it', () => {
    const dir = path.join(outDir, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    // Empty files are enough, since `prefetchSplitChunks` goes by the names in the folder and in
    // the page.
    for (const name of ['__expo-metro-runtime-0.js', 'index-1.js', 'signedInScreens-2.js']) {
      writeFileSync(path.join(dir, name), '');
    }
    writeFileSync(path.join(dir, '__common-3.js'), '');
    // The attribute order and the bare `defer` must stay as written: `SHARED_CHUNK` matches this
    // exact form of the tag.
    const script = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    writeFileSync(
      path.join(outDir, 'index.html'),
      `<html><head></head><body>${script('__expo-metro-runtime-0.js')}${script('__common-3.js')}${script('index-1.js')}</body></html>`,
    );

    prefetchSplitChunks(outDir);
    // The second run finds every script's path already in the page, in a script tag or a meta, and
    // returns without writing. Otherwise the two metas would become four.
    prefetchSplitChunks(outDir);

    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // What the chunks share comes with them: the page runs only the runtime and the entry.
    expect(html.match(/<script[^>]*>/g)).toEqual([
      '<script src="/_expo/static/js/web/__expo-metro-runtime-0.js" defer>',
      '<script src="/_expo/static/js/web/index-1.js" defer>',
    ]);
    expect(html.match(/velteam-chunk/g)).toHaveLength(2);
    expect(html).toContain(
      '<meta name="velteam-chunk" content="/_expo/static/js/web/__common-3.js" />' +
        '<meta name="velteam-chunk" content="/_expo/static/js/web/signedInScreens-2.js" /></head>',
    );
  });
});

describe('joinRuntimeIntoEntry', () => {
  it("puts the bundler's runtime back at the head of the entry, under the joined content's name", () => {
    const dir = path.join(outDir, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    // There is no newline at the end on purpose: the join has to add one, so that the entry starts
    // on a line of its own.
    writeFileSync(path.join(dir, '__expo-metro-runtime-0.js'), 'var runtime=1;');
    writeFileSync(path.join(dir, 'index-1.js'), '__d(entry);');
    writeFileSync(
      path.join(dir, 'index-1.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA' }),
    );
    const page = (...names: string[]) =>
      `<html><head></head><body>${names.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('')}</body></html>`;
    // The two tags must be neighbours, runtime first, for the join to find them. In `buildWeb`,
    // `prefetchSplitChunks` runs earlier and takes out the shared script that stood between them.
    writeFileSync(path.join(outDir, 'index.html'), page('__expo-metro-runtime-0.js', 'index-1.js'));

    joinRuntimeIntoEntry(outDir);
    // After the first run no runtime tag is left in the page, so this one changes nothing.
    joinRuntimeIntoEntry(outDir);

    // Sorted, the script comes before its map, whose name is the same plus `.map`. Two names in
    // all also show that the old runtime, entry and map were deleted.
    const names = readdirSync(dir).sort();
    expect(names).toEqual([expect.stringMatching(/^index-[0-9a-f]{32}\.js$/), expect.any(String)]);
    expect(readFileSync(path.join(dir, names[0]), 'utf8')).toBe('var runtime=1;\n__d(entry);');
    // Each `;` in the mappings stands for one generated line. The joined text has two lines and
    // the entry one, so one `;` moves the entry's mappings down by 2 - 1 = 1.
    expect(JSON.parse(readFileSync(path.join(dir, names[1]), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(page(names[0]));
  });
});

describe('trimPage', () => {
  it("sends the page without the template's notes and blank runs, its tags and texts unchanged", () => {
    const template = [
      '<!doctype html>',
      '<html lang="en">',
      '  <head>',
      '    <!-- Before anything loads: a note for whoever edits this. -->',
      '    <meta name="referrer" content="no-referrer" />',
      '    <style id="expo-reset">',
      '      /* The page ground. */',
      '      html,',
      '      body {',
      '        height: 100%;',
      '      }',
      '    </style>',
      '  </head>',
      '  <body>',
      '    <noscript> You need to enable JavaScript to run this app. </noscript>',
      '    <div id="root"></div>',
      '  <script src="/_expo/static/js/web/index-1.js" defer></script>',
      '</body>',
      '</html>',
    ].join('\n');
    // Whitespace goes only where it stands directly between two tags, so the spaces inside
    // noscript stay. Inside style, runs shrink to one space instead of vanishing: `html,` and
    // `body {` on separate lines become `html, body {`.
    expect(trimPage(template)).toBe(
      '<!doctype html><html lang="en"><head><meta name="referrer" content="no-referrer" />' +
        '<style id="expo-reset">html, body { height: 100%; }</style></head><body>' +
        '<noscript> You need to enable JavaScript to run this app. </noscript><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
  });
});
