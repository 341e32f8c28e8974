/*
 * Measures the app's layout under the two conditions of a real phone that a plain desktop window
 * lacks: screen edges taken up by the system, and doubled text. The first group reads the boxes of
 * elements at the top and bottom edges and compares them with limits computed from the window and
 * inset sizes. The second opens each catalogued screen, scrolls through it and gathers texts that
 * do not fit their boxes. Insets and text scale are applied before a screen is opened, and boxes
 * are read after it has come to rest.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { scaleText } from './support/largeText';
import { pastTheEdge, throughTheScroll } from './support/layoutChecks';
import {
  AVA,
  button,
  MORE_SHEETS,
  openTab,
  SCREENS,
  settled,
  signedIn,
  TICKET_ROW,
} from './support/screenCatalog';

// The app as a phone shows it: a notched phone's safe-area insets (Chromium's DevTools
// emulation of env(safe-area-inset-*)), and the system text size at 200 %. Pictures land in
// e2e/artifacts/ as phone-insets-<step>.png and large-text-<screen>-<step>.png.

test.use({ backendOptions: { devBridge: true } });

/**
 * The limits below are computed from this size, so it must also be the viewport in use. With the
 * bottom inset of 34, content has to end by 844 - 34 = 810.
 */
const WINDOW = { width: 390, height: 844 };
// An iPhone's status bar and home indicator; Android's three buttons are 48.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
/**
 * The bar's height without an inset; on the notched phone it grows to 60 + 34 = 94.
 */
const TAB_BAR = 60;

/**
 * Goes through a DevTools session, so it works in Chromium only. Call it before opening the app,
 * so the first layout already has the insets.
 */
async function notchedPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function boxOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  // Playwright gives no box for an element that is not visible; stopping here names the cause
  // instead of failing later on a null.
  if (!box) throw new Error('not on screen');
  return { top: box.y, bottom: box.y + box.height, height: box.height };
}

/** The box of the bar around the tabs: the element that draws its top border. */
async function tabBar(page: Page) {
  return page.getByRole('tablist').evaluate((list) => {
    let el: Element | null = list;
    // Climbs from the tab list until the computed top border is exactly 1px, so changing that
    // border's width makes the search end in the error below.
    while (el && getComputedStyle(el).borderTopWidth !== '1px') el = el.parentElement;
    if (!el) throw new Error('no bar around the tabs');
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  });
}

