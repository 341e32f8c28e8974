/**
 * Browser-test fixtures: the exported web app (dist/, built once by the global setup) in
 * Chromium against the development back end.
 *
 *   import { expect, test, signIn, screenshot } from './fixtures';
 *
 *   test('opens an invoice', async ({ page, backend }) => {
 *     await signIn(page, backend, 'ava@velmora.example');
 *     await page.getByRole('tab', { name: 'Invoices' }).click();
 *     await screenshot(page, 'invoices-list');
 *   });
 *
 * Fixtures
 * - `backend` (a `Backend`, e2e/support/backend.ts): ONE development back end per test FILE,
 *   on a free port, with a fresh seeded ':memory:' database, fault injection on, serving dist/.
 *   Tests of a file share its data (a status change stays for the next test); each test starts
 *   with no faults, no recorded requests and, with the bridge on, a bridge that offers nothing.
 *     backend.url                     'http://127.0.0.1:PORT'; the app is `${backend.url}/`
 *     backend.staff()                 seeded staff accounts [{ id, email, name, role }]
 *     backend.setFault({ method, path, status, error, delayMs, drop, malformed, times })
 *                                     path exact or a prefix ending in '*', e.g.
 *                                     { method: 'POST', path: '/api/v1/auth/login', drop: true }
 *     backend.clearFaults()
 *     backend.requests({ method?, path? })   requests received (path string or RegExp)
 *     backend.clearRequests()
 *     backend.setBridge({ emails, active?, raw? }) / backend.bridge()   development bridge
 *     backend.server                  the DevServer itself (db, orlith state) for seeding checks
 * - `backendOptions` (option): `test.use({ backendOptions: { devBridge: true } })` in a file or
 *   describe gives that scope its own back end with the development bridge switched on.
 * - `consoleLines`: every console line and uncaught error of every tab of the test's browser
 *   context ({ type: 'warning' | 'error' | …, text, pageUrl }). After each test the fixture
 *   fails the test if a line holds a token (Orlith's SSO tokens, the bearer tokens the server
 *   handed out, or anything that looks like an Authorization value).
 * - `page`, `context`: Playwright's own; a new context per test (390×844, Chromium).
 *
 * Helpers (below): `signIn`, `chooseOrlithAccount`, `expectOnHome`, `expectOnLogin`,
 * `storedKeys`, `stubWindowOpen` / `openedWindows`, `screenshot` (PNG into e2e/artifacts/).
 */
import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { Backend, BackendPool, type BackendOptions } from './support/backend';
import { collectConsole, linesHolding, type ConsoleLine } from './support/consoleLog';

export { expect };
export { Backend } from './support/backend';
export type { BackendOptions, BridgeOffer, Fault, RecordedRequest } from './support/backend';
export type { ConsoleLine } from './support/consoleLog';
export { screenshot } from './support/screenshots';
export { openedWindows, stubWindowOpen } from './support/windowOpen';

const WEB_ROOT = path.resolve(__dirname, '..', 'dist');

interface TestFixtures {
  backendOptions: BackendOptions;
  backend: Backend;
  consoleLines: ConsoleLine[];
}

interface WorkerFixtures {
  backendPool: BackendPool;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendPool: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const pool = new BackendPool(WEB_ROOT);
      await provide(pool);
      await pool.close();
    },
    { scope: 'worker' },
  ],

  backendOptions: [{}, { option: true }],

  backend: async ({ backendPool, backendOptions }, provide, testInfo) => {
    const backend = await backendPool.forFile(testInfo.file, backendOptions);
    await backend.resetForTest();
    await provide(backend);
  },

  consoleLines: [
    async ({ context, backend }, provide) => {
      const lines = collectConsole(context);
      const issued: Promise<string | undefined>[] = [];
      context.on('response', (response) => {
        if (!response.url().endsWith('/api/v1/auth/login') || !response.ok()) return;
        issued.push(
          response.json().then(
            (body: { token?: unknown }) =>
              typeof body.token === 'string' ? body.token : undefined,
            () => undefined,
          ),
        );
      });
      await provide(lines);
      const secrets = [
        ...backend.issuedSsoTokens(),
        ...((await Promise.all(issued)).filter(Boolean) as string[]),
      ];
      const leaks = linesHolding(lines, secrets);
      expect(
        leaks.map((l) => l.text),
        'console lines holding a token',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** The signed-out Login screen is showing. */
export async function expectOnLogin(page: Page): Promise<void> {
  await expect(page.getByText('Connect Orlith')).toBeVisible();
}

/** The signed-in routes show the "Home" tab. */
export async function expectOnHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
}

/** On an open Orlith sign-in page, picks the account with this e-mail. */
export async function chooseOrlithAccount(orlith: Page, email: string): Promise<void> {
  await orlith.locator(`button[data-email="${email}"]`).click();
}

/**
 * Signs in as a signed-out user does: loads the app, which opens Orlith's sign-in page in a new
 * tab by itself, picks the account there, waits for that tab to close and for "Home".
 * Needs a start that ends on Login (no bridge, or a bridge that offers nothing).
 */
export async function signIn(page: Page, backend: Backend, email: string): Promise<void> {
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${backend.url}/`);
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, email);
  await closed;
  await expectOnHome(page);
}

/**
 * From a signed-in tab: "Add Another Account" in the account switcher, the account picked on
 * the Orlith page that opens, and that account signed in.
 */
export async function addAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Open account switcher', exact: true }).click();
  const orlithOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Add Another Account', exact: true }).click();
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, email);
  await closed;
}

/** The secure-storage keys the web app holds (values stay encrypted and unread). */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty and break the app's own open.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('velteam-secure-store')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('velteam-secure-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          db.close();
          resolve((keys.result as IDBValidKey[]).map(String).sort());
        };
      };
    });
  });
}
