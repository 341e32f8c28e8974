import font from '../../../assets/fonts/Ionicons.woff2';

export const IONICONS_FAMILY = 'ionicons';

export const ioniconsFont = font;

/** The set's family and file, for the app's one font request at start (App.tsx). */
export const ioniconsFonts = { [IONICONS_FAMILY]: font };
