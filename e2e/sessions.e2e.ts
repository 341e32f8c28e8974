/*
 * Exercises sign-in state across tabs, account switches, sign-outs and damaged browser storage.
 * Checks look from outside the app: whom a tab greets, what the stored session reads back as, and
 * which requests and audit rows the back end holds. The helpers carry the shared steps and mostly
 * take the greeting on Home as the sign that an account change has finished. Two orders matter
 * throughout: a wait for a new tab is created before the click that opens it, and scripts that
 * alter browser APIs are installed before the page loads, since they run only in documents created
 * afterwards.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { auditRows } from '../devserver/api/audit';
import {
  chooseOrlithAccount,
  expect,
  expectOnLogin,
  screenshot,
  signIn,
  storedKeys,
  stubWindowOpen,
  test,
  type Backend,
  type ConsoleLine,
} from './fixtures';
import { damageStoredEntry, readableSession } from './support/rawSecureStore';

// Tabs that share one session, saved accounts that leave the device, and a browser store that
// is damaged or missing.

const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';
const MIA = 'mia@velmora.example';
/**
 * Sign-in helpers look up the expected greeting here, so an e-mail without an entry would make
 * them wait for "Welcome back, undefined".
 */
const NAMES: Record<string, string> = {
  [AVA]: 'Ava Lindqvist',
  [NOAH]: 'Noah Petrov',
  [MIA]: 'Mia Okafor',
};
/**
 * Kept in alphabetical order, because the comparison with storedKeys uses toEqual, which is
 * sensitive to order.
 */
const SESSION_KEYS = [
  'velteam_browser_session',
  'velteam_saved_accounts',
  'velteam_token',
  'velteam_user',
];
const TAB_ONLY =
  'This browser does not let the app store your sign-in, so it lasts only while this tab is open.';

/**
 * Strings must match the whole name: otherwise "Remove" would also find "Remove Ava Lindqvist from
 * this device". Regular expressions bring their own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const accountRow = (page: Page, name: string) => button(page, new RegExp(`^${name} \\S+@`));
const welcome = (page: Page, name: string) => page.getByText(`Welcome back, ${name}`);

const warnings = (lines: ConsoleLine[], prefix: string) =>
  lines.filter((line) => line.type === 'warning' && line.text.startsWith(prefix));

/**
 * From a signed-in tab: "Add Another Account", then the account on Orlith's page. Done once
 * the tab greets that account: Home was showing all along, and the sign-in writes the stored
 * session only after Orlith's tab has closed.
 */
/** From Login, signed out by choice: "Continue with Orlith", then the account on Orlith's page. */
async function signInFromLogin(page: Page, email: string): Promise<void> {
  const orlithOpened = page.context().waitForEvent('page');
  await button(page, 'Continue with Orlith').click();
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  await chooseOrlithAccount(orlith, email);
  await expect(welcome(page, NAMES[email])).toBeVisible();
}

/**
 * Pass an account other than the one greeted now; with the same one, the final greeting check
 * would prove nothing.
 */
async function addAccount(page: Page, email: string): Promise<void> {
  await button(page, 'Open account switcher').click();
  const orlithOpened = page.context().waitForEvent('page');
  await button(page, 'Add Another Account').click();
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  // Registered before the account is chosen, because the tab can close as soon as that choice is
  // made.
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, email);
  await closed;
  await expect(welcome(page, NAMES[email])).toBeVisible();
}

/**
 * A new tab of a new browser session on the same profile (the stored entries stay, the session
 * cookie is gone, so the tab goes through Orlith), signed in as `email`; the old tab is closed.
 */
async function signInInNewTab(old: Page, backend: Backend, email: string): Promise<Page> {
  await old.context().clearCookies();
  // Opened in the same context, which is what carries the stored entries over; a page in a fresh
  // context would start with an empty store.
  const page = await old.context().newPage();
  await old.close();
  await signIn(page, backend, email);
  return page;
}

/** In every document of the context: a BroadcastChannel that ignores messages while `__deaf`. */
async function deafenableChannels(context: BrowserContext): Promise<void> {
  // The function is serialised and run inside the browser, so it cannot use anything from the
  // surrounding test file.
  await context.addInitScript(() => {
    const Real = window.BroadcastChannel;
    // Only handlers assigned through onmessage are wrapped; one added with addEventListener would
    // still hear every message. Sending is inherited unchanged, so a deaf tab can still notify
    // others.
    class Deafenable extends Real {
      set onmessage(handler: ((event: MessageEvent) => void) | null) {
        super.onmessage = handler
          ? (event: MessageEvent) => {
              // The flag is read for each message, not when the handler is assigned, so a test can
              // deafen a tab midway. It sits on that tab's own window, and the other tab goes on
              // hearing.
              if (!(window as unknown as { __deaf?: boolean }).__deaf) handler(event);
            }
          : null;
      }
    }
    window.BroadcastChannel = Deafenable;
  });
}

