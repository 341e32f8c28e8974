// Phones load TrueType; the web build takes the WOFF2 file (lineIconFont.web.ts).
import font from '../../../assets/fonts/LineIcons.ttf';

export const lineIconFontFile = font;
