/*
 * Guards the design tokens in two ways. The palettes are checked as values, for matching names and
 * for the contrast of text on its grounds; then the source text under src and scripts, and the web
 * page, are read from disk to see that tokens are used and that colours come from the theme.
 */
import { palettes, typography, type ColorScheme, type ColorToken } from './theme';

describe('theme', () => {
  it('keeps the bold weights at 600', () => {
    expect(typography.fontWeight.semibold).toBe('600');
  });

  // Names are sorted because the order in which a palette lists its tokens does not matter.
  it('gives every token a value in both schemes', () => {
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
  });
});

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits for each channel, so an rgba() token
    // such as backdrop cannot be measured here.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The lighter colour is on top, so argument order does not matter: white on black gives 1.05 /
  // 0.05 = 21, and equal colours give 1.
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
    ['textMain', ['surface', 'background', 'pillBlue', 'pillGrey', 'pillGreen', 'pillAmber']],
    ['textWhite', ['primary', 'dangerText']],
    ['onToast', ['toast']],
    ['sentrelIcon', ['sentrelFill']],
  ];

  const SCHEMES: ColorScheme[] = ['light', 'dark'];
  // Flattens to one case per scheme, text and ground, so a failure names the exact pair.
  it.each(
    SCHEMES.flatMap((scheme) =>
      PAIRS.flatMap(([text, grounds]) =>
        grounds.map((ground): [ColorScheme, ColorToken, ColorToken] => [scheme, text, ground]),
      ),
    ),
  )('%s: %s on %s reads at 4.5:1 or more', (scheme, text, ground) => {
    const colors = palettes[scheme];
    expect(contrast(colors[text], colors[ground])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('every token is drawn somewhere', () => {
  const { readdirSync, readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.resolve(__dirname, '..', '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const at = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(at);
      // Test files are left out, so a token that only a test mentions still counts as unused.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
    });
  const code = [...sources(path.join(root, 'src')), ...sources(path.join(root, 'scripts'))]
    .filter((file) => !file.endsWith(path.join('theme', 'theme.ts')))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

  it.each([
    ['colors', Object.keys(palettes.light)],
    ['typography', Object.keys(typography)],
  ])('%s', (group, names) => {
    // Only the literal form counts, such as colors.primary; a token reached by destructuring or by
    // a computed key is reported as unused. The closing \b stops primaryLight from counting as
    // primary.
    const unused = names.filter((name) => !new RegExp(`\\b${group}\\.${name}\\b`).test(code));
    expect(unused).toEqual([]);
  });

  it("paints the web page's ground before the script in each scheme's background", () => {
    const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    // The selector goes into a RegExp, so callers escape its brackets. Plain html must be followed
    // by " {", which keeps the data-scheme rules out of its matches; its light ground has to come
    // before the dark one.
    const grounds = (selector: string) =>
      [
        ...page.matchAll(new RegExp(`${selector} \\{\\s*background-color: (#[0-9a-f]{6})`, 'g')),
      ].map((match) => match[1]);
    expect(grounds('html')).toEqual([palettes.light.background, palettes.dark.background]);
    expect(grounds("html\\[data-scheme='light'\\]")).toEqual([palettes.light.background]);
    expect(grounds("html\\[data-scheme='dark'\\]")).toEqual([palettes.dark.background]);
    expect(page).toContain('<meta name="color-scheme" content="light dark" />');
  });

  // theme.ts is already filtered out of the scanned code, so its own values do not trip this.
  it('names every colour by token: no colour is written outside the theme', () => {
    expect(code.match(/#[0-9a-f]{6}\b|rgba?\(/gi) ?? []).toEqual([]);
  });
});
