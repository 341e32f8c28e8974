import type { Page } from '@playwright/test';
import path from 'node:path';

import {
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  screenshot,
  signIn,
  stubWindowOpen,
  test,
  type Backend,
} from './fixtures';
import { startStaticHost } from './support/staticHost';

// What a page of another site, or a page on the app's own origin, can no longer do with the
// app: sign someone in under a name that lies, hurry a click onto Continue, steer the app's
// tab from a suite page, stall it by flooding the session channel, or read the SSO link as a
// referrer.

const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';
const MIA = 'mia@velmora.example';
const QUESTION = `Sign in as ${NOAH}?`;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const welcome = (page: Page, name: string) => page.getByText(`Welcome back, ${name}`);

/** Orlith's answer for an account, not asked for by the app, with members of its user replaced. */
async function ssoAddressFor(
  backend: Backend,
  email: string,
  replaced: { name?: string; email?: string },
): Promise<string> {
  const response = await fetch(`${backend.url}/orlith/api/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const url = new URL(((await response.json()) as { appUrl: string }).appUrl);
  const payload = JSON.parse(url.searchParams.get('data') ?? '{}') as {
    accounts: { user: { name?: string; email?: string } }[];
  };
  Object.assign(payload.accounts[0].user, replaced);
  url.searchParams.set('data', JSON.stringify(payload));
  return url.toString();
}

/** Orlith's answer for Noah, not asked for by the app, with the account's name replaced. */
const ssoAddressNamed = (backend: Backend, name: string) => ssoAddressFor(backend, NOAH, { name });

/** True when the whole element lies inside the window. */
async function inWindow(page: Page, name: string): Promise<boolean> {
  const box = await button(page, name).boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}

test.describe('the sign-in confirmation', () => {
  test('a name that lies cannot hide or replace the e-mail', async ({ page, backend }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const lie = `Ava Lindqvist (${AVA})?${'\n'.repeat(60)}\u202Eelpmaxe.aromlev@hu`;
    await page.goto(await ssoAddressNamed(backend, lie));

    await expect(page.getByText(QUESTION)).toBeVisible();
    // More than a name: not shown at all.
    await expect(page.getByText(/^Name in the link/)).toHaveCount(0);
    await expect(page.getByText(/Ava Lindqvist/)).toHaveCount(0);
    expect(await inWindow(page, 'Continue')).toBe(true);
    expect(await inWindow(page, 'Cancel')).toBe(true);
    await screenshot(page, 'sso-confirm-lying-name-320');

    await button(page, 'Cancel').click();
    await expectOnLogin(page);
    expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
  });

  test('Continue ignores a click as it appears and as the window comes back', async ({
    page,
    backend,
  }) => {
    await stubWindowOpen(page);
    // A click that lands the moment Continue is drawn, as a double-click trick would.
    await page.addInitScript(() => {
      const seen = window as unknown as { __earlyClicks?: number };
      seen.__earlyClicks = 0;
      new MutationObserver(() => {
        const continueButton = document.querySelector<HTMLElement>('[aria-label="Continue"]');
        if (continueButton && seen.__earlyClicks === 0) {
          seen.__earlyClicks = 1;
          continueButton.click();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(await ssoAddressNamed(backend, 'Noah Petrov'));
    await expect(page.getByText(QUESTION)).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __earlyClicks: number }).__earlyClicks),
    ).toBe(1);

    // Back in the window: the next click in the same moment is ignored too.
    await page.waitForTimeout(700);
    await page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
      document.querySelector<HTMLElement>('[aria-label="Continue"]')?.click();
    });
    await page.waitForTimeout(100);
    await expect(page.getByText(QUESTION)).toBeVisible();
    expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);

    await page.waitForTimeout(700);
    await button(page, 'Continue').click();
    await expectOnHome(page);
    await expect(welcome(page, 'Noah Petrov')).toBeVisible();
  });
});

test.describe('the sign-in confirmation against a lure', () => {
  test('a plain name is shown quoted, with its invisible characters gone', async ({
    page,
    backend,
  }) => {
    await page.goto(await ssoAddressNamed(backend, 'Noah\u200B Pe\u00ADtrov\u2060'));
    await expect(page.getByText(QUESTION)).toBeVisible();
    await expect(page.getByText('Name in the link: “Noah Petrov”', { exact: true })).toBeVisible();
    await screenshot(page, 'sso-confirm-quoted-name');
  });

  test('an e-mail with a zero-width space is not offered at all', async ({ page, backend }) => {
    await stubWindowOpen(page);
    await page.goto(await ssoAddressFor(backend, MIA, { email: 'mia\u200b@velmora.example' }));
    await expectOnLogin(page);
    await expect(page.getByText(/^Sign in as /)).toHaveCount(0);
    expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
  });

  for (const signedIn of [false, true]) {
    test(`a stream of clicks over Continue never signs in (${signedIn ? 'signed in' : 'signed out'})`, async ({
      page,
      backend,
    }) => {
      if (signedIn) await signIn(page, backend, AVA);
      else {
        await stubWindowOpen(page);
        await page.goto(`${backend.url}/`);
        await expectOnLogin(page);
      }
      // "Click fast!": the clicks already come, at the spot where Continue will be, when the
      // page sends the tab to a link it did not ask for.
      await page.goto(await ssoAddressNamed(backend, 'Noah Petrov'));
      const continueButton = button(page, 'Continue');
      // A busy machine may still be laying the dialog out when the button first shows.
      await expect(continueButton).toBeInViewport();
      const box = await continueButton.boundingBox();
      if (!box) throw new Error('Continue has no box');
      const started = Date.now();
      while (Date.now() - started < 2500) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(120);
      }
      await expect(page.getByText(QUESTION)).toBeVisible();
      expect(await backend.requests({ path: '/api/v1/auth/login' })).toHaveLength(signedIn ? 1 : 0);
      await screenshot(page, `sso-confirm-click-stream-${signedIn ? 'signed-in' : 'signed-out'}`);

      // The person who asked for it waits a moment, and their click counts.
      await page.waitForTimeout(700);
      await continueButton.click();
      await expect(welcome(page, 'Noah Petrov')).toBeVisible();
    });
  }
});

test('index.html keeps the SSO address from being a referrer on a host that sends no headers', async ({
  page,
}) => {
  const host = await startStaticHost(path.resolve(__dirname, '..', 'dist'), { headers: false });
  try {
    const referers: { type: string; referer: string }[] = [];
    page.on('request', (request) => {
      const type = request.resourceType();
      if (type !== 'document') referers.push({ type, referer: request.headers().referer ?? '' });
    });
    const response = await page.goto(`${host.url}/sso?data=%7B%22token%22%3A%22secret%22%7D`);
    expect(response?.headers()['referrer-policy']).toBeUndefined();
    // The built app, with no settings from a back end: it says so, its scripts and fonts loaded.
    await expect(page.getByText(/not configured/i).first()).toBeVisible();
    // The first script is asked for before any of the app's code runs: only the page's own
    // policy keeps the address out of it. Nothing later passes it on either.
    expect(referers.filter((r) => r.type === 'script').length).toBeGreaterThan(0);
    expect(referers.filter((r) => r.type === 'script' && r.referer !== '')).toEqual([]);
    expect(referers.filter((r) => /data=|secret/.test(r.referer))).toEqual([]);
    // In the page as served, before any script or style, so nothing loads before it holds.
    const html = (await response?.text()) ?? '';
    const meta = html.indexOf('<meta name="referrer" content="no-referrer"');
    const firstLoad = html.search(/<script|<style|<link[^>]+stylesheet/);
    expect(meta).toBeGreaterThan(0);
    expect(meta).toBeLessThan(firstLoad);
  } finally {
    await host.close();
  }
});

test('a suite page has no opener and cannot steer the app tab', async ({ page, backend }) => {
  await signIn(page, backend, AVA);
  const appAddress = page.url();

  for (const name of ['Sentrel', 'Tavrin', 'Nimbra']) {
    await button(page, 'Open ecosystem suite').click();
    const opened = page.context().waitForEvent('page');
    await button(page, name).click();
    const suite = await opened;
    await suite.waitForLoadState();
    expect(await suite.evaluate(() => window.opener)).toBeNull();
    // What a link followed from there tried: nothing reaches the app's tab.
    await suite.evaluate(() => {
      try {
        (window.opener as Window | null)?.location.assign('http://foreign.test/');
      } catch {
        // Nothing to reach.
      }
    });
    await suite.close();
  }
  expect(page.url()).toBe(appAddress);
  await expect(welcome(page, 'Ava Lindqvist')).toBeVisible();
});

test('a same-origin page flooding the session channel stalls no tab', async ({
  page,
  context,
  backend,
}) => {
  await signIn(page, backend, AVA);
  await button(page, 'Open account switcher').click();
  const orlithOpened = context.waitForEvent('page');
  await button(page, 'Add Another Account').click();
  const orlith = await orlithOpened;
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, NOAH);
  await closed;
  await expect(welcome(page, 'Noah Petrov')).toBeVisible();
  const other = await context.newPage();
  await other.goto(`${backend.url}/`);
  await expect(welcome(other, 'Noah Petrov')).toBeVisible();

  // Any page of the origin can post to the channel and touch the notice key.
  const flood = await context.newPage();
  await flood.goto(`${backend.url}/orlith/notes`);
  await flood.evaluate(() => {
    const channel = new BroadcastChannel('velteam-session');
    let count = 0;
    // Far more notices than any tab can follow one by one (a follow reads three entries).
    setInterval(() => {
      for (let i = 0; i < 20; i += 1) channel.postMessage('changed');
      localStorage.setItem('velteam_session_changed', `flood-${(count += 1)}`);
    }, 10);
  });

  // While the flood goes on, the other tab follows a switch and its requests still go out.
  await button(page, 'Open account switcher').click();
  await button(page, /^Ava Lindqvist \S+@/).click();
  await expect(welcome(other, 'Ava Lindqvist')).toBeVisible();
  const invoices = other.waitForResponse((r) => r.url().includes('/api/v1/invoices'));
  await other.getByRole('tab', { name: 'Invoices' }).click();
  expect((await invoices).ok()).toBe(true);
  await flood.close();
});

test('the SSO link leaves the address before the typefaces load and is never a referrer', async ({
  page,
  backend,
}) => {
  // Without the server's referrer policy: the page itself must keep the link to itself.
  await page.route(`${backend.url}/sso**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['referrer-policy'];
    await route.fulfill({ response, headers });
  });
  const fonts: { referer?: string; address: string }[] = [];
  await page.route(/\.(woff2|ttf)$/, async (route) => {
    const address = await page.evaluate(() => location.href).catch(() => 'unknown');
    fonts.push({ referer: route.request().headers().referer, address });
    await route.continue();
  });

  await page.goto(await ssoAddressNamed(backend, 'Noah Petrov'));
  await expect(page.getByText(QUESTION)).toBeVisible();
  await expect.poll(() => fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font.referer ?? '').not.toContain('data=');
    expect(font.address).not.toContain('data=');
  }
  expect(page.url()).not.toContain('data=');
});
