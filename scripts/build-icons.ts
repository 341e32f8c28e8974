// Renders the app's icons, splash image, favicon and web manifest from assets/brand/mark.svg and
// the theme's colours, in the Chromium the browser tests use. The outputs are committed, so
// builds never need this script; run it after changing the mark or the colours.
// Usage: npm run icons
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { palettes } from '../src/theme/theme';

// The icons and the splash are drawn on the light scheme's blue.
const colors = palettes.light;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./findChromium') as { findChromium: () => string | undefined };

const root = path.resolve(__dirname, '..');
const mark = readFileSync(path.join(root, 'assets/brand/mark.svg'), 'utf8');

export const APP_NAME = 'Velmora Team';
export const SHORT_NAME = 'Velmora';

interface Drawing {
  /** Pixels along each side. */
  size: number;
  /** Fill behind the mark; none leaves the picture transparent. */
  background?: string;
  /** Corner radius of the fill as a share of the side (0 = full bleed, for masked icons). */
  corner?: number;
  /** Share of the side the mark spans, centred. */
  markShare: number;
  /** The mark in greys alone (iOS tints it with the home screen's colour). */
  grey?: boolean;
}

// Android shows an adaptive icon's middle 66 of 108 dp and a splash icon inside a circle of two
// thirds of its side, a maskable web icon its middle 80 % circle; each mark stays inside its
// platform's safe zone.
export const PNGS: Record<string, Drawing> = {
  'assets/brand/icon.png': { size: 1024, background: colors.primary, markShare: 0.56 },
  // iOS 18's dark and tinted home screens: the mark alone, the system draws the ground.
  'assets/brand/icon-dark.png': { size: 1024, markShare: 0.56 },
  'assets/brand/icon-tinted.png': { size: 1024, markShare: 0.56, grey: true },
  'assets/brand/adaptive-icon.png': { size: 1024, markShare: 0.4 },
  'assets/brand/splash-icon.png': { size: 1024, markShare: 0.6 },
  'public/icons/icon-192.png': {
    size: 192,
    background: colors.primary,
    corner: 0.22,
    markShare: 0.56,
  },
  'public/icons/icon-512.png': {
    size: 512,
    background: colors.primary,
    corner: 0.22,
    markShare: 0.56,
  },
  'public/icons/maskable-512.png': { size: 512, background: colors.primary, markShare: 0.44 },
  'public/icons/apple-touch-icon.png': { size: 180, background: colors.primary, markShare: 0.56 },
};

const FAVICON_SIZES = [16, 32, 48];
const favicon = (size: number): Drawing => ({
  size,
  background: colors.primary,
  corner: 0.22,
  markShare: 0.66,
});

function html({ size, background, corner = 0, markShare, grey = false }: Drawing): string {
  const inset = (size * (1 - markShare)) / 2;
  const fill = background
    ? `<div style="position:absolute;inset:0;background:${background};border-radius:${corner * size}px"></div>`
    : '';
  const svg = mark.replace(
    '<svg ',
    `<svg style="position:absolute;left:${inset}px;top:${inset}px${grey ? ';filter:grayscale(1)' : ''}" width="${size * markShare}" height="${size * markShare}" `,
  );
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="position:relative;width:${size}px;height:${size}px">${fill}${svg}</div></body></html>`;
}

async function render(page: Page, drawing: Drawing): Promise<Buffer> {
  await page.setViewportSize({ width: drawing.size, height: drawing.size });
  await page.setContent(html(drawing));
  return page.screenshot({ omitBackground: !drawing.background || (drawing.corner ?? 0) > 0 });
}

/** An .ico holding PNG images, as every current browser reads them. */
export function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

export function webManifest(): string {
  const icon = (src: string, size: number, purpose: string) => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    name: APP_NAME,
    short_name: SHORT_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: colors.background,
    icons: [
      icon('/icons/icon-192.png', 192, 'any'),
      icon('/icons/icon-512.png', 512, 'any'),
      icon('/icons/maskable-512.png', 512, 'maskable'),
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

function write(file: string, bytes: Buffer | string): void {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote ${file} (${Buffer.byteLength(bytes).toLocaleString('en-US')} B)`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [file, drawing] of Object.entries(PNGS)) write(file, await render(page, drawing));
    const icons = [];
    for (const size of FAVICON_SIZES) icons.push({ size, png: await render(page, favicon(size)) });
    write('public/favicon.ico', icoOf(icons));
    write('public/manifest.webmanifest', webManifest());
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}
