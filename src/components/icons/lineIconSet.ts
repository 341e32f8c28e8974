// The line icons the app draws, each with the stroke widths it is drawn in. `npm run fonts`
// outlines one glyph per pair from lucide's geometry; a pair missing here is a type error at the
// call site, and a pair added here fails the font check until the fonts are built again.
// Plain data without React Native, so the font build reads it too.

/** Stroke widths the line icon font is built in, in lucide's 24-unit box. */
export type LineStroke = 1.5 | 1.8 | 2 | 2.2 | 2.4 | 3;

/** lucide's own icon names (older names such as `trash-2` are aliases there). */
export const LINE_ICONS = {
  'arrow-left': [2],
  'arrow-right': [2],
  check: [3],
  'chevron-right': [2],
  'circle-check': [2],
  'circle-check-big': [2],
  'circle-exclamation-point': [1.5, 2],
  'circle-x': [2],
  clock: [1.5, 2],
  cloud: [2],
  'cloud-off': [1.5, 2],
  'dollar-sign': [2],
  'external-link': [2.2],
  'file-text': [2],
  globe: [2],
  house: [1.8, 2.4],
  info: [2],
  'layout-grid': [2],
  lock: [1.5, 2],
  'log-out': [2.2],
  mail: [2],
  'message-square': [1.8, 2, 2.4],
  plus: [2.2],
  receipt: [1.8, 2, 2.4],
  'refresh-cw': [2, 2.2],
  'rotate-ccw': [2],
  search: [2],
  server: [1.8, 2, 2.2, 2.4],
  settings: [2],
  shield: [2],
  'shield-check': [1.5, 2],
  'shield-exclamation-point': [1.8, 2],
  ticket: [2],
  trash: [2, 2.2],
  user: [2],
  'user-check': [2],
  users: [1.8, 2, 2.4],
  x: [2],
} as const satisfies Record<string, readonly LineStroke[]>;

export type LineIconName = keyof typeof LINE_ICONS;

/** The widths an icon's glyphs are built in. */
export type StrokeOf<N extends LineIconName> = (typeof LINE_ICONS)[N][number];

/** The font family the glyphs are drawn in. */
export const LINE_ICON_FAMILY = 'line-icons';

/** Each glyph's name in the font and its map: `search@2`. */
export function glyphKey(name: LineIconName, strokeWidth: number): string {
  return `${name}@${strokeWidth}`;
}
