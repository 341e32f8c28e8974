/*
 * Drives the app through Playwright to one known state per entry and returns once a landmark of
 * that state is visible. The openers build on each other: signedIn reaches Home, openTab goes on
 * to a list, openFirst to the detail of its first row, and each waits for its own landmark so that
 * the next click finds a loaded target. The module keeps no state between runs; what an opener
 * sets lives in the page and backend passed to it. Bridge settings and faults therefore have to be
 * in place before the step that sends the request they affect. No opener calls settled, so a
 * caller that needs a still page awaits it afterwards.
 */
import { expect, type Page } from '@playwright/test';

import type { Backend } from './backend';
import { stubWindowOpen } from './windowOpen';

// Every screen and sheet of the app, each with the steps that open it the way a staff member
// does, for the suites that look at all of them (accessibility, small screens). Files that use
// it switch the development bridge on: `test.use({ backendOptions: { devBridge: true } })`.

export const AVA = 'ava@velmora.example';

/**
 * Playwright applies `exact` to string names only; a regular expression matches as written, so its
 * anchors matter. The visibility filter drops hidden matches, which would otherwise make a click
 * fail for matching more than one element.
 */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Ticket and client cards are named by their visible texts: number first, or name, status, e-mail.
export const TICKET_ROW = /^#[\w-]+ /;
/**
 * Not anchored, because the client's name comes first: "Jo Reed Active jo@x" matches from the
 * space before "Active".
 */
export const CLIENT_ROW = / (Active|Inactive|Closed) \S+@/;

export interface CatalogScreen {
  name: string;
  /**
   * Resolves when the screen's landmark is visible, which can be before its animations end.
   */
  open: (page: Page, backend: Backend) => Promise<void>;
  /** A sheet or dialog over the screen that opened it. */
  sheet?: boolean;
}

/** Sheets fade and slide in; a screen is looked at once they stand still and data is in. */
export async function settled(page: Page): Promise<void> {
  // Finished and paused animations pass, and so does a page without any. An animation that repeats
  // endlessly would hold this wait until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // Retries until no visible text starts with "Loading ", but passes at once if none is showing
  // yet, so the load must have begun before settled is called.
  await expect(page.getByText(/^Loading /).filter({ visible: true })).toHaveCount(0);
}

export async function signedIn(page: Page, backend: Backend): Promise<void> {
  // The bridge has to offer the account before the page loads, since nothing here clicks through a
  // sign-in.
  await backend.setBridge({ emails: [AVA] });
  await stubWindowOpen(page);
  await page.goto(`${backend.url}/`);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The selected tab alone does not show that the dashboard's data has arrived; this button does.
  // It needs at least one invoice on Home that can be marked paid.
  await expect(button(page, /^Mark Paid invoice/).first()).toBeVisible();
}

/**
 * The tab name is matched as a substring, ignoring case. The wait for a first row means an empty
 * list fails here, so the back end must hold data for the tab.
 */
export async function openTab(page: Page, tab: string, firstRow: RegExp): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(button(page, firstRow).first()).toBeVisible();
}

/**
 * `row` and `heading` are separate patterns because a card and its detail are named differently: a
 * service card matches "Service " while its heading must start with "Service #". Exactly one
 * visible heading may match, as Playwright rejects several.
 */
async function openFirst(page: Page, tab: string, row: RegExp, heading: RegExp): Promise<void> {
  await openTab(page, tab, row);
  await button(page, row).first().click();
  await expect(
    page.getByRole('heading', { name: heading }).filter({ visible: true }),
  ).toBeVisible();
}

/**
 * Opens the app through an SSO link that Orlith made without any request of this app. Making
 * it signs Noah in to Orlith; the bridge is set back to offer `offered`.
 */
