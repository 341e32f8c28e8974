/*
 * Checks the split between phone and desk layouts, and the column widths on desk, by calling the
 * pure deskLayoutFor with fixed sizes, so no window is needed.
 */
import { deskLayoutFor } from './deskLayout';

describe('deskLayoutFor', () => {
  it.each([
    // width, platform, desk, list, pane
    [390, 'web', false, 0, 0],
    [1023, 'web', false, 0, 0],
    [1024, 'web', true, 380, 644],
    [1280, 'web', true, 480, 800],
    [1920, 'web', true, 520, 800],
    // Tablets and unfolded phones from 900 dp; a phone on its side keeps the phone's screens.
    [1366, 'ios', true, 520, 800],
    [1280, 'android', true, 480, 800],
    [900, 'android', true, 380, 520],
    [899, 'ios', false, 0, 0],
  ] as const)('%i px on %s: desk %s', (width, platform, desk, list, pane) => {
    // A height of 1000 keeps the shorter side over 600, so width alone decides. At 1024, 1024 -
    // 800 = 224 is raised to 380, leaving 644.
    const layout = deskLayoutFor(width, platform, 1000);
    expect(layout.desk).toBe(desk);
    if (desk) {
      expect([layout.listWidth, layout.paneWidth]).toEqual([list, pane]);
      expect(layout.listWidth + layout.paneWidth).toBeLessThanOrEqual(width);
    }
  });

  // 932 × 430 fails on its shorter side, 768 × 1024 on its width.
  it.each([
    [932, 430, false],
    [1024, 768, true],
    [768, 1024, false],
  ])('a phone build at %i × %i: desk %s', (width, height, desk) => {
    expect(deskLayoutFor(width, 'android', height).desk).toBe(desk);
    expect(deskLayoutFor(width, 'ios', height).desk).toBe(desk);
  });
});
