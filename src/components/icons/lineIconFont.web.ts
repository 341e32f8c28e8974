/*
 * Gives the web build its WOFF2 line icons under the phones' export name.
 */
import font from '../../../assets/fonts/LineIcons.woff2';

export const lineIconFontFile = font;
