/*
 * Runs the exported web app under a real nginx, with the development back end on another origin,
 * and checks what that setup alone can show: CSP, CORS, compression, caching and the answers to
 * deep or missing paths. The worker fixtures build on one another, from port to back end and build
 * to nginx, and all the tests in a worker share them. A record changed by one test therefore stays
 * changed for those that follow in that worker.
 */
import { test as base, expect } from '@playwright/test';
import path from 'node:path';

import { createDevServer, type DevServer } from '../devserver/server';
import { findNginx, startNginxPreview, type NginxPreview } from '../scripts/nginxPreview';
import { freePort } from '../scripts/ports';
import { watchCsp } from './support/cspRefusals';
import { buildAgainst } from './support/deployedBuild';
import { screenshot } from './support/screenshots';

// The export as a deployer serves it: the shipped nginx configuration under the real nginx,
// the development back end as the team API and Orlith on another origin.

const ROOT = path.resolve(__dirname, '..');
const AVA = 'ava@velmora.example';
const nginx = findNginx();
const SKIPPED = "No nginx found (install Debian's nginx or set NGINX_PATH)";

// Without nginx the journeys are skipped with a notice; under REQUIRE_E2E=1 they run, and fail.
const skipped = !nginx && process.env.REQUIRE_E2E !== '1';
if (skipped) console.log(`nginx journey SKIPPED: ${SKIPPED}.`);

const DIST = path.join(ROOT, 'dist-nginx');

interface Api {
  server: DevServer;
  url: string;
}

/**
 * Picking the port first breaks a circle: the back end needs the site's origin, the build needs
 * the back end's address, and nginx needs the build. Teardown runs in reverse, so nginx stops
 * before the back end.
 */
const test = base.extend<object, { sitePort: number; api: Api; site: NginxPreview }>({
  sitePort: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide(await freePort());
    },
    { scope: 'worker' },
  ],
  api: [
    async ({ sitePort }, provide) => {
      // The site's origin is known before it starts: the back end answers CORS for it alone.
      const server = createDevServer({
        dbPath: ':memory:',
        devAppOrigins: [`http://127.0.0.1:${sitePort}`],
      });
      // Port 0 lets the system choose a free one, so the address is known only once the server
      // listens. The build has to come after that, and its duration counts towards this fixture's
      // limit of 300,000 ms, or five minutes.
      const { url } = await server.listen(0);
      buildAgainst(DIST, url);
      await provide({ server, url });
      await server.close();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  site: [
    async ({ api, sitePort }, provide) => {
      // Only the order matters here: naming api as a dependency makes sure DIST has been built
      // before nginx serves it.
      void api;
      const preview = await startNginxPreview({ dist: DIST, port: sitePort, nginx });
      await provide(preview);
      await preview.close();
    },
    { scope: 'worker' },
  ],
});

test.skip(skipped, SKIPPED);

