import type { BrowserContext, Page } from '@playwright/test';

import {
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  openedWindows,
  screenshot,
  signIn,
  storedKeys,
  stubWindowOpen,
  test,
  type Backend,
} from './fixtures';
import { continueSignIn } from './support/confirmation';

// Arrivals through the app's SSO address: the answer to the app's own request signs in at
// once, any other link asks first, and neither sends the staff member back to Orlith.

const NOAH = 'noah@velmora.example';
const QUESTION = 'Sign in as noah@velmora.example?';
/**
 * Answered by the route that foreignPage installs, so a test must call foreignPage before it goes
 * there.
 */
const FOREIGN = 'http://foreign.test';

/** Notes in every page of the context whether the Login screen was ever drawn. */
async function watchForLogin(context: BrowserContext): Promise<void> {
  // The script runs anew in each document before the page's own scripts. A full page load
  // therefore resets the flag, and it speaks only for the document now loaded.
  await context.addInitScript(() => {
    const seen = window as unknown as { __loginDrawn?: boolean };
    seen.__loginDrawn = false;
    // The observer looks after each batch of changes, so a Login screen that is drawn briefly and
    // then replaced still leaves the flag true. It watches the document because the body does not
    // exist yet at this point.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Connect Orlith')) seen.__loginDrawn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * A missing flag also reads as false, so the answer means something only if watchForLogin ran
 * before the page was loaded.
 */
const loginWasDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginDrawn?: boolean }).__loginDrawn === true);

/** The app address Orlith answers with for this account, without any request state. */
async function unrequestedSsoAddress(backend: Backend, email: string): Promise<string> {
  // Sent from the test process with nothing but the e-mail, so no page of the browser has asked
  // for this sign-in.
  const response = await fetch(`${backend.url}/orlith/api/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return ((await response.json()) as { appUrl: string }).appUrl;
}

/** A page of another site, whose script runs `script` with the SSO address as `target`. */
async function foreignPage(page: Page, target: string, script: string): Promise<void> {
  // JSON.stringify makes the address a quoted script literal, so quotes inside it cannot end the
  // string early.
  await page.context().route(`${FOREIGN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>Free hosting coupons</title><script>const target = ${JSON.stringify(target)}; ${script}</script>`,
    }),
  );
}

test.beforeEach(async ({ context }) => {
  await watchForLogin(context);
});

test('the sign-in sends the PKCE verifier of the challenge Orlith was given, and only that works', async ({
  page,
  backend,
}) => {
  const verifiers: (string | undefined)[] = [];
  await page.route('**/api/v1/auth/login', async (route) => {
    verifiers.push((route.request().postDataJSON() as { code_verifier?: string }).code_verifier);
    await route.continue();
  });
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${backend.url}/`);
  const orlith = await orlithOpened;
  const query = new URL(orlith.url()).searchParams;
  expect(query.get('code_challenge_method')).toBe('S256');
  const challenge = query.get('code_challenge') ?? '';
  expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // The SSO token Orlith hands out for this challenge, caught on its way back to the app.
  const caught = await fetch(`${backend.url}/orlith/api/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: NOAH, code_challenge: challenge, code_challenge_method: 'S256' }),
  });
  const link = new URL(((await caught.json()) as { appUrl: string }).appUrl);
  const { token } = JSON.parse(link.searchParams.get('data') ?? '{}') as { token: string };
  const replayed = await fetch(`${backend.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: NOAH, sso_token: token }),
  });
  expect(replayed.status).toBe(401);

  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, NOAH);
  await closed;
  await expectOnHome(page);
  expect(verifiers).toHaveLength(1);
  const digest = await page.evaluate(async (verifier) => {
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    return btoa(String.fromCharCode(...new Uint8Array(hash)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  }, verifiers[0] ?? '');
  expect(digest).toBe(challenge);
});

