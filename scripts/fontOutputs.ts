// What `npm run fonts` writes, computed from the installed font packages and the code. Phones
// get TrueType copies under assets/fonts/phone/, embedded in the app when it is built (the
// expo-font config plugin) and named as the code draws them; the web gets WOFF2.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';

import { withFamilyName } from './fontFamilyName';
import { GLYPH_MAP_FILE, IONICONS_DIR, ROOT, subsetGlyphMap, usedGlyphNames } from './glyphNames';
import { LINE_GLYPH_MAP_FILE, lineGlyphMap, lineIconTtf } from './lineIconFont';
import { ICON_FAMILIES, PHONE_FONT_DIR, TYPEFACES } from './phoneFonts';
import { textCharacters } from './textCharacters';

const IONICONS_TTF = path.join(IONICONS_DIR, 'Fonts/Ionicons.ttf');
export interface FontOutput {
  /** Path from the project root. */
  file: string;
  bytes: Buffer;
}

/**
 * Builds everything in memory and returns it; nothing is written here. Any failing step, such as
 * an unreadable package font or a name `withFamilyName` refuses, rejects the whole call, so a
 * caller never gets a partial list.
 */
export async function fontOutputs(): Promise<FontOutput[]> {
  // One map feeds both the JSON and the cut fonts below, so a name the app looks up has its glyph
  // in them. An unknown name throws here.
  const glyphs = subsetGlyphMap(usedGlyphNames());
  // The subsetter picks glyphs by the characters of a text, so the code points are joined into one
  // string.
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const ionicons = readFileSync(IONICONS_TTF);
  const outputs: FontOutput[] = [
    {
      file: GLYPH_MAP_FILE,
      bytes: Buffer.from(`${JSON.stringify(glyphs, null, 2)}\n`),
    },
    {
      file: 'assets/fonts/Ionicons.ttf',
      bytes: await subsetFont(ionicons, text, { targetFormat: 'truetype' }),
    },
    {
      file: 'assets/fonts/Ionicons.woff2',
      bytes: await subsetFont(ionicons, text, { targetFormat: 'woff2' }),
    },
    {
      file: `${PHONE_FONT_DIR}/${ICON_FAMILIES.ionicons}.ttf`,
      bytes: withFamilyName(
        await subsetFont(ionicons, text, { targetFormat: 'truetype' }),
        ICON_FAMILIES.ionicons,
      ),
    },
  ];
  // Code points are handed out by position, so a new icon can shift later ones; the JSON and the
  // font must come from this same map.
  const lineGlyphs = lineGlyphMap();
  const lineTtf = await lineIconTtf(lineGlyphs);
  outputs.push(
    { file: LINE_GLYPH_MAP_FILE, bytes: Buffer.from(`${JSON.stringify(lineGlyphs, null, 2)}\n`) },
    { file: 'assets/fonts/LineIcons.ttf', bytes: lineTtf },
    { file: 'assets/fonts/LineIcons.woff2', bytes: await convert(lineTtf, 'woff2') },
    {
      file: `${PHONE_FONT_DIR}/${ICON_FAMILIES.lineIcons}.ttf`,
      bytes: withFamilyName(lineTtf, ICON_FAMILIES.lineIcons),
    },
  );
  const characters = textCharacters();
  for (const face of TYPEFACES) {
    // "PlusJakartaSans_400Regular" gives "400Regular", the package's folder for that weight.
    const weight = face.slice('PlusJakartaSans_'.length);
    const full = readFileSync(
      path.join(ROOT, 'node_modules/@expo-google-fonts/plus-jakarta-sans', weight, `${face}.ttf`),
    );
    // Renamed before the WOFF2 conversion, so the web copy carries the face's name too, unlike the
    // icon fonts' web copies.
    const ttf = withFamilyName(
      await subsetFont(full, characters, { targetFormat: 'truetype' }),
      face,
    );
    outputs.push(
      { file: `${PHONE_FONT_DIR}/${face}.ttf`, bytes: ttf },
      { file: `assets/fonts/${face}.woff2`, bytes: await convert(ttf, 'woff2') },
    );
  }
  return outputs;
}
