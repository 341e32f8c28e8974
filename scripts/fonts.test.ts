/**
 * @jest-environment node
 */
// The fonts the app ships are the ones `npm run fonts` makes from the code as it stands: every
// glyph name the code draws is in the cut-down Ionicons map and font, the line icon font holds
// exactly the (icon, width) pairs the code draws, and no written file is behind the packages or
// the code.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { familyNames } from './fontFamilyName';
import { phoneFontFiles } from './phoneFonts';
import { fullGlyphMap, GLYPH_MAP_FILE, ROOT, usedGlyphNames } from './glyphNames';
import { lineGlyphMap } from './lineIconFont';
import { drawnLineIcons } from './lineIconUses';

const shippedMap = () =>
  JSON.parse(readFileSync(path.join(ROOT, GLYPH_MAP_FILE), 'utf8')) as Record<string, number>;

describe('shipped fonts', () => {
  it('hold every glyph name the code draws, at its Ionicons code point', () => {
    const used = usedGlyphNames();
    // The scan sees the names written as props, row actions and arguments.
    expect(used).toEqual(expect.arrayContaining(['chevron-forward', 'play', 'shield-checkmark']));
    const shipped = shippedMap();
    const full = fullGlyphMap();
    const missing = used.filter((name) => shipped[name] !== full[name]);
    expect({ missing, fix: 'npm run fonts' }).toEqual({ missing: [], fix: 'npm run fonts' });
  });

  it('build a line glyph for exactly each icon and width the code draws', () => {
    const drawn = drawnLineIcons();
    // Drawn directly, as a tab's icon (1.8 and 2.4) and through a tile's component.
    expect(drawn).toEqual(expect.arrayContaining(['search@2', 'house@1.8', 'house@2.4', 'mail@2']));
    const built = Object.keys(lineGlyphMap()).sort();
    const missing = drawn.filter((pair) => !built.includes(pair));
    const unused = built.filter((pair) => !drawn.includes(pair));
    expect({ missing, unused, fix: 'LINE_ICONS in src/components/icons/lineIconSet.ts' }).toEqual({
      missing: [],
      unused: [],
      fix: 'LINE_ICONS in src/components/icons/lineIconSet.ts',
    });
  }, 60_000);

  it('give each font a phone embeds the name the code draws it by, as file and PostScript name', () => {
    const families = phoneFontFiles().map((file) => {
      const names = familyNames(readFileSync(path.join(ROOT, file)));
      return { file: path.basename(file, '.ttf'), family: names[1], postScript: names[6] };
    });
    expect(families.map((f) => f.file)).toEqual([
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'ionicons',
      'line-icons',
    ]);
    for (const { file, family, postScript } of families) {
      expect({ family, postScript }).toEqual({ family: file, postScript: file });
    }
  });

  // In its own process: the font tools' WebAssembly needs Node's own TextDecoder.
  it('are exactly what the font build writes now', () => {
    const check = spawnSync('npx', ['tsx', 'scripts/build-fonts.ts', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(`${check.stdout}${check.stderr}`).toContain('The shipped fonts match the code.');
    expect(check.status).toBe(0);
  }, 60_000);
});
