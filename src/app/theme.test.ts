/*
 * Pins the theme's tokens: neutral and slate greys match step by step, both weight maps give bold
 * as 600, and theme.colors is the colors object itself.
 */
import { colors, theme, typography } from './theme';

describe('theme', () => {
  it('keeps the two grey scales identical and the bold weights at 600', () => {
    for (const step of [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const) {
      expect(colors[`neutral${step}`]).toBe(colors[`slate${step}`]);
    }
    expect(typography.fontWeight.bold).toBe('600');
    expect(typography.fontWeights.bold).toBe('600');
    expect(typography.fontFamilyBold).toBe('PlusJakartaSans_600SemiBold');
    expect(theme.colors).toBe(colors);
  });
});
