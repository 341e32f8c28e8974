import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  expect,
  expectOnHome,
  expectOnLogin,
  screenshot,
  stubWindowOpen,
  test,
  type Backend,
} from './fixtures';

// Every screen and sheet of the web build under axe: no serious or critical violation, and no
// control without an accessible name.

test.describe.configure({ mode: 'parallel' });
test.use({ backendOptions: { devBridge: true } });

const AVA = 'ava@velmora.example';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Ticket and client cards are named by their visible texts: number first, or name, status, e-mail.
const TICKET_ROW = /^#[\w-]+ /;
const CLIENT_ROW = / (Active|Inactive|Closed) \S+@/;

/** Sheets fade and slide in; axe reads colours, so it runs once they stand still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await expect(page.getByText(/^Loading /).filter({ visible: true })).toHaveCount(0);
}

async function signedIn(page: Page, backend: Backend): Promise<void> {
  await backend.setBridge({ emails: [AVA] });
  await stubWindowOpen(page);
  await page.goto(`${backend.url}/`);
  await expectOnHome(page);
  await expect(button(page, /^Mark Paid invoice/).first()).toBeVisible();
}

async function openTab(page: Page, tab: string, firstRow: RegExp): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(button(page, firstRow).first()).toBeVisible();
}

async function openFirst(page: Page, tab: string, row: RegExp, heading: RegExp): Promise<void> {
  await openTab(page, tab, row);
  await button(page, row).first().click();
  await expect(
    page.getByRole('heading', { name: heading }).filter({ visible: true }),
  ).toBeVisible();
}

interface Screen {
  name: string;
  open: (page: Page, backend: Backend) => Promise<void>;
  /** A sheet is checked on its own: the screen behind it has its own test. */
  sheet?: boolean;
  /** Axe rules this screen is known to break (see KNOWN_RULES); each has a test expected to fail. */
  known?: string[];
}

// Rules the app still breaks, each with why and where.
const KNOWN_RULES: Record<string, string> = {
  'color-contrast':
    'kept on purpose: the design fixes these colours as theme tokens and the app keeps them. ' +
    'Small text under 4.5:1 — success, warning and danger text on white or on their Light fills ' +
    '(Header "Ledgrin Live", StatusBadge, TicketRow badges, InvoiceRow/ServiceRow and detail ' +
    'actions, the "LIVE" pill), neutral400/textPlaceholder on white (MainTabs inactive labels, ' +
    "Home's search bar), textMuted on primaryLight (AccountSwitcherModal, ReplyBubble)",
};

const SCREENS: Screen[] = [
  {
    name: 'Login',
    open: async (page, backend) => {
      await stubWindowOpen(page);
      await page.goto(`${backend.url}/`);
      await expectOnLogin(page);
      await expect(page.getByText('Opening Orlith Authorization...')).toBeHidden({
        timeout: 5000,
      });
    },
  },
  { name: 'Home', open: signedIn, known: ['color-contrast'] },
  {
    name: 'Invoices',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Invoices', /^Invoice #/);
    },
  },
  {
    name: 'Services',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Services', /^Service /);
    },
  },
  {
    name: 'Tickets',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Tickets', TICKET_ROW);
    },
  },
  {
    name: 'Clients',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openTab(page, 'Clients', CLIENT_ROW);
    },
  },
  {
    name: 'Invoice detail',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Invoices', /^Invoice #/, /^Invoice #/);
    },
  },
  {
    name: 'Service detail',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Services', /^Service /, /^Service #/);
    },
  },
  {
    name: 'Ticket detail',
    known: ['color-contrast'],
    open: async (page, backend) => {
      await signedIn(page, backend);
      await openFirst(page, 'Tickets', TICKET_ROW, / - /);
    },
  },
  {
    name: 'Client detail',
    known: ['color-contrast'],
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
    known: ['color-contrast'],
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
      await button(page, /^Paid invoice #/)
        .first()
        .click();
      await expect(page.getByLabel('Mandatory Justification Reason')).toBeVisible();
    },
  },
];

/** Controls in the accessibility tree (roles as the browser computed them) that have no name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const control = /^\s*- '?(button|link|tab|textbox|checkbox|radio|switch)\b( "([^"]*)")?/;
  return snapshot
    .split('\n')
    .filter((line) => {
      const match = control.exec(line);
      return match !== null && !match[3]?.trim();
    })
    .map((line) => line.trim());
}

/** Serious and critical violations, one line per element: "rule: target (colours) — help". */
async function seriousViolations(
  page: Page,
  screen: Screen,
  only?: string,
): Promise<{ rule: string; line: string }[]> {
  let axe = new AxeBuilder({ page });
  if (screen.sheet) axe = axe.include('[aria-modal="true"]');
  if (only) axe = axe.withRules([only]);
  const results = await axe.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const colours = data.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
        return { rule: v.id, line: `${v.id}: ${node.target.join(' ')}${colours} — ${v.help}` };
      }),
    );
}

async function openSettled(page: Page, backend: Backend, screen: Screen): Promise<void> {
  await screen.open(page, backend);
  await settled(page);
}

for (const screen of SCREENS) {
  const known = screen.known ?? [];
  const slug = screen.name.toLowerCase().replace(/\s+/g, '-');

  test(`${screen.name}: no other serious or critical axe violation, every control named`, async ({
    page,
    backend,
  }) => {
    await openSettled(page, backend, screen);
    await screenshot(page, `a11y-${slug}`);
    const found = (await seriousViolations(page, screen)).filter((v) => !known.includes(v.rule));
    expect
      .soft(
        found.map((v) => v.line),
        'serious or critical axe violations',
      )
      .toEqual([]);
    expect(await unnamedControls(page), 'controls without an accessible name').toEqual([]);
  });

  for (const rule of known) {
    test(`${screen.name}: axe rule ${rule}`, async ({ page, backend }) => {
      // Known violation, kept visible: see KNOWN_RULES for why it stays and where it occurs.
      test.fail(true, `${rule}: ${KNOWN_RULES[rule]}`);
      await openSettled(page, backend, screen);
      const found = await seriousViolations(page, screen, rule);
      expect(found.map((v) => v.line)).toEqual([]);
    });
  }
}