test("the answer to the app's own request signs in without Login or another tab", async ({
  page,
  backend,
}) => {
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${backend.url}/`);
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  expect(new URL(orlith.url()).searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);

  // The app's tab is gone: Orlith's page sends its own tab to the app's SSO address.
  await page.close();
  const tabs: Page[] = [];
  orlith.context().on('page', (opened) => tabs.push(opened));
  await chooseOrlithAccount(orlith, NOAH);
  await expectOnHome(orlith);
  expect(new URL(orlith.url()).search).toBe('');

  expect(await loginWasDrawn(orlith)).toBe(false);
  await expect(orlith.getByText(QUESTION)).toHaveCount(0);
  expect(tabs).toEqual([]);
  expect(await storedKeys(orlith)).toHaveLength(4);
});

test('a link sent by another site asks first; Cancel changes nothing and opens nothing', async ({
  page,
  backend,
}) => {
  await stubWindowOpen(page);
  await foreignPage(page, await unrequestedSsoAddress(backend, NOAH), 'location.href = target;');
  // The fetch above went to the same backend; clearing afterwards leaves only what the page
  // causes.
  await backend.clearRequests();

  await page.goto(`${FOREIGN}/`);
  await expect(page.getByText(QUESTION)).toBeVisible();
  await screenshot(page, 'sso-confirm-signed-out');
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, 'sso-confirm-signed-out-320');
  expect(await loginWasDrawn(page)).toBe(false);
  expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
  // The payload has left the address while the question is still open, not only after an answer.
  expect(page.url()).not.toContain('data=');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expectOnLogin(page);
  // Login waits for a tap: the staff member just declined a sign-in.
  await page.waitForTimeout(1000);
  // This check passes at once when the text is absent, so without the pause it could run before a
  // late opening.
  await expect(page.getByText('Opening Orlith Authorization...')).toHaveCount(0);
  expect(await openedWindows(page)).toEqual([]);
  expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
  expect(await storedKeys(page)).toEqual([]);
});

test('Continue on the confirmation signs the named account in', async ({ page, backend }) => {
  await stubWindowOpen(page);
  await foreignPage(page, await unrequestedSsoAddress(backend, NOAH), 'location.href = target;');

  await page.goto(`${FOREIGN}/`);
  await continueSignIn(page);
  await expectOnHome(page);
  await expect(page.getByText('Welcome back, Noah Petrov')).toBeVisible();
  expect(await loginWasDrawn(page)).toBe(false);
  expect(await openedWindows(page)).toEqual([]);
});

test('signed in, a link sent by another site asks over Home; Cancel keeps the session', async ({
  page,
  backend,
}) => {
  // The session is Ava's and the link names Noah, so a switch without consent would show in the
  // greeting.
  await signIn(page, backend, 'ava@velmora.example');
  await foreignPage(page, await unrequestedSsoAddress(backend, NOAH), 'location.href = target;');
  await backend.clearRequests();

  await page.goto(`${FOREIGN}/`);
  await expect(page.getByRole('dialog', { name: 'Confirm sign-in' })).toBeVisible();
  await expect(page.getByText(QUESTION)).toBeVisible();
  // Attached rather than visible: Home has to remain in the page behind the dialog, whether or not
  // it can be seen.
  await expect(page.getByText('Welcome back, Ava Lindqvist')).toBeAttached();
  await screenshot(page, 'sso-confirm-signed-in');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByText('Welcome back, Ava Lindqvist')).toBeVisible();
  expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
});

test('a page that opens the app keeps no handle on its tab', async ({ page, backend }) => {
  await foreignPage(page, `${backend.url}/`, 'window.opened = window.open(target);');
  const appOpened = page.context().waitForEvent('page');
  await page.goto(`${FOREIGN}/`);
  const app = await appOpened;
  await expectOnLogin(app);

  expect(await app.evaluate(() => window.opener)).toBeNull();
  // The tab is still open, as the checks on it have just shown. A handle whose link to its window
  // the browser has cut reports closed as true.
  expect(await page.evaluate(() => (window as unknown as { opened: Window }).opened.closed)).toBe(
    true,
  );
});

test('an unusable link ends on Login, which opens Orlith as before', async ({ page, backend }) => {
  await stubWindowOpen(page);
  // The data decodes to {"accounts":[]}, which is valid JSON but names no account to sign in.
  await page.goto(`${backend.url}/sso?data=%7B%22accounts%22%3A%5B%5D%7D`);
  await expectOnLogin(page);
  // Polled because Login can be drawn before the opening is recorded; the exact list also rules
  // out a second one at that moment.
  await expect
    .poll(async () => (await openedWindows(page)).map((w) => new URL(w.url).pathname))
    .toEqual(['/orlith/login']);
});
