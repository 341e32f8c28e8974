/*
 * Drives the app in a browser through signing in with Orlith, resuming or losing a stored session
 * at start-up, and signing out. Each journey ends in checks on the visible screen, and many also
 * check the stored keys, the windows opened or the requests the back end received. Orlith normally
 * opens in its own tab, so a test either waits for that tab and picks an account in it, or stubs
 * window.open and reads back what was attempted. Waiters, stubs and faults have to be in place
 * before the load or click they are meant to catch. The last group runs with the development
 * bridge, where accounts are offered without a tab.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
  type ConsoleLine,
} from './fixtures';
import { continueSignIn } from './support/confirmation';

const AVA = 'ava@velmora.example';
/**
 * The order matters: toEqual compares arrays position by position, so the list stays alphabetical
 * like the result it is held against. When a session is deleted, only velteam_saved_accounts is
 * expected to remain of these four.
 */
const SESSION_KEYS = [
  'velteam_browser_session',
  'velteam_saved_accounts',
  'velteam_token',
  'velteam_user',
];
const NOTHING_FOUND = 'No active account found in Orlith. Please continue below.';

/**
 * Matches on the start of the text, so whatever detail follows the prefix does not affect the
 * count. Lines of another type with the same text are left out.
 */
const warnings = (lines: ConsoleLine[], prefix: string) =>
  lines.filter((line) => line.type === 'warning' && line.text.startsWith(prefix));

