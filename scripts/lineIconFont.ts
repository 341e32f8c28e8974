// The line icon font: one glyph per (icon, stroke width) the app draws, outlined from lucide's
// geometry. A glyph's em square is the icon's 24-unit box, from the baseline up, so text of
// `fontSize` and `lineHeight` equal to the icon's size draws it in the same box as an SVG did.
import svg2ttf from 'svg2ttf';

import {
  glyphKey,
  LINE_ICON_FAMILY,
  LINE_ICONS,
  type LineIconName,
} from '../src/components/icons/lineIconSet';
import { outlineIcon } from './lineIconOutlines';

/** The name map the line icon component reads, from the project root. */
export const LINE_GLYPH_MAP_FILE = 'src/components/icons/lineIconGlyphs.json';
// 100 units to lucide's unit: outlines keep two decimals of the icon's own coordinates.
const UNITS_PER_EM = 2400;
// The Private Use Area: no text face draws these, so a missing glyph never shows as a letter.
const FIRST_CODE_POINT = 0xe000;
// Fixed creation and change dates (the writer would stamp the time of the build).
const TIMESTAMP = Date.UTC(2026, 0, 1) / 1000;

/** Every built glyph with its code point, in icon name order, then width order. */
export function lineGlyphMap(): Record<string, number> {
  const names = (Object.keys(LINE_ICONS) as LineIconName[]).sort();
  const keys = names.flatMap((name) =>
    [...LINE_ICONS[name]].sort((a, b) => a - b).map((width) => glyphKey(name, width)),
  );
  return Object.fromEntries(keys.map((key, index) => [key, FIRST_CODE_POINT + index]));
}

function parseKey(key: string): [LineIconName, number] {
  const at = key.lastIndexOf('@');
  return [key.slice(0, at) as LineIconName, Number(key.slice(at + 1))];
}

/** The font as TrueType. */
export async function lineIconTtf(glyphs: Record<string, number>): Promise<Buffer> {
  const glyphTags: string[] = [];
  for (const [key, code] of Object.entries(glyphs)) {
    const [name, width] = parseKey(key);
    const d = await outlineIcon(name, width, UNITS_PER_EM);
    // PostScript glyph names take letters, digits, "." and "_" only: shield_check.w1_5.
    const glyphName = `${name.replace(/-/g, '_')}.w${String(width).replace('.', '_')}`;
    glyphTags.push(
      `<glyph glyph-name="${glyphName}" unicode="&#x${code.toString(16)};" d="${d}"/>`,
    );
  }
  const svgFont = [
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${LINE_ICON_FAMILY}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${LINE_ICON_FAMILY}" units-per-em="${UNITS_PER_EM}" ascent="${UNITS_PER_EM}" descent="0"/>`,
    `<missing-glyph horiz-adv-x="${UNITS_PER_EM}"/>`,
    ...glyphTags,
    '</font></defs></svg>',
  ].join('\n');
  const ttf = svg2ttf(svgFont, {
    ts: TIMESTAMP,
    description: 'Line icons outlined from lucide (ISC licence)',
    url: 'https://lucide.dev',
  });
  return Buffer.from(ttf.buffer);
}
