import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import {
  chooseOrlithAccount,
  expect,
  expectOnLogin,
  screenshot,
  signIn,
  storedKeys,
  stubWindowOpen,
  test,
} from './fixtures';
import { readableSession } from './support/rawSecureStore';

// A browser profile that is closed and opened again starts a new browser session: the saved
// accounts are still listed, but their tokens stayed with the session that signed them in.

const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';
const MIA = 'mia@velmora.example';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const accountRow = (page: Page, name: string) => button(page, new RegExp(`^${name} \\S+@`));
const welcome = (page: Page, name: string) => page.getByText(`Welcome back, ${name}`);

let profile: string;

test.beforeEach(() => {
  profile = mkdtempSync(path.join(tmpdir(), 'velteam-profile-'));
});

test.afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
});

/** The browser started on the profile; closing the context ends its browser session. */
async function openBrowser(): Promise<{ context: BrowserContext; page: Page }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { findChromium } = require('../scripts/findChromium') as {
    findChromium: () => string | undefined;
  };
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

async function addAccount(page: Page, email: string, name: string): Promise<void> {
  await button(page, 'Open account switcher').click();
  const orlithOpened = page.context().waitForEvent('page');
  await button(page, 'Add Another Account').click();
  const orlith = await orlithOpened;
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, email);
  await closed;
  await expect(welcome(page, name)).toBeVisible();
}

test('a new browser session lists saved accounts but signs them in through Orlith only', async ({
  backend,
}) => {
  const first = await openBrowser();
  await signIn(first.page, backend, AVA);
  await addAccount(first.page, NOAH, 'Noah Petrov');
  // Within the browser session a reload keeps the session and the one-tap switch.
  await first.page.reload();
  await expect(welcome(first.page, 'Noah Petrov')).toBeVisible();
  await button(first.page, 'Open account switcher').click();
  await expect(first.page.getByText('Sign in again with Orlith')).toHaveCount(0);
  await accountRow(first.page, 'Ava Lindqvist').click();
  await expect(welcome(first.page, 'Ava Lindqvist')).toBeVisible();
  await first.context.close();

  const second = await openBrowser();
  await signIn(second.page, backend, MIA);
  await button(second.page, 'Open account switcher').click();
  await expect(accountRow(second.page, 'Ava Lindqvist')).toBeVisible();
  await expect(accountRow(second.page, 'Noah Petrov')).toBeVisible();
  await expect(second.page.getByText('Sign in again with Orlith')).toHaveCount(2);
  await screenshot(second.page, 'switcher-earlier-browser-session');

  const logins = (await backend.requests({ path: '/api/v1/auth/login' })).length;
  const orlithOpened = second.context.waitForEvent('page');
  await accountRow(second.page, 'Ava Lindqvist').click();
  const orlith = await orlithOpened;
  expect(new URL(orlith.url()).pathname).toBe('/orlith/login');
  await orlith.close();
  // Still Mia: yesterday's token signed no one in.
  await expect(welcome(second.page, 'Mia Okafor')).toBeVisible();
  expect(await backend.requests({ path: '/api/v1/auth/login' })).toHaveLength(logins);
  await second.context.close();

  // A third session that nobody signs in: it starts on Login and stays there.
  const third = await openBrowser();
  await stubWindowOpen(third.page);
  await third.page.goto(`${backend.url}/`);
  await expectOnLogin(third.page);
  await third.context.close();
});

test('a forged cookie in a new browser session resumes no one and removes the earlier tokens', async ({
  backend,
}) => {
  const first = await openBrowser();
  await signIn(first.page, backend, AVA);
  await addAccount(first.page, NOAH, 'Noah Petrov');
  await first.context.close();
  await backend.clearRequests();

  const second = await openBrowser();
  await stubWindowOpen(second.page);
  // What any page able to set a cookie for the host could write: the old flag, and an id.
  await second.context.addCookies([
    { name: 'velteam_signed_in', value: '1', url: backend.url },
    { name: 'velteam_browser_session', value: 'f'.repeat(32), url: backend.url },
  ]);
  await second.page.goto(`${backend.url}/`);
  await expectOnLogin(second.page);
  await expect(second.page.getByText(/Welcome back/)).toHaveCount(0);
  // Deleted, not hidden: the token and user are gone, the list names the accounts only.
  await expect.poll(() => storedKeys(second.page)).toEqual(['velteam_saved_accounts']);
  expect(await readableSession(second.page)).toMatchObject({
    savedEmails: [AVA, NOAH],
    savedWithToken: [],
  });
  expect(await backend.requests({ path: '/api/v1/dashboard' })).toEqual([]);
  await screenshot(second.page, 'forged-cookie-login');
  await second.context.close();
});

test('a browser that restores its session cookies goes on with its session', async ({
  backend,
}) => {
  const first = await openBrowser();
  await signIn(first.page, backend, AVA);
  const cookies = await first.context.cookies();
  await first.context.close();

  // "Continue where you left off": the browser brings the session cookie back itself.
  const second = await openBrowser();
  await second.context.addCookies(cookies);
  await second.page.goto(`${backend.url}/`);
  await expect(welcome(second.page, 'Ava Lindqvist')).toBeVisible();
  await second.context.close();
});

/** Every file under `dir` whose bytes hold `text`. */
function filesHolding(dir: string, text: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat) continue;
    if (stat.isDirectory()) found.push(...filesHolding(file, text));
    else if (stat.size < 20_000_000 && readFileSync(file).includes(text)) found.push(file);
  }
  return found;
}

test("the profile's disk cache keeps none of the team API's answers", async ({ backend }) => {
  const first = await openBrowser();
  const dashboard = first.page.waitForResponse((r) => r.url().endsWith('/api/v1/dashboard'));
  await signIn(first.page, backend, AVA);
  const answer = (await (await dashboard).json()) as { quick_invoices?: { invoicenum?: string }[] };
  const clients = first.page.waitForResponse((r) => r.url().includes('/api/v1/clients'));
  await first.page.getByRole('tab', { name: 'Clients' }).click();
  await clients;
  await first.context.close();

  // Members only the JSON answers hold, and a client's e-mail from the seeded business.
  expect(answer.quick_invoices?.length).toBeGreaterThan(0);
  for (const text of ['"unpaid_amount":"', '"quick_invoices":[', '"companyname":"']) {
    expect(filesHolding(profile, text), text).toEqual([]);
  }
});
