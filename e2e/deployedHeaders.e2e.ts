/*
 * Runs exported builds from a static host in a real browser and checks their response headers, a
 * sign-in without refused content, and the message of a build that has no addresses. The worker
 * fixtures must come up in a fixed order, because the host and the API each need the other's
 * address: the host starts first, the API is created with the host's address, and once the API
 * listens the build is made into the host's folder. A test that opens the configured app has to
 * ask for apiUrl, since host alone does not start a build.
 */
import { test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createDevServer, type DevServer } from '../devserver/server';
import { watchCsp } from './support/cspRefusals';
import { buildAgainst } from './support/deployedBuild';
import { screenshot } from './support/screenshots';
import { startStaticHost, type StaticHost } from './support/staticHost';

// The export as a static host serves it: its own build settings, and exactly the headers its
// `_headers` file names. The team API is another origin here, as it is in a deployment.

const ROOT = path.resolve(__dirname, '..');
const AVA = 'ava@velmora.example';

const test = base.extend<object, { host: StaticHost; api: DevServer; apiUrl: string }>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = path.join(ROOT, 'dist-headers');
      // The host starts before the build, so the folder may not exist yet; with recursive, an
      // existing folder is no error either.
      mkdirSync(dir, { recursive: true });
      const host = await startStaticHost(dir);
      await provide(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  api: [
    async ({ host }, provide) => {
      const server = createDevServer({ dbPath: ':memory:', devAppOrigins: [host.url] });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  apiUrl: [
    async ({ api, host }, provide) => {
      // Port 0 lets the system choose a free port, so the address exists only after listening and
      // the build has to wait for it.
      const { url } = await api.listen(0);
      buildAgainst(host.root, url);
      await provide(url);
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

test('the exported app under its _headers signs in with no CSP refusal', async ({
  page,
  host,
  apiUrl,
}) => {
  const refusals: string[] = [];
  await watchCsp(page, refusals);
  const shell = await page.request.get(`${host.url}/tickets`);
  const headers = shell.headers();
  expect(headers['content-security-policy']).toContain(`connect-src 'self' ${apiUrl};`);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers).toMatchObject({
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000',
  });
  expect((await page.request.get(`${host.url}/`)).headers()['cache-control']).toBe('no-cache');

  const bundles: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/_expo/static/')) {
      bundles.push(response.headers()['cache-control'] ?? '');
    }
  });
  // The wait starts before the navigation that opens the second window; started afterwards, it
  // could miss the event.
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${host.url}/`);
  const orlith = await orlithOpened;
  await watchCsp(orlith, refusals);
  await orlith.waitForLoadState();
  await orlith.locator(`button[data-email="${AVA}"]`).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByText('Welcome back, Ava')).toBeVisible();

  expect(bundles.length).toBeGreaterThan(0);
  // The sets fold repeats: five bundles with this header give one member, while a single bundle
  // without it adds an empty string and fails the test.
  expect(new Set(bundles)).toEqual(new Set(['public, max-age=31536000, immutable']));
  expect(refusals).toEqual([]);
});

test('a build without addresses, served away from the back end, says it is not configured', async ({
  page,
}) => {
  // dist/ is the journeys' own build: no addresses, meant for the development back end.
  const host = await startStaticHost(path.join(ROOT, 'dist'));
  // This host is no fixture, so it has to be closed here even when an expectation throws.
  try {
    await page.goto(`${host.url}/`);
    await expect(
      page.getByRole('heading', { name: 'Velmora Team is not configured' }),
    ).toBeVisible();
    await expect(page.getByText('VELTEAM_API_BASE_URL is not set')).toBeVisible();
    await expect(page.getByText('VELTEAM_COMPANION_WEB_BASE_URL is not set')).toBeVisible();
    await expect(page.getByText('Connect Orlith')).toHaveCount(0);
    await screenshot(page, 'not-configured');
  } finally {
    await host.close();
  }
});
