import { deskLayoutFor } from './deskLayout';

describe('deskLayoutFor', () => {
  it.each([
    // width, platform, desk, list, pane
    [390, 'web', false, 0, 0],
    [1023, 'web', false, 0, 0],
    [1024, 'web', true, 380, 644],
    [1280, 'web', true, 480, 800],
    [1920, 'web', true, 520, 800],
    // A tablet keeps the phone's screens.
    [1366, 'ios', false, 0, 0],
    [1280, 'android', false, 0, 0],
  ] as const)('%i px on %s: desk %s', (width, platform, desk, list, pane) => {
    const layout = deskLayoutFor(width, platform);
    expect(layout.desk).toBe(desk);
    if (desk) {
      expect([layout.listWidth, layout.paneWidth]).toEqual([list, pane]);
      expect(layout.listWidth + layout.paneWidth).toBeLessThanOrEqual(width);
    }
  });
});
