import type { Page } from '@playwright/test';

/**
 * Scales the page's text as a phone's text-size setting does: from the first script on, every
 * font size and line height the app's style sheet sets in pixels grows by `factor`. A text
 * marked `data-max-font-scale` (a box that keeps its size) grows only up to its cap, as
 * `maxFontSizeMultiplier` holds it on a phone. Icon glyphs, sized inline, keep their size, as
 * the icon fonts do on phones.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((by: number) => {
    const scaled = (rule: string, times: number) =>
      rule.replace(
        /(font-size|line-height)\s*:\s*([\d.]+)px/g,
        (_, property: string, px: string) => `${property}:${Number(px) * times}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaled(rule, by), index);
    };

    // A capped text: its style sheet size, already scaled, goes back to the cap.
    const cap = (el: HTMLElement) => {
      if (el.dataset.fontScaled === 'yes') return;
      el.dataset.fontScaled = 'yes';
      const times = Math.min(by, Number(el.dataset.maxFontScale)) / by;
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * times}px`;
      if (style.lineHeight.endsWith('px')) {
        el.style.lineHeight = `${parseFloat(style.lineHeight) * times}px`;
      }
    };
    const capAll = () =>
      document.querySelectorAll<HTMLElement>('[data-max-font-scale]').forEach(cap);
    new MutationObserver(capAll).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-max-font-scale'],
    });
  }, factor);
}
