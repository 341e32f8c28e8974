import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { palettes, type ColorScheme } from '../src/theme/theme';
import { expect, screenshot, test } from './fixtures';
import {
  button,
  FAILURE_SCREENS,
  MORE_SHEETS,
  SCREENS,
  settled,
  signedIn,
  type CatalogScreen,
} from './support/screenCatalog';

// Dark mode in the browser: every screen and sheet drawn in the dark scheme on a phone and at a
// desk, its visible text at 4.5:1 on what it is drawn over (axe's colour-contrast rule, which
// works out each text's effective background), and the light scheme at a desk likewise (the
// phone size in light is a11y.e2e.ts's). The account menu's switch repaints at once, is kept,
// and "System" follows the browser live. Pictures: e2e/artifacts/scheme-<scheme>-<width>-<screen>.png.

test.describe.configure({ mode: 'parallel' });
test.use({ backendOptions: { devBridge: true } });

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Text under 4.5:1 (3:1 when large), one line per element, with its colours. */
async function lowContrastText(page: Page, screen: CatalogScreen): Promise<string[]> {
  let axe = new AxeBuilder({ page }).withRules(['color-contrast']);
  if (screen.sheet) axe = axe.include('[aria-modal="true"]');
  const { violations } = await axe.analyze();
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return `${node.target.join(' ')}: ${data.fgColor} on ${data.bgColor}`;
    }),
  );
}

/** The colour painted behind an element: its own fill, else its nearest filled ancestor's. */
function paintedBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const fill = getComputedStyle(at).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });
}

const pageGround = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

const VIEWS: { scheme: ColorScheme; width: number; height: number }[] = [
  { scheme: 'dark', width: 390, height: 844 },
  { scheme: 'dark', width: 1280, height: 800 },
  { scheme: 'light', width: 1280, height: 800 },
];

for (const { scheme, width, height } of VIEWS) {
  test.describe(`${scheme}, ${width} px wide`, () => {
    test.use({ colorScheme: scheme, viewport: { width, height } });

    for (const screen of [...SCREENS, ...MORE_SHEETS, ...FAILURE_SCREENS]) {
      const slug = screen.name.toLowerCase().replace(/\s+/g, '-');
      test(`${screen.name}: drawn in the scheme, every text at 4.5:1`, async ({
        page,
        backend,
      }) => {
        await screen.open(page, backend);
        // The pointer leaves the tab or row it clicked: a hover shade is not what is read.
        await page.mouse.move(0, height - 1);
        await settled(page);
        await screenshot(page, `scheme-${scheme}-${width}-${slug}`);
        expect(await pageGround(page)).toBe(rgb(palettes[scheme].background));
        expect(await lowContrastText(page, screen), 'text under 4.5:1').toEqual([]);
      });
    }
  });
}

test.describe('the switch in the account menu', () => {
  test.use({ colorScheme: 'light' });

  const signOutText = (page: Page) => page.getByText('Sign Out Current', { exact: true });
  const tabBar = (page: Page) => page.getByRole('tablist');

  test('repaints at once, is kept across a reload, and System follows the browser live', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    // A list drawn in light before the switch, kept mounted behind Home.
    await page.getByRole('tab', { name: 'Invoices' }).click();
    const invoiceNumber = page
      .getByText(/^#\d+$/)
      .filter({ visible: true })
      .first();
    await expect(invoiceNumber).toHaveCSS('color', rgb(palettes.light.textMain));
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Open account switcher').click();
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    await expect(signOutText(page)).toHaveCSS('color', rgb(palettes.light.dangerText));

    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'System' })).not.toBeChecked();
    await expect(signOutText(page)).toHaveCSS('color', rgb(palettes.dark.dangerText));
    await screenshot(page, 'scheme-switch-dark');
    await page.keyboard.press('Escape');
    await expect(signOutText(page)).toBeHidden();
    expect(await paintedBehind(tabBar(page))).toBe(rgb(palettes.dark.surface));
    expect(await pageGround(page)).toBe(rgb(palettes.dark.background));
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await expect(invoiceNumber).toHaveCSS('color', rgb(palettes.dark.textMain));
    await screenshot(page, 'scheme-switch-dark-invoices');

    // Kept on this device: a new start draws dark although the browser is light.
    await page.reload();
    await expect(invoiceNumber).toHaveCSS('color', rgb(palettes.dark.textMain));
    expect(await paintedBehind(tabBar(page))).toBe(rgb(palettes.dark.surface));

    await button(page, 'Open account switcher').click();
    await page.getByRole('radio', { name: 'System' }).click();
    await expect(signOutText(page)).toHaveCSS('color', rgb(palettes.light.dangerText));
    expect(await pageGround(page)).toBe(rgb(palettes.light.background));

    // The browser turns dark while the app is open: the app follows without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(signOutText(page)).toHaveCSS('color', rgb(palettes.dark.dangerText));
    expect(await pageGround(page)).toBe(rgb(palettes.dark.background));

    // A light choice holds against the dark browser.
    await page.getByRole('radio', { name: 'Light' }).click();
    await expect(signOutText(page)).toHaveCSS('color', rgb(palettes.light.dangerText));
    expect(await pageGround(page)).toBe(rgb(palettes.light.background));
  });
});

test.describe('two tabs of one browser', () => {
  test.use({ colorScheme: 'light' });

  test('a choice made in one tab repaints the other at once', async ({ page, backend }) => {
    await signedIn(page, backend);
    const other = await page.context().newPage();
    await other.goto(page.url());
    const otherTabBar = other.getByRole('tablist');
    await expect(otherTabBar).toBeVisible();
    expect(await paintedBehind(otherTabBar)).toBe(rgb(palettes.light.surface));

    await button(page, 'Open account switcher').click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => paintedBehind(otherTabBar)).toBe(rgb(palettes.dark.surface));
    expect(await pageGround(other)).toBe(rgb(palettes.dark.background));
    await screenshot(other, 'scheme-other-tab-dark');

    await page.getByRole('radio', { name: 'System' }).click();
    await expect.poll(() => paintedBehind(otherTabBar)).toBe(rgb(palettes.light.surface));
  });
});

test.describe('a change in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('its confirmation toast reads at 4.5:1', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await button(page, /^Paid invoice #/)
      .first()
      .click();
    await button(page, 'Payment received via Bank Wire').click();
    await button(page, 'Authorize & Submit').click();
    await expect(page.getByRole('status')).toHaveText(/^Invoice #\S+ marked Paid$/);
    await screenshot(page, 'scheme-dark-390-confirmation');
    const { violations } = await new AxeBuilder({ page })
      .withRules(['color-contrast'])
      .include('[data-testid="change-confirmation"]')
      .analyze();
    expect(violations).toEqual([]);
    expect(await paintedBehind(page.getByRole('status').getByText(/marked Paid/))).toBe(
      rgb(palettes.dark.toast),
    );
  });
});

test.describe('before the script runs', () => {
  test.use({ colorScheme: 'dark' });

  test('a dark browser gets a dark page, never a white one', async ({ page, backend }) => {
    // The script fails to arrive: what shows is the page alone.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(`${backend.url}/`, { waitUntil: 'domcontentloaded' });
    expect(await pageGround(page)).toBe(rgb(palettes.dark.background));
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      'light dark',
    );
  });
});
