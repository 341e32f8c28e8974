// Phones load TrueType; the web build takes the WOFF2 file (ioniconsFont.web.ts).
import font from '../../../assets/fonts/Ionicons.ttf';

export const IONICONS_FAMILY = 'ionicons';

export const ioniconsFont = font;

/** The set's family and file, for the app's one font request at start (App.tsx). */
export const ioniconsFonts = { [IONICONS_FAMILY]: font };
