import { colors, theme, typography, type ColorToken } from './theme';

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

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('small text contrast', () => {
  // Every text colour on every background it is drawn on, including each hue's own Light tint.
  const PAIRS: [ColorToken, ColorToken[]][] = [
    ['successText', ['surface', 'background', 'successLight']],
    ['warningText', ['surface', 'background', 'warningLight']],
    ['dangerText', ['surface', 'background', 'dangerLight']],
    ['primary', ['surface', 'background', 'primaryLight']],
    ['textDim', ['surface', 'background', 'neutral50']],
    ['textMuted', ['surface', 'background', 'neutral100', 'primaryLight']],
    ['neutral600', ['neutral100']],
  ];

  it.each(PAIRS.flatMap(([text, grounds]) => grounds.map((ground) => [text, ground])))(
    '%s on %s reads at 4.5:1 or more',
    (text, ground) => {
      expect(contrast(colors[text], colors[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
