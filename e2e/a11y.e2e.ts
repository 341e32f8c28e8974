import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { FAILURE_SCREENS, SCREENS, settled, type CatalogScreen } from './support/screenCatalog';

// Every screen and sheet of the web build under axe: no serious or critical violation (colour
// contrast included), and no control without an accessible name.

test.describe.configure({ mode: 'parallel' });
test.use({ backendOptions: { devBridge: true } });

const A11Y_SCREENS: CatalogScreen[] = [...SCREENS, ...FAILURE_SCREENS];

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
async function seriousViolations(page: Page, screen: CatalogScreen): Promise<string[]> {
  let axe = new AxeBuilder({ page });
  if (screen.sheet) axe = axe.include('[aria-modal="true"]');
  const results = await axe.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const colours = data.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
        return `${v.id}: ${node.target.join(' ')}${colours} — ${v.help}`;
      }),
    );
}

for (const screen of A11Y_SCREENS) {
  const slug = screen.name.toLowerCase().replace(/\s+/g, '-');

  test(`${screen.name}: no serious or critical axe violation, every control named`, async ({
    page,
    backend,
  }) => {
    await screen.open(page, backend);
    await settled(page);
    await screenshot(page, `a11y-${slug}`);
    expect
      .soft(await seriousViolations(page, screen), 'serious or critical axe violations')
      .toEqual([]);
    expect(await unnamedControls(page), 'controls without an accessible name').toEqual([]);
  });
}
