/*
 * Gives the web build its WOFF2 Ionicons under the phones' export name.
 */
import font from '../../../assets/fonts/Ionicons.woff2';

export const ioniconsFont = font;