/**
 * Scrolls the list under the middle of the window to its very end; next pages load on the way.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // No real height equals -1, so at least two looks are made. With heights of 1200, 2000 and 2000
  // the third look ends the scroll; where nothing scrolls, 0 is read twice.
  let lastHeight = -1;
  for (let tries = 0; tries < 30; tries += 1) {
    const height = await page.evaluate(() => {
      // The list under the middle of the window, not one of a tab that is not showing.
      let main = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // Both conditions are needed: an element may be styled to scroll and still have nothing to
      // scroll.
      const scrolls = (el: Element) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
      while (main && !scrolls(main)) main = main.parentElement;
      if (!main) return 0;
      main.scrollTop = main.scrollHeight;
      return main.scrollHeight;
    });
    // Gives a next page time to begin loading, since the check below passes straight away while no
    // loading text is shown.
    await page.waitForTimeout(300);
    await expect(page.getByText(/^Loading /).filter({ visible: true })).toHaveCount(0);
    // Two looks with nothing more loaded: the end.
    if (height === lastHeight) return;
    lastHeight = height;
  }
}

test.describe('on a phone with a notch and a home indicator', () => {
  test.use({ viewport: WINDOW });

  test('the page draws to the edges, and the tab bar sits above the home indicator', async ({
    page,
    backend,
  }) => {
    await notchedPhone(page);
    await signedIn(page, backend);
    // Without viewport-fit=cover the browser keeps the page inside the safe area, and the bar
    // could not reach the window's lower edge.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
      'viewport-fit=cover',
    );
    const bar = await tabBar(page);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, so the bar's height may
    // lie between 93.5 and 94.5.
    expect(bar.bottom).toBeCloseTo(WINDOW.height, 0);
    expect(bar.height).toBeCloseTo(TAB_BAR + INSETS.bottom, 0);
    for (const name of ['Home', 'Invoices', 'Services', 'Tickets', 'Clients']) {
      const tab = await boxOf(page, page.getByRole('tab', { name }));
      // The limit is 844 - 34 + 1 = 811, one pixel of it for rounding.
      expect(tab.bottom, `${name} above the home indicator`).toBeLessThanOrEqual(
        WINDOW.height - INSETS.bottom + 1,
      );
    }
    // The header starts under the status bar.
    const search = await boxOf(page, button(page, 'Open live search'));
    expect(search.top).toBeGreaterThanOrEqual(INSETS.top);
    await screenshot(page, 'phone-insets-home');

    await openTab(page, 'Tickets', TICKET_ROW);
    // The last row in the page is the real end of the list only once the further pages have
    // loaded.
    await scrollToEnd(page);
    const rows = button(page, TICKET_ROW);
    const last = await boxOf(page, rows.last());
    // Measured against the bar's top, near 844 - 94 = 750, because a row could clear the home
    // indicator and still lie under the bar.
    expect(last.bottom, 'last ticket above the tab bar').toBeLessThanOrEqual(bar.top);
    await screenshot(page, 'phone-insets-tickets-end');
  });

  test('the audit log, a ticket and the justification dialog keep clear of the insets', async ({
    page,
    backend,
  }) => {
    await notchedPhone(page);
    await signedIn(page, backend);
    await button(page, 'View Audit Log').click();
    await expect(page.getByTestId('audit-entry').first()).toBeVisible();
    await scrollToEnd(page);
    const entry = await boxOf(page, page.getByTestId('audit-entry').last());
    expect(entry.bottom, 'last audit entry above the home indicator').toBeLessThanOrEqual(
      WINDOW.height - INSETS.bottom,
    );
    await screenshot(page, 'phone-insets-audit-end');
    await button(page, 'Go back').click();

    await openTab(page, 'Tickets', TICKET_ROW);
    await button(page, TICKET_ROW).first().click();
    const pill = await boxOf(page, page.getByRole('radio', { name: /^Set status / }).last());
    expect(pill.bottom, 'status pills above the home indicator').toBeLessThanOrEqual(
      WINDOW.height - INSETS.bottom,
    );
    await screenshot(page, 'phone-insets-ticket');
    await button(page, 'Go back').click();

    await openTab(page, 'Invoices', /^Invoice #/);
    await button(page, /^Paid invoice #/)
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Mandatory Justification Reason')).toBeVisible();
    // A dialog still in motion would give boxes for a position it does not keep.
    await settled(page);
    const submit = await boxOf(page, button(page, 'Authorize & Submit'));
    const heading = await boxOf(page, dialog.getByRole('heading'));
    // Heading and button together bound the dialog's content: it has to fit between 47 and 810.
    expect(heading.top).toBeGreaterThanOrEqual(INSETS.top);
    expect(submit.bottom).toBeLessThanOrEqual(WINDOW.height - INSETS.bottom);
    await screenshot(page, 'phone-insets-justification');
  });
});

test.describe('with the text size at 200 %', () => {
  test.use({ viewport: WINDOW });
  // Lets the tests of this group run at the same time in separate workers, so none may rely on
  // what another has done.
  test.describe.configure({ mode: 'parallel' });

  for (const screen of [...SCREENS, ...MORE_SHEETS]) {
    // Used in the picture's file name: "Account switcher" becomes "account-switcher".
    const slug = screen.name.toLowerCase().replace(/\s+/g, '-');
    test(`${screen.name}: nothing cut off`, async ({ page, backend }) => {
      await scaleText(page, 2);
      await notchedPhone(page);
      await screen.open(page, backend);
      await settled(page);
      // The same element can be in view at several scroll steps; a set reports its text once.
      const pastEdge = new Set<string>();
      const cutNumbers = new Set<string>();
      const cutLines = new Set<string>();
      await throughTheScroll(page, async (step) => {
        await screenshot(page, `large-text-${slug}-${step}`);
        for (const fault of await pastTheEdge(page)) pastEdge.add(fault);
        // Looks at innermost elements whose text starts with # and a digit. One pixel is allowed
        // for rounding: in a box 60 wide, content of 61 passes and 62 counts as cut.
        for (const cut of await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('div, span'))
            .filter((el) => /^#\d/.test(el.textContent ?? '') && el.childElementCount === 0)
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent ?? ''),
        )) {
          cutNumbers.add(cut);
        }
        // A line whose box is shorter than the line (a fixed height, a squeezed label).
        for (const cut of await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('div, span'))
            .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
            .filter((el) => el.getClientRects().length > 0)
            .filter((el) => el.scrollHeight > el.clientHeight + 1)
            .map((el) => el.textContent ?? ''),
        )) {
          // Elements without client rects are not drawn and were filtered out, so hidden text does
          // not count as cut.
          cutLines.add(cut);
        }
      });
      // Soft checks fail the test without stopping it, so one run reports all three lists.
      expect.soft([...pastEdge], 'drawn past an edge').toEqual([]);
      expect.soft([...cutLines], 'lines cut through').toEqual([]);
      expect([...cutNumbers], 'numbers cut short').toEqual([]);
    });
  }

  test('a saved account shows its whole e-mail', async ({ page, backend }) => {
    await scaleText(page, 2);
    await SCREENS.concat(MORE_SHEETS)
      .find((screen) => screen.name === 'Account switcher')
      ?.open(page, backend);
    await settled(page);
    // The address may stand in the dialog more than once; the last visible match is the one
    // measured.
    const email = page
      .getByRole('dialog')
      .getByText(AVA, { exact: true })
      .filter({ visible: true })
      .last();
    await expect(email).toBeVisible();
    await screenshot(page, 'large-text-saved-account');
    // Not a line cut short with "…": all of it lies inside its box.
    expect(await email.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Fitting at this width does not show what a longer address would do, so the style that
    // shortens text with dots is ruled out as well.
    expect(await email.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
  });
});