test.describe('signing in through Orlith', () => {
  test('a cold start opens Orlith in a new tab; picking an account lands on Home', async ({
    page,
    backend,
  }) => {
    // Registered before the load and not awaited yet: the tab may open while the page is still
    // starting, and waitForEvent sees only events that come after it is called. Awaiting it here
    // would hang, as nothing has been loaded.
    const orlithOpened = page.context().waitForEvent('page');
    await page.goto(`${backend.url}/`);
    await expectOnLogin(page);
    await expect(page.getByText('Opening Orlith Authorization...')).toBeVisible();
    await screenshot(page, 'login-opening-orlith');

    const orlith = await orlithOpened;
    await orlith.waitForLoadState();
    expect(new URL(orlith.url()).pathname).toBe('/orlith/login');
    expect(new URL(orlith.url()).searchParams.get('redirect_uri')).toBe('com.velmora.team://sso');
    await screenshot(orlith, 'orlith-chooser');

    // The tab may close as soon as an account is picked, so the wait for its closing has to exist
    // before the pick.
    const closed = orlith.waitForEvent('close');
    await chooseOrlithAccount(orlith, AVA);
    await closed;
    await expectOnHome(page);
    // A context lists only the pages still open, so this equality shows that the Orlith tab is
    // gone and that no second one was left behind.
    expect(page.context().pages()).toEqual([page]);
    expect(await storedKeys(page)).toEqual(SESSION_KEYS);
    await screenshot(page, 'home-signed-in');
  });

  test('a browser that blocks the new tab leaves one warning and the Login screen', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // The app tries to open Orlith during start-up, so the stub must be there before the page
    // loads.
    await stubWindowOpen(page, 'block');
    await page.goto(`${backend.url}/`);
    await expectOnLogin(page);
    await expect(page.getByText('Opening Orlith Authorization...')).toBeHidden({ timeout: 5000 });
    // This assertion does not retry. The wait above for the opening notice to vanish gives the app
    // time to log, and a second automatic attempt by then would make the count two.
    expect(warnings(consoleLines, 'Could not open web auth URL:')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Continue with Orlith' })).toBeEnabled();
    await expect(
      page.getByText('The browser blocked Orlith’s page. Press "Continue with Orlith" to open it.'),
    ).toBeVisible();
    await screenshot(page, 'login-390x844');
  });

  test('an Orlith tab closed without an answer is said on Login', async ({ page, backend }) => {
    const orlithOpened = page.context().waitForEvent('page');
    await page.goto(`${backend.url}/`);
    const orlith = await orlithOpened;
    await orlith.waitForLoadState();
    // Closed with no account picked, which is the case the message below reports.
    await orlith.close();
    await expect(
      page.getByText('Orlith closed without signing you in.', { exact: false }),
    ).toBeVisible();
    await expectOnLogin(page);
    await screenshot(page, 'login-orlith-closed');

    // Pressed again, Orlith opens again and its answer signs in: no word of the closing.
    const again = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with Orlith' }).click();
    await chooseOrlithAccount(await again, AVA);
    await expectOnHome(page);
  });

  // Makes one test per label, since both buttons have to lead through the same steps.
  for (const button of ['Continue with Orlith', 'Open in Browser']) {
    test(`"${button}" opens Orlith again and signs in`, async ({ page, backend }) => {
      const firstTab = page.context().waitForEvent('page');
      await page.goto(`${backend.url}/`);
      // The load itself opens a first tab. It is closed here, and the next waiter is registered
      // only afterwards, so that waiter can catch nothing but the tab opened by the click.
      await (await firstTab).close();

      const orlithOpened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: button }).click();
      const orlith = await orlithOpened;
      await orlith.waitForLoadState();
      expect(new URL(orlith.url()).pathname).toBe('/orlith/login');

      const closed = orlith.waitForEvent('close');
      await chooseOrlithAccount(orlith, AVA);
      await closed;
      await expectOnHome(page);
    });
  }

  test('the Orlith page opened on its own asks before it signs in', async ({ page, backend }) => {
    // There is no opener and no second tab here, so the same page object goes from Orlith to the
    // question and on to Home.
    await page.goto(`${backend.url}/orlith/login`);
    await chooseOrlithAccount(page, AVA);
    // Not an answer to a request of this app: it could have come from any site.
    await expect(page.getByText(`Sign in as ${AVA}?`)).toBeVisible();
    await continueSignIn(page);
    await expectOnHome(page);
    // The SSO payload carries tokens: it leaves the address bar once read.
    expect(page.url()).not.toContain('data=');
  });

  test('the tab bar shows its five labels whole at its fixed metrics', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, AVA);
    const tabs = page.getByRole('tab');
    // Given an array, toHaveText checks the number of tabs, their order and each whole text, so a
    // missing or additional tab fails too. It also retries, which makes sure the bar exists before
    // it is measured below without a null check.
    await expect(tabs).toHaveText(['Home', 'Invoices', 'Services', 'Tickets', 'Clients']);

    // The function runs inside the page and can return only plain data, hence texts rather than
    // elements. A label counts as clipped when its content is taller than its box: 16 px of
    // content in a 14 px box would put its text in the list.
    const metrics = await page.evaluate(() => {
      const bar = document.querySelector('[role="tablist"]')!.parentElement!;
      const style = getComputedStyle(bar);
      // Keeps only the innermost divs that hold text. Wrappers would report the same text again,
      // and empty divs have no label to clip.
      const labels = [...document.querySelectorAll('[role="tab"] div')].filter(
        (el) => el.children.length === 0 && el.textContent,
      );
      return {
        height: bar.getBoundingClientRect().height,
        paddingTop: style.paddingTop,
        paddingBottom: style.paddingBottom,
        borderTop: style.borderTopWidth,
        clipped: labels
          .filter((el) => el.scrollHeight > el.clientHeight)
          .map((el) => el.textContent),
      };
    });
    // The height is that of the border box, so the paddings and the border are part of the 60 px:
    // 60 - 6 - 8 - 1 leaves 45 px for the tabs, provided there is no bottom border.
    expect(metrics).toEqual({
      height: 60,
      paddingTop: '6px',
      paddingBottom: '8px',
      borderTop: '1px',
      clipped: [],
    });
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await expect(page.getByRole('tab', { name: 'Tickets', selected: true })).toBeVisible();
    await screenshot(page, 'tab-bar-tickets');
  });
});

