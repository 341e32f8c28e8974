import type { Page } from '@playwright/test';

// Layout faults a person sees on a small phone, found from the page itself.

/**
 * Text and painted boxes (a fill or a border) that stick out of the painted box they sit in,
 * or out of the window. What a scroll container or a clipping ancestor hides is not counted:
 * a cut title or a chip scrolled out of its row is drawn as meant. One line per fault:
 * "what: how far past which edge".
 */
export async function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const TOLERANCE = 1;
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const boxOf = (r: DOMRect): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });

    const transparent = (colour: string) =>
      colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    const paints = (el: Element) => {
      const s = getComputedStyle(el);
      if (!transparent(s.backgroundColor)) return true;
      return ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          !transparent(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
    };
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };

    /** The part of a box that is not hidden by a clipping ancestor of `from`. */
    const visiblePart = (box: Box, from: Element | null): Box => {
      let result = intersect(box, viewport);
      for (let el = from; el && el !== document.documentElement; el = el.parentElement) {
        if (clips(el)) result = intersect(result, boxOf(el.getBoundingClientRect()));
      }
      return result;
    };

    const describe = (el: Element, text?: string) => {
      const label = el.getAttribute('aria-label');
      const what = text ?? label ?? el.textContent ?? '';
      return `${el.tagName.toLowerCase()} "${what.trim().slice(0, 40)}"`;
    };

    /** The nearest painted ancestor's visible box, else the window. */
    const container = (from: Element | null): { box: Box; name: string } => {
      for (let el = from; el && el !== document.body; el = el.parentElement) {
        if (paints(el)) {
          return {
            box: visiblePart(boxOf(el.getBoundingClientRect()), el.parentElement),
            name: describe(el),
          };
        }
      }
      return { box: viewport, name: 'the window' };
    };
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      return axis === 'x'
        ? /(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1
        : /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };

    /**
     * The ancestor above `owner` that cuts part of the box away for good: it clips, and no list
     * at or below it scrolls in that direction to bring the rest into view. (The owner's own
     * clip is a text's ellipsis, drawn as meant.)
     */
    const cutBy = (whole: Box, owner: Element): string | undefined => {
      const box = clips(owner) ? intersect(whole, boxOf(owner.getBoundingClientRect())) : whole;
      let reachX = false;
      let reachY = false;
      for (let el = owner.parentElement; el; el = el.parentElement) {
        if (el === document.documentElement) break;
        if (!clips(el)) continue;
        reachX ||= scrolls(el, 'x');
        reachY ||= scrolls(el, 'y');
        const c = boxOf(el.getBoundingClientRect());
        // Hidden whole (another tab's screen, a sheet off screen): not a cut.
        if (isEmpty(intersect(box, c))) return undefined;
        const cutX = box.left < c.left - TOLERANCE || box.right > c.right + TOLERANCE;
        const cutY = box.top < c.top - TOLERANCE || box.bottom > c.bottom + TOLERANCE;
        if ((cutX && !reachX) || (cutY && !reachY)) return describe(el);
      }
      return undefined;
    };

    const faults: string[] = [];
    const check = (box: Box, owner: Element, from: Element | null, what: string) => {
      const visible = visiblePart(box, owner);
      if (isEmpty(visible)) return;
      const cut = cutBy(box, owner);
      if (cut) faults.push(`${what}: cut off by ${cut}, which cannot scroll to it`);
      const outer = container(from);
      // Only what is visible counts: the box as clipped by the owner's ancestors.
      const past = [
        ['left', outer.box.left - visible.left],
        ['right', visible.right - outer.box.right],
        ['top', outer.box.top - visible.top],
        ['bottom', visible.bottom - outer.box.bottom],
      ] as const;
      for (const [edge, by] of past) {
        if (by > TOLERANCE) {
          faults.push(`${what}: ${Math.round(by)} px past the ${edge} edge of ${outer.name}`);
        }
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        check(boxOf(rect), parent, parent, describe(parent, node.textContent));
      }
    }
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(el) || !paints(el)) continue;
      check(boxOf(el.getBoundingClientRect()), el, el.parentElement, describe(el));
    }
    return [...new Set(faults)];
  });
}

/**
 * Controls whose touch area (the element that takes the tap, as far as no clipping ancestor
 * cuts it) is under 44×44, as 'role "name": W×H'. A size cut only because the control is
 * partly scrolled out of its list is not counted.
 */
export async function smallTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch']
      .map((role) => `[role="${role}"]`)
      .concat('button', 'a[href]')
      .join(', ');
    /**
     * The size left by clipping ancestors, per axis. Inside a list that scrolls in an axis,
     * nothing cuts that axis: the rest of the control is a scroll away.
     */
    const tappableSize = (el: Element) => {
      const r = el.getBoundingClientRect();
      const clippers: Element[] = [];
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        clippers.push(a);
        scrollsX ||= /(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1;
        scrollsY ||= /(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1;
      }
      let { left, right, top, bottom } = r;
      for (const a of clippers) {
        const c = a.getBoundingClientRect();
        if (!scrollsX) {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (!scrollsY) {
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      return { width: right - left, height: bottom - top };
    };
    const faults: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const { width, height } = tappableSize(el);
      // Clipped away entirely: another screen's, or a screen's hidden behind its frame.
      if (width <= 0 || height <= 0) continue;
      if (width + 0.5 < min || height + 0.5 < min) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        faults.push(`${role} "${name}": ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return [...new Set(faults)];
  }, minimum);
}

/**
 * Scrolls the page's main scrolling area (inside the open sheet, if one is) a screen at a
 * time, calling `look` at the top and after each step, at most `steps` times.
 */
export async function throughTheScroll(
  page: Page,
  look: (step: number) => Promise<void>,
  steps = 6,
): Promise<void> {
  await look(0);
  for (let step = 1; step <= steps; step += 1) {
    const moved = await page.evaluate(() => {
      const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
      const root = dialogs[dialogs.length - 1] ?? document.body;
      const scrollers = Array.from(root.querySelectorAll('*')).filter((el) => {
        const s = getComputedStyle(el);
        return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
      });
      const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!main) return false;
      const before = main.scrollTop;
      main.scrollTop = before + main.clientHeight * 0.8;
      return main.scrollTop > before;
    });
    if (!moved) return;
    // A list draws the rows it scrolled to in the next frames.
    await page.waitForTimeout(250);
    await look(step);
  }
}