test('under nginx the app signs in, changes a record and reloads deep, with no CSP refusal', async ({
  page,
  site,
  api,
}) => {
  const refusals: string[] = [];
  // Set up before the load so that refusals during start-up are caught. The Orlith tab later
  // reports into the same array, so the final check covers both pages.
  await watchCsp(page, refusals);
  const scripts: { encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    // Looks at the path alone, so a query string does not hide a bundle, and answers other than
    // the exported scripts are ignored.
    if (!/\/_expo\/static\/js\/.+\.js$/.test(new URL(response.url()).pathname)) return;
    const headers = response.headers();
    scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
  });

  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${site.url}/`);
  const orlith = await orlithOpened;
  await watchCsp(orlith, refusals);
  await orlith.locator(`button[data-email="${AVA}"]`).click();
  await expect(page.getByText('Welcome back, Ava')).toBeVisible();

  const markPaid = page.getByRole('button', { name: /^Mark Paid invoice #/ }).first();
  // Takes the number from the end of the label: "Mark Paid invoice #1042" gives "1042". It is
  // needed after the click, when the button itself has gone.
  const number = /#(\S+)$/.exec((await markPaid.getAttribute('aria-label')) ?? '')?.[1];
  await markPaid.click();
  await page
    .getByLabel('Mandatory Justification Reason')
    .fill('Wire transfer matched on statement');
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();
  await expect(page.getByRole('button', { name: `Mark Paid invoice #${number}` })).toHaveCount(0);
  // The number is bound twice because it may match either column. The read happens once, so the
  // wait above for the button to vanish has to come first.
  const paid = api.server.db
    .prepare('SELECT id, status FROM invoices WHERE invoicenum = ? OR id = ?')
    .get(number, number) as { id: number; status: string };
  expect(paid.status).toBe('Paid');

  // A record's address typed in and reloaded: nginx answers it with the app, signed in still.
  await page.goto(`${site.url}/invoices/${paid.id}`);
  await page.reload();
  await expect(page.getByRole('heading', { name: `Invoice #${number}` })).toBeVisible();
  await screenshot(page, 'nginx-invoice-after-reload');

  expect(scripts.length).toBeGreaterThan(0);
  // A set reduces all scripts to their distinct values, so a single uncompressed bundle would add
  // undefined and fail. The max-age below is 365 days in seconds: 365 × 86,400 = 31,536,000.
  expect(new Set(scripts.map((s) => s.encoding))).toEqual(new Set(['gzip']));
  expect(new Set(scripts.map((s) => s.cache))).toEqual(
    new Set(['public, max-age=31536000, immutable']),
  );
  expect(refusals).toEqual([]);
});

test('under nginx a missing bundle is not kept, the manifest is typed, build files are refused', async ({
  page,
  site,
}) => {
  // These requests are not made by the page's own scripts, so CORS and CSP play no part and
  // nginx's status and headers are seen as sent.
  const get = (urlPath: string) => page.request.get(`${site.url}${urlPath}`);
  const shell = await get('/tickets/42');
  expect(shell.status()).toBe(200);
  expect(shell.headers()['cache-control']).toBe('no-cache');
  // A missing script must not be answered with the app's HTML as a deep path is, and no-store
  // keeps the 404 from being cached.
  const missing = await get('/_expo/static/js/web/index-0000.js');
  expect(missing.status()).toBe(404);
  expect(missing.headers()['cache-control']).toBe('no-store');
  expect((await get('/manifest.webmanifest')).headers()['content-type']).toMatch(
    /^application\/manifest\+json/,
  );
  for (const internal of ['/_headers', '/.build-settings', '/metadata.json']) {
    // The second argument puts the path into the failure message, which would otherwise not tell
    // which of the three was served.
    expect((await get(internal)).status(), internal).toBe(404);
  }
  expect((await get('/.well-known/assetlinks.json')).status()).toBe(404);
});

test('a team API that answers but refuses the site is named as such, not as no connection', async ({
  page,
  site,
  api,
}) => {
  // The API's answers name another site in their CORS header, as from an API set up for it
  // (Playwright would put this page's origin into an answer that names none).
  await page.route(`${api.url}/api/**`, async (route) => {
    const response = await route.fetch();
    // The request really reaches the API and only the header is replaced. The override comes after
    // the spread so that it wins, and the browser itself then refuses to hand the answer to the
    // page.
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'access-control-allow-origin': 'https://team.elsewhere.example',
      },
    });
  });
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${site.url}/`);
  await (await orlithOpened).locator(`button[data-email="${AVA}"]`).click();
  await expect(page.getByText('Sign-in did not go through: Site not accepted')).toBeVisible();
  await expect(
    page.getByText('The team API does not accept this site.', { exact: false }),
  ).toBeVisible();
  // Checked after the refusal message is visible, so the absence is judged once the sign-in has
  // failed and not before.
  await expect(page.getByText('No connection')).toHaveCount(0);
  await screenshot(page, 'nginx-site-refused');
});