async function unrequestedLink(page: Page, backend: Backend, offered: string[]): Promise<void> {
  // Sent from the test process, not from the page, so the app takes no part in making the link.
  const response = await fetch(`${backend.url}/orlith/api/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'noah@velmora.example' }),
  });
  // Must follow the request above, which changes who is signed in; set earlier, the offered list
  // would be overwritten.
  await backend.setBridge({ emails: offered });
  await page.goto(((await response.json()) as { appUrl: string }).appUrl);
  await expect(page.getByText('Sign in as noah@velmora.example?')).toBeVisible();
}

async function justification(page: Page): Promise<void> {
  await expect(page.getByLabel('Mandatory Justification Reason')).toBeVisible();
}

export const SCREENS: CatalogScreen[] = [
  {
    name: 'Login',
    open: async (page, backend) => {
      await stubWindowOpen(page);
      await page.goto(`${backend.url}/`);
      await expect(page.getByText('Connect Orlith')).toBeVisible();
      // Also passes if the message never showed; it only makes sure the login view is not caught
      // with it on screen.
      await expect(page.getByText('Opening Orlith Authorization...')).toBeHidden({
        timeout: 5000,
      });
    },
  },
  { name: 'Home', open: signedIn },
  {
    name: 'Invoices',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Invoices', /^Invoice #/);
    },
  },
  {
    name: 'Services',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Services', /^Service /);
    },
  },
  {
    name: 'Tickets',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Tickets', TICKET_ROW);
    },
  },
  {
    name: 'Tickets awaiting staff, oldest first',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Tickets', TICKET_ROW);
      await page.getByRole('radio', { name: 'Filter Awaiting staff' }).click();
      await page.getByRole('switch', { name: 'Oldest waiting first' }).click();
      // Matches the short form only, such as "waiting 3 h", and shows that rows are drawn after
      // both controls were used.
      await expect(page.getByText(/^waiting \d+ (min|h|d)$/).first()).toBeVisible();
    },
  },
  {
    name: 'Clients',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Clients', CLIENT_ROW);
    },
  },
  {
    name: 'Invoice detail',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Invoices', /^Invoice #/, /^Invoice #/);
    },
  },
  {
    name: 'Service detail',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Services', /^Service /, /^Service #/);
    },
  },
  {
    name: 'Ticket detail',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Tickets', TICKET_ROW, / - /);
    },
  },
  {
    name: 'Client detail',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Clients', CLIENT_ROW, /^Client #/);
    },
  },
  {
    name: 'Audit log',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await button(page, 'View Audit Log').click();
      await expect(page.getByTestId('audit-entry').first()).toBeVisible();
    },
  },
  {
    name: 'Live search sheet',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await button(page, 'Open live search').click();
      // The wait starts before typing and is awaited after it, so a fast answer cannot be missed.
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/search'));
      await page.getByLabel('Live search', { exact: true }).fill('inv');
      await answered;
      await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
    },
  },
  {
    name: 'Suite drawer',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await button(page, 'Open ecosystem suite').click();
      await expect(page.getByText('Velmora Sovereign Ecosystem')).toBeVisible();
    },
  },
  {
    name: 'Account switcher',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await button(page, 'Open account switcher').click();
      await expect(button(page, 'Sign Out Current')).toBeVisible();
    },
  },
  {
    name: 'Justification dialog',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Invoices', /^Invoice #/);
      // The anchor and capital P keep this from matching Home's "Mark Paid invoice" buttons.
      await button(page, /^Paid invoice #/)
        .first()
        .click();
      await justification(page);
    },
  },
  {
    name: 'Sign-in confirmation',
    open: async (page, backend) => {
      await stubWindowOpen(page);
      // With no e-mail offered and no earlier sign-in, the confirmation has no session behind it.
      await unrequestedLink(page, backend, []);
    },
  },
  {
    name: 'Sign-in confirmation over Home',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      // Offers AVA again so that the session opened by signedIn still has its account in the
      // bridge.
      await unrequestedLink(page, backend, [AVA]);
    },
  },
];

/** Sheets that only the small-screen suite adds: live search's first view, the dialog's other callers. */
export const MORE_SHEETS: CatalogScreen[] = [
  {
    name: 'Live search sheet before typing',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await button(page, 'Open live search').click();
      await expect(button(page, 'Unpaid Invoices')).toBeVisible();
    },
  },
  {
    name: 'Justification dialog from Home',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await button(page, /^Mark Paid invoice/)
        .first()
        .click();
      await justification(page);
    },
  },
  {
    name: 'Justification dialog for a service',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Services', /^Service /, /^Service #/);
      // Which action comes first can differ by service, so the first visible one of the three is
      // pressed.
      await page
        .getByRole('button', { name: /^(Suspend|Terminate|Activate)/ })
        .filter({ visible: true })
        .first()
        .click();
      await justification(page);
    },
  },
];

/** The screens as a failed load leaves them: the failure view, a notice over what stays. */
export const FAILURE_SCREENS: CatalogScreen[] = [
  {
    name: 'Invoices after a refused session',
    open: async (page, backend) => {
      await signedIn(page, backend);
      // Set after signedIn so that Home loads normally. The tab is then clicked directly, because
      // openTab would wait for a row that a 401 never delivers.
      await backend.setFault({ method: 'GET', path: '/api/v1/invoices', status: 401 });
      await page.getByRole('tab', { name: 'Invoices' }).click();
      await expect(button(page, 'Sign in again')).toBeVisible();
    },
  },
  {
    name: 'Invoices after a failed refresh',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Invoices', /^Invoice #/);
      // The list has to load once before the connection is dropped, or there would be no rows for
      // the notice to stand over.
      await backend.setFault({ method: 'GET', path: '/api/v1/invoices', drop: true });
      await button(page, 'Refresh list').click();
      await expect(page.getByText(/^Could not update the list/)).toBeVisible();
    },
  },
  {
    name: 'Home after a failed load',
    // Repeats the steps of signedIn instead of calling it, since that waits for a dashboard row.
    // The fault comes before the page load that requests the dashboard.
    open: async (page, backend) => {
      await backend.setFault({ method: 'GET', path: '/api/v1/dashboard', status: 401 });
      await backend.setBridge({ emails: [AVA] });
      await stubWindowOpen(page);
      await page.goto(`${backend.url}/`);
      await expect(page.getByText(/^Could not load the dashboard/)).toBeVisible();
    },
  },
  {
    name: 'Invoice detail after a failed load',
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Invoices', /^Invoice #/);
      // The pattern covers paths below the list, so the fault meets the detail request of the row
      // clicked next.
      await backend.setFault({ method: 'GET', path: '/api/v1/invoices/*', status: 500 });
      await button(page, /^Invoice #/)
        .first()
        .click();
      await expect(button(page, 'Try again')).toBeVisible();
    },
  },
  {
    name: 'Live search sheet after a failed search',
    sheet: true,
    open: async (page, backend) => {
      await signedIn(page, backend);
      // No response arrives from a dropped request, so this waits for the retry button rather than
      // for an answer.
      await backend.setFault({ method: 'GET', path: '/api/v1/search', drop: true });
      await button(page, 'Open live search').click();
      await page.getByLabel('Live search', { exact: true }).fill('inv');
      await expect(button(page, 'Try again')).toBeVisible();
    },
  },
];