/** A second tab on the app, parked on Login (its Orlith opening is only recorded). */
async function secondTab(context: BrowserContext, backend: Backend): Promise<Page> {
  const tab = await context.newPage();
  // Stubbed before the visit, because Login may open Orlith while loading. A real extra tab could
  // be taken for the one another helper is waiting for.
  await stubWindowOpen(tab);
  await tab.goto(`${backend.url}/`);
  await expectOnLogin(tab);
  return tab;
}

/** Marks the first unpaid invoice on Home paid, with a reason; gives the audit entry. */
async function markFirstInvoicePaid(page: Page, backend: Backend) {
  // Comparing the count before and after proves that exactly one entry was written. Returning
  // rows[0] relies on auditRows listing the newest entry first.
  const before = auditRows(backend.server.db).length;
  await button(page, /^Mark Paid invoice #/)
    .first()
    .click();
  await page
    .getByLabel('Mandatory Justification Reason')
    .fill('Payment seen on the bank statement');
  await button(page, 'Authorize & Submit').click();
  // The closed dialog is the cue that the submit has finished; counting rows earlier could miss
  // the new entry.
  await expect(page.getByLabel('Mandatory Justification Reason')).toHaveCount(0);
  const rows = auditRows(backend.server.db);
  expect(rows).toHaveLength(before + 1);
  return rows[0];
}

test.describe('two tabs, one session', () => {
  // Generates the same test twice, once with BroadcastChannel present and once without it, so both
  // ways of notifying tabs must give the same result.
  for (const [channel, withoutBroadcast] of [
    ['BroadcastChannel', false],
    ['storage events', true],
  ] as const) {
    test(`through ${channel}: each tab follows the other's sign-ins and switches at once`, async ({
      page,
      context,
      backend,
    }) => {
      if (withoutBroadcast) {
        // Installed on the context, not on one page, so neither tab has the channel and both must
        // fall back.
        await context.addInitScript(() => {
          Object.defineProperty(window, 'BroadcastChannel', {
            configurable: true,
            value: undefined,
          });
        });
      }
      // Opened before anyone signs in and left on Login, so its later greetings can only come from
      // what the first tab did.
      const other = await secondTab(context, backend);

      await signIn(page, backend, AVA);
      await expect(welcome(other, 'Ava Lindqvist')).toBeVisible();
      await addAccount(page, NOAH);
      await expect(welcome(other, 'Noah Petrov')).toBeVisible();

      // Now the switch starts in the second tab, which checks the notice in the opposite
      // direction.
      await button(other, 'Open account switcher').click();
      await expect(accountRow(other, 'Ava Lindqvist')).toBeVisible();
      await accountRow(other, 'Ava Lindqvist').click();
      await expect(welcome(other, 'Ava Lindqvist')).toBeVisible();
      await expect(welcome(page, 'Ava Lindqvist')).toBeVisible();
      await expect(button(page, 'Open account switcher')).toHaveText('A');
      if (!withoutBroadcast) await screenshot(page, 'tabs-followed-switch');

      // The tab's next change is recorded under the account it greets.
      const entry = await markFirstInvoicePaid(page, backend);
      // This tab last signed in as Noah itself, so Ava's e-mail here shows that it took over her
      // session and not just her name.
      expect(entry).toMatchObject({ user_email: AVA, action: 'Invoice status → Paid' });
    });
  }

  test('a tab that missed the notice shows the other account before its next request leaves, unsent', async ({
    page,
    context,
    backend,
  }) => {
    await deafenableChannels(context);
    const other = await secondTab(context, backend);
    await signIn(page, backend, AVA);
    await addAccount(page, NOAH);
    await expect(welcome(other, 'Noah Petrov')).toBeVisible();

    // Set only after Noah has reached both tabs, so the switch back to Ava is the one change this
    // tab misses. The flag belongs to the current document, and a reload would clear it.
    await page.evaluate(() => {
      (window as unknown as { __deaf: boolean }).__deaf = true;
    });
    await button(other, 'Open account switcher').click();
    await accountRow(other, 'Ava Lindqvist').click();
    await expect(welcome(other, 'Ava Lindqvist')).toBeVisible();
    await expect(welcome(page, 'Noah Petrov')).toBeVisible();

    // Prepared as Noah, the change is not sent as Ava: the tab shows Ava before anything
    // leaves, and the dialog closes unsent.
    const before = auditRows(backend.server.db).length;
    // The steps of markFirstInvoicePaid are written out because that helper expects one more audit
    // row, while here the count must stay the same.
    await button(page, /^Mark Paid invoice #/)
      .first()
      .click();
    await page
      .getByLabel('Mandatory Justification Reason')
      .fill('Payment seen on the bank statement');
    await button(page, 'Authorize & Submit').click();
    await expect(page.getByLabel('Mandatory Justification Reason')).toHaveCount(0);
    await expect(page.getByTestId('change-confirmation')).toContainText(
      'The signed-in account changed to Ava Lindqvist (ava@velmora.example). Nothing was sent.',
    );
    await expect(welcome(page, 'Ava Lindqvist')).toBeVisible();
    expect(auditRows(backend.server.db)).toHaveLength(before);
    // The tab is still deaf, yet a second attempt goes through, now prepared and recorded as Ava.
    const entry = await markFirstInvoicePaid(page, backend);
    expect(entry.user_email).toBe(AVA);
  });
});

test.describe('signing out at a shared desk', () => {
  const revocations = async (backend: Backend) =>
    (await backend.requests({ method: 'POST', path: '/api/v1/auth/logout' })).length;

  test('the next person cannot sign in as the one who signed out; the token is revoked', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, NOAH);
    await button(page, 'Open account switcher').click();
    await button(page, 'Sign Out Current').click();
    await expectOnLogin(page);
    // Polled, because Login can appear before the logout request has reached the back end.
    await expect.poll(() => revocations(backend)).toBe(1);
    // The account stays listed but without a token, so its row can offer the name and still demand
    // a new sign-in.
    expect(await readableSession(page)).toMatchObject({ savedEmails: [NOAH], savedWithToken: [] });

    await signInFromLogin(page, MIA);
    await button(page, 'Open account switcher').click();
    await expect(accountRow(page, 'Noah Petrov')).toBeVisible();
    // Exactly one: Noah's row asks for it, while Mia, who is signed in, needs no new sign-in.
    await expect(page.getByText('Sign in again with Orlith')).toHaveCount(1);
    await screenshot(page, 'switcher-after-sign-out');

    // Taken before Noah's row is tapped. The same number at the end shows that opening and closing
    // Orlith sent no login request.
    const logins = (await backend.requests({ path: '/api/v1/auth/login' })).length;
    const again = page.context().waitForEvent('page');
    await accountRow(page, 'Noah Petrov').click();
    const orlithAgain = await again;
    expect(new URL(orlithAgain.url()).pathname).toBe('/orlith/login');
    await orlithAgain.close();
    await expect(welcome(page, 'Mia Okafor')).toBeVisible();
    expect(await backend.requests({ path: '/api/v1/auth/login' })).toHaveLength(logins);
  });

  test('a token revoked elsewhere gives "Session no longer accepted", then Login', async ({
    page,
    backend,
  }) => {
    // Reading a response body is asynchronous, so the listener collects promises and the test
    // awaits them after signing in. It must be attached before signIn, or the login answer would
    // be gone.
    const issued: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/v1/auth/login') && response.ok()) {
        issued.push(response.json().then((body: { token: string }) => body.token));
      }
    });
    await signIn(page, backend, AVA);
    const [token] = await Promise.all(issued);
    // Signed out on another device with the same token, or left idle past the expiry.
    const revoked = await fetch(`${backend.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(revoked.status).toBe(204);

    // The token was revoked from the test process, so nothing in the browser has changed yet. The
    // tab finds out from the answer to its own request for the invoices.
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await expect(page.getByText('Session no longer accepted').first()).toBeVisible();
    await screenshot(page, 'revoked-token-invoices');
    await button(page, 'Sign in again').first().click();
    await expectOnLogin(page);
  });
});

test.describe('removing saved accounts', () => {
  test('another account goes after a confirmation; the current one is signed out first', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, AVA);
    await addAccount(page, NOAH);
    await expect(welcome(page, 'Noah Petrov')).toBeVisible();

    await button(page, 'Open account switcher').click();
    await button(page, 'Remove Ava Lindqvist from this device').click();
    await expect(
      page.getByText(
        'Ava Lindqvist (ava@velmora.example) will no longer open with one tap on this device.',
      ),
    ).toBeVisible();
    await screenshot(page, 'switcher-remove-other');
    // Cancelling first shows that the confirmation alone removes nothing. The switcher stays open,
    // so the second try starts from the same list.
    await button(page, 'Cancel').click();
    await expect(accountRow(page, 'Ava Lindqvist')).toBeVisible();

    await button(page, 'Remove Ava Lindqvist from this device').click();
    await button(page, 'Remove').click();
    await expect(accountRow(page, 'Noah Petrov')).toBeVisible();
    await expect(accountRow(page, 'Ava Lindqvist')).toHaveCount(0);
    // The token this device let go of is revoked.
    await expect
      .poll(async () => (await backend.requests({ path: '/api/v1/auth/logout' })).length)
      .toBe(1);
    await expect(welcome(page, 'Noah Petrov')).toBeVisible();
    expect((await readableSession(page)).savedEmails).toEqual([NOAH]);

    await button(page, 'Remove Noah Petrov from this device').click();
    await expect(
      page.getByText(/It is signed in now and will be signed out first\./),
    ).toBeVisible();
    await page.setViewportSize({ width: 320, height: 640 });
    await screenshot(page, 'switcher-remove-current-320');
    // Restored after the narrow picture, so the remaining steps run at the wider size again.
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Remove').click();
    await expectOnLogin(page);
    await expect
      .poll(async () => (await backend.requests({ path: '/api/v1/auth/logout' })).length)
      .toBe(2);
    // The list entry itself remains, holding no accounts, while the other three session entries
    // are gone.
    expect(await storedKeys(page)).toEqual(['velteam_saved_accounts']);
    expect((await readableSession(page)).savedEmails).toEqual([]);

    // Nothing of the removed accounts comes back with the next sign-in. Signed out by the
    // staff member's own choice, Login waits for the tap that opens Orlith.
    await signInFromLogin(page, MIA);
    await button(page, 'Open account switcher').click();
    await expect(accountRow(page, 'Mia Okafor')).toBeVisible();
    await expect(accountRow(page, 'Noah Petrov')).toHaveCount(0);
    expect((await readableSession(page)).savedEmails).toEqual([MIA]);
  });
});

test.describe('a damaged browser store', () => {
  test('a key entry that is not a key is replaced; the next sign-in works and persists', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await signIn(page, backend, AVA);
    await damageStoredEntry(page, 'keys', 'default', 'text');

    // The old tab is closed along the way, so a key it still held in memory cannot hide the
    // damage.
    const next = await signInInNewTab(page, backend, NOAH);
    await expect(welcome(next, 'Noah Petrov')).toBeVisible();
    expect(await storedKeys(next)).toEqual(SESSION_KEYS);
    // What the old key kept is gone; what the new one keeps reads back.
    expect(await readableSession(next)).toMatchObject({ userEmail: NOAH, savedEmails: [NOAH] });
    // A second warning would mean that the replacement key had been found unusable too.
    expect(warnings(consoleLines, 'Secure storage key was unusable')).toHaveLength(1);
  });

  test('a saved list that does not decrypt is dropped, and the next sign-in saves again', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await signIn(page, backend, AVA);
    await addAccount(page, NOAH);
    // Only the list is damaged and the key stays good. Two accounts were in it, so finding Mia
    // alone afterwards shows that neither survived.
    await damageStoredEntry(page, 'values', 'velteam_saved_accounts', 'flipped-ciphertext');

    const next = await signInInNewTab(page, backend, MIA);
    expect(await readableSession(next)).toMatchObject({ userEmail: MIA, savedEmails: [MIA] });
    await addAccount(next, AVA);
    // Accounts are kept in the order they were added, and toEqual checks that order: Mia first,
    // then Ava.
    expect((await readableSession(next)).savedEmails).toEqual([MIA, AVA]);
    // Comparing the full texts shows that the saved list was the only entry dropped.
    expect(
      warnings(consoleLines, 'Removed a secure-storage entry that cannot be read:').map(
        (l) => l.text,
      ),
    ).toEqual(['Removed a secure-storage entry that cannot be read: velteam_saved_accounts']);
  });

  test('without IndexedDB the session lives in this tab, and the tab says so once', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => {
      // Defined as a property because window.indexedDB is read-only, and a plain assignment would
      // leave it in place.
      Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
    });
    await signIn(page, backend, AVA);
    await expect(welcome(page, 'Ava Lindqvist')).toBeVisible();
    await expect(page.getByText(TAB_ONLY)).toBeVisible();
    await page.setViewportSize({ width: 320, height: 640 });
    await screenshot(page, 'tab-only-notice-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, 'tab-only-notice');

    await button(page, 'Dismiss').click();
    await expect(page.getByText(TAB_ONLY)).toHaveCount(0);
    // Still signed in and working: a second account joins, and the notice stays away.
    await addAccount(page, NOAH);
    await expect(welcome(page, 'Noah Petrov')).toBeVisible();
    await button(page, 'Open account switcher').click();
    await expect(accountRow(page, 'Ava Lindqvist')).toBeVisible();
    // Checked after another sign-in has tried to store a session, which is when the notice could
    // have come back.
    await expect(page.getByText(TAB_ONLY)).toHaveCount(0);
  });
});