test.describe('start-up without a bridge', () => {
  test('a reload or another tab of the browser session resumes the session after a probe', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, AVA);
    // Wait for Home's own dashboard request to be answered before counting requests.
    await expect
      .poll(async () => (await backend.requests({ path: '/api/v1/dashboard' })).length)
      .toBe(1);
    // Lets requests still under way finish first. One that arrived after the clearing would be
    // counted as if the reload had sent it.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();

    await stubWindowOpen(page);
    await page.reload();
    await expectOnHome(page);
    expect(await openedWindows(page)).toEqual([]);
    // The probe carries the stored token, and Home shows its answer without asking again.
    await expect
      .poll(async () => (await backend.requests({ path: '/api/v1/dashboard' })).length)
      .toBe(1);
    // The poll above passes at the first request. Waiting for the network to settle and counting
    // again is what shows that no second one followed.
    await page.waitForLoadState('networkidle');
    expect(await backend.requests({ path: '/api/v1/dashboard' })).toHaveLength(1);
    await expect(page.getByLabel('Not loaded')).toHaveCount(0);

    // A page in the same context shares its cookies and storage, so it belongs to the same browser
    // session.
    const second = await page.context().newPage();
    await second.goto(`${backend.url}/`);
    await expectOnHome(second);
    await expect(second.getByText('Welcome back, Ava Lindqvist')).toBeVisible();
  });

  test('a probe answered 401 deletes the stored session and ends on Login', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, AVA);
    // Set only after signing in, because Home makes its own dashboard request and would otherwise
    // meet the 401 before the reload does.
    await backend.setFault({ method: 'GET', path: '/api/v1/dashboard', status: 401 });
    await stubWindowOpen(page);
    await page.reload();
    await expectOnLogin(page);
    expect(await storedKeys(page)).toEqual(['velteam_saved_accounts']);
  });

  test('a new browser session goes through Orlith and deletes the earlier stored session', async ({
    playwright,
    backend,
  }, testInfo) => {
    // The profile lives on disk so that stored data outlasts closing the browser. Both launches
    // below use this same directory, and the first must be closed before the second starts.
    const profile = mkdtempSync(path.join(tmpdir(), 'velteam-profile-'));
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, {
        ...testInfo.project.use.launchOptions,
        viewport: { width: 390, height: 844 },
      });
    try {
      const first = await launch();
      await signIn(first.pages()[0] ?? (await first.newPage()), backend, AVA);
      await first.close();

      // The profile kept the stored session; the session cookie ended with the browser, so
      // the stored token and user are another browser session's and go.
      const again = await launch();
      const page = again.pages()[0] ?? (await again.newPage());
      // Forgets the requests of the first launch, so the empty dashboard list checked below speaks
      // for the second one alone.
      await backend.clearRequests();
      await stubWindowOpen(page);
      await page.goto(`${backend.url}/`);
      await expectOnLogin(page);
      // Polled because the deletion may finish a moment after Login is shown.
      await expect.poll(() => storedKeys(page)).toEqual(['velteam_saved_accounts']);
      // Signed out without resuming the stored session: nothing probed it.
      expect(await backend.requests({ path: '/api/v1/dashboard' })).toEqual([]);
      await again.close();
    } finally {
      // Runs when an assertion fails as well, so no profile directory is left in the temporary
      // folder.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('an SSO link with an invalid payload changes nothing', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await stubWindowOpen(page);
    // The payload decodes to {not-json, which begins like an object but cannot be parsed as JSON.
    await page.goto(`${backend.url}/sso?data=%7Bnot-json`);
    await expectOnLogin(page);
    await expect
      .poll(() => warnings(consoleLines, 'Failed to parse incoming SSO payload:').length)
      .toBe(1);
    expect(page.url()).not.toContain('data=');
    // Neither a sign-in request nor any stored key may result from the link. An empty list is
    // stricter here than in the 401 case, where the saved accounts stay.
    expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
    expect(await storedKeys(page)).toEqual([]);
  });
});

test.describe('signing out', () => {
  test('after "Sign Out Current" Login waits for a tap', async ({ page, backend }) => {
    await signIn(page, backend, AVA);
    // From here on every window.open is recorded, not opened.
    await page.evaluate(() => {
      // The replacement lives in the running document and would be lost on a full load, so this
      // test must not reload before its last check. Returning null is what a browser does when it
      // blocks a window.
      const calls: { url: string }[] = [];
      (window as unknown as { __opened: typeof calls }).__opened = calls;
      window.open = ((url?: string | URL) => {
        calls.push({ url: String(url) });
        return null;
      }) as typeof window.open;
    });
    await page.getByRole('button', { name: 'Open account switcher' }).click();
    await page.getByRole('button', { name: 'Sign Out Current' }).click();
    await expectOnLogin(page);
    // An absence cannot be waited for: the checks below would pass at once. The pause gives an
    // unwanted automatic opening a second to show itself.
    await page.waitForTimeout(1000);
    await expect(page.getByText('Opening Orlith Authorization...')).toHaveCount(0);
    expect(await openedWindows(page)).toEqual([]);
    await screenshot(page, 'login-after-sign-out');

    // A tap still opens Orlith.
    await page.getByRole('button', { name: 'Continue with Orlith' }).click();
    // Only the path is compared, as the query is not the subject here. A list of exactly one entry
    // also shows that the tap opened a single window.
    await expect
      .poll(async () => (await openedWindows(page)).map((w) => new URL(w.url).pathname))
      .toEqual(['/orlith/login']);
  });
});

