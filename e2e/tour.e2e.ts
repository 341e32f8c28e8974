/*
 * Takes one staff member from the sign-in pop-up through the header's sheets, the list tabs, their
 * detail screens and the audit log to signing out, leaving numbered pictures in the order of the
 * walk. It is a single chain: a step starts on the screen where the one before it ended, so
 * openFirst goes back to its list and a sheet is closed and settled before the next one opens.
 * Lookups through the visible helpers pass over elements that are in the document but not shown.
 * The pictures are not compared with anything; the expectations between them are what can fail.
 */
import type { Locator, Page } from '@playwright/test';

import {
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  screenshot,
  test,
} from './fixtures';

// The whole app in one pass, with a picture of every screen for a person to look at.

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/**
 * Playwright refuses a click or a visibility check on a locator with two matches, so a hidden
 * heading of the same name has to be dropped first.
 */
const visibleHeading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name }).filter({ visible: true });

/** Sheets fade in and out; a picture taken halfway shows two screens at once. */
async function settled(page: Page): Promise<void> {
  // Passes at once when nothing is animated, as every() is true for an empty list. Unlike the wait
  // inside screenshot, which gives up quietly after two seconds, this one fails the test if an
  // animation keeps running.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

async function back(page: Page): Promise<void> {
  await visibleButton(page, 'Go back').click();
}

/**
 * Starts and ends on the list that rows belongs to. The heading is awaited before the loading
 * texts, since a count of zero would already hold on the list, before the detail screen has
 * appeared.
 */
async function openFirst(page: Page, rows: Locator, heading: RegExp, shot: string): Promise<void> {
  await rows.first().click();
  await expect(visibleHeading(page, heading)).toBeVisible();
  await expect(page.getByText(/^Loading /).filter({ visible: true })).toHaveCount(0);
  await shoot(page, shot);
  await back(page);
}

test('a staff member tours every screen and signs out', async ({ page, backend }) => {
  // Replaces the 30 seconds of playwright.config.ts, as this one test loads all the toured
  // screens.
  test.setTimeout(90_000);

  // Listening starts before the page loads, because the app opens the sign-in window by itself; a
  // listener added after goto could miss it.
  const orlithOpened = page.context().waitForEvent('page');
  await page.goto(`${backend.url}/`);
  const orlith = await orlithOpened;
  await orlith.waitForLoadState();
  await expectOnLogin(page);
  await shoot(page, 'tour-01-login');
  await screenshot(orlith, 'tour-02-orlith-login');
  // Registered before the choice for the same reason: picking the account makes the window close.
  const closed = orlith.waitForEvent('close');
  await chooseOrlithAccount(orlith, 'ava@velmora.example');
  await closed;
  await expectOnHome(page);
  await expect(page.getByRole('button', { name: 'View Audit Log' })).toBeVisible();
  await expect(page.getByText(/^Loading /).filter({ visible: true })).toHaveCount(0);
  await shoot(page, 'tour-03-home');

  // The header's three sheets, from the Home tab.
  await visibleButton(page, 'Open live search').click();
  // The wait is set up before typing, so a quick answer cannot slip past it.
  const searched = page.waitForResponse((r) => r.url().includes('/api/v1/search'));
  await page.getByRole('textbox', { name: 'Live search' }).fill('north');
  await searched;
  // The response can arrive before the app has drawn it, so the picture also waits for the
  // searching text to go.
  await expect(page.getByText(/^Searching/).filter({ visible: true })).toHaveCount(0);
  await shoot(page, 'tour-04-live-search');
  await visibleButton(page, 'Cancel').click();
  // Lets the closing sheet fade out before the next one is opened over the same screen.
  await settled(page);
  await visibleButton(page, 'Open ecosystem suite').click();
  await expect(visibleButton(page, 'Close')).toBeVisible();
  await shoot(page, 'tour-05-ecosystem');
  await visibleButton(page, 'Close').click();
  await settled(page);

  // Every list tab, and one detail screen of each kind.
  await page.getByRole('tab', { name: 'Invoices' }).click();
  const invoices = visibleButton(page, /^Open invoice #/);
  await expect(invoices.first()).toBeVisible();
  await shoot(page, 'tour-06-invoices');
  await openFirst(page, invoices, /^Invoice #/, 'tour-07-invoice-detail');

  await page.getByRole('tab', { name: 'Services' }).click();
  const services = visibleButton(page, /^Open service /);
  await expect(services.first()).toBeVisible();
  await shoot(page, 'tour-08-services');
  await openFirst(page, services, /^Service #/, 'tour-09-service-detail');

  await page.getByRole('tab', { name: 'Tickets' }).click();
  // Matches names that begin with the number and a space, such as "#AB-12 Printer down".
  const tickets = visibleButton(page, /^#[\w-]+ /);
  await expect(tickets.first()).toBeVisible();
  await shoot(page, 'tour-10-tickets');
  await openFirst(page, tickets, / - /, 'tour-11-ticket-detail');

  await page.getByRole('tab', { name: 'Clients' }).click();
  // A client card is named by its texts: name, status, e-mail and the rest.
  const clients = visibleButton(page, / (Active|Inactive|Closed) \S+@/);
  await expect(clients.first()).toBeVisible();
  await shoot(page, 'tour-12-clients');
  await openFirst(page, clients, /^Client #/, 'tour-13-client-detail');

  // The audit log, then out through the account switcher.
  await page.getByRole('tab', { name: 'Home' }).click();
  await visibleButton(page, 'View Audit Log').click();
  await expect(visibleHeading(page, 'Team Audit & Compliance Log')).toBeVisible();
  await expect(page.getByTestId('audit-entry').first()).toBeVisible();
  await shoot(page, 'tour-14-audit-log');
  await back(page);

  await visibleButton(page, 'Open account switcher').click();
  await expect(visibleButton(page, 'Sign Out Current')).toBeVisible();
  await shoot(page, 'tour-15-account-switcher');
  await visibleButton(page, 'Sign Out Current').click();
  await expectOnLogin(page);
  await shoot(page, 'tour-16-signed-out');
});
