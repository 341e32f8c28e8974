import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenshot, test, type Backend } from './fixtures';
import { FAILURE_SCREENS, SCREENS, settled, type CatalogScreen } from './support/screenCatalog';

// Every screen and sheet of the web build under axe: no serious or critical violation, and no
// control without an accessible name.

test.describe.configure({ mode: 'parallel' });
test.use({ backendOptions: { devBridge: true } });

interface Screen extends CatalogScreen {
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

// The screens that break a known rule.
const KNOWN: Record<string, string[]> = Object.fromEntries(
  [
    'Home',
    'Invoices',
    'Services',
    'Tickets',
    'Clients',
    'Invoice detail',
    'Service detail',
    'Ticket detail',
    'Client detail',
    'Account switcher',
    'Invoices after a refused session',
    'Invoices after a failed refresh',
    'Home after a failed load',
  ].map((name) => [name, ['color-contrast']]),
);

const A11Y_SCREENS: Screen[] = [...SCREENS, ...FAILURE_SCREENS].map((screen) => ({
  ...screen,
  known: KNOWN[screen.name],
}));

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

for (const screen of A11Y_SCREENS) {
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