test.describe('start-up with the development bridge', () => {
  // Applies to this group alone; the groups above run without the bridge.
  test.use({ backendOptions: { devBridge: true } });

  test('an account offered by Orlith signs in on page load without a tap', async ({
    page,
    backend,
  }) => {
    // The offer has to exist before the page loads, since it is start-up that picks it up.
    await backend.setBridge({ emails: [AVA] });
    await stubWindowOpen(page);
    await page.goto(`${backend.url}/`);
    await expectOnHome(page);
    expect(await openedWindows(page)).toEqual([]);
    expect(await storedKeys(page)).toEqual(SESSION_KEYS);
  });

  test('"Sign Out Current" stays signed out while Orlith still offers the account', async ({
    page,
    backend,
  }) => {
    await backend.setBridge({ emails: [AVA] });
    await stubWindowOpen(page);
    await page.goto(`${backend.url}/`);
    await expectOnHome(page);
    // Drops the login request of the first sign-in. The empty list below then means that nothing
    // signed in again by itself.
    await backend.clearRequests();

    await page.getByRole('button', { name: 'Open account switcher' }).click();
    await page.getByRole('button', { name: 'Sign Out Current' }).click();
    await expectOnLogin(page);
    // Login is checked on both sides of this pause: right after signing out, and 3.5 seconds
    // later, when a renewed automatic sign-in would have moved the page on to Home.
    await page.waitForTimeout(3500);
    await expectOnLogin(page);
    expect(await backend.requests({ path: '/api/v1/auth/login' })).toEqual([]);
    expect(await openedWindows(page)).toEqual([]);

    // A tap asks Orlith again and signs the offered account in.
    await page.getByRole('button', { name: 'Check Authorization Again' }).click();
    await expectOnHome(page);
  });

  test('"Check Authorization Again" with nothing offered says so for 3 seconds', async ({
    page,
    backend,
  }) => {
    await stubWindowOpen(page);
    await page.goto(`${backend.url}/`);
    await expectOnLogin(page);
    // Start-up's own attempt has to be over first, so that the message below comes from the tap.
    await expect(page.getByText('Opening Orlith Authorization...')).toBeHidden({ timeout: 5000 });

    await page.getByRole('button', { name: 'Check Authorization Again' }).click();
    const message = page.getByText(NOTHING_FOUND);
    await expect(message).toBeVisible();
    // The clock starts when the message is noticed, slightly after it appeared, so the bound is
    // 2900 ms and not 3000: noticed 60 ms late, a message shown for 3000 ms measures about 2940.
    // The screenshot falls within the measured time, and the 10 seconds are only a ceiling.
    const shownAt = Date.now();
    await screenshot(page, 'login-nothing-found');
    await expect(message).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900);
  });

  test('when the offered account cannot sign in, the stored session is probed', async ({
    page,
    backend,
  }) => {
    await backend.setBridge({ emails: [AVA] });
    await stubWindowOpen(page);
    await page.goto(`${backend.url}/`);
    await expectOnHome(page);

    // No connection for the sign-in nor for the probe: the stored session goes on.
    await backend.setFault({ method: 'POST', path: '/api/v1/auth/login', drop: true });
    await backend.setFault({ method: 'GET', path: '/api/v1/dashboard', drop: true });
    await backend.clearRequests();
    await page.reload();
    await expectOnHome(page);
    // Asks only that the probe was made, not how often, since a dropped request may be tried more
    // than once.
    expect(await backend.requests({ path: '/api/v1/dashboard' })).not.toEqual([]);
    expect(await storedKeys(page)).toEqual(SESSION_KEYS);

    // The probe answers 401: the stored session is deleted, the saved list stays.
    await backend.clearFaults();
    // Clearing removed both faults, so the dropped login is set again. Without it the offered
    // account would sign in and the probe would never decide the outcome.
    await backend.setFault({ method: 'POST', path: '/api/v1/auth/login', drop: true });
    await backend.setFault({ method: 'GET', path: '/api/v1/dashboard', status: 401 });
    await page.reload();
    await expectOnLogin(page);
    expect(await storedKeys(page)).toEqual(['velteam_saved_accounts']);

    // Orlith's offer is listed; once the server answers again, one tap signs in.
    await expect(page.getByText('Found in Orlith')).toBeVisible();
    await screenshot(page, 'login-found-in-orlith');
    await backend.clearFaults();
    await page.getByRole('button', { name: `Ava Lindqvist ${AVA}` }).click();
    await expectOnHome(page);
  });
});
