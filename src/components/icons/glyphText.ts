// Phones draw a glyph as the text's one character.

/** The props that put `glyph` (or nothing yet) into the icon's text. */
export function glyphTextProps(glyph: string | null): { children: string | null } {
  return { children: glyph };
}
