// Phones load TrueType; the web build takes the WOFF2 file (ioniconsFont.web.ts).
import font from '../../../assets/fonts/Ionicons.ttf';

export const ioniconsFont = font;
