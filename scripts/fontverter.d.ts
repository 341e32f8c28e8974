// The one call of fontverter the font build uses (the package ships no types).
declare module 'fontverter' {
  type FontFormat = 'sfnt' | 'truetype' | 'woff' | 'woff2';
  export function convert(font: Buffer, to: FontFormat, from?: FontFormat): Promise<Buffer>;
}
