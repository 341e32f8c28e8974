import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { acceptsGzip, gzippedFile, worthCompressing } from './compression';
import { HttpError } from './http';

// react-native-web and expo-font write <style> elements and style attributes at run time, and
// the exported index.html carries an inline reset style, so styles need 'unsafe-inline'.
// Scripts stay same-origin only; connections go to this origin and, for a build served apart
// from its team API, to that API's origin.
export function contentSecurityPolicy(connectOrigins: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["connect-src 'self'", ...connectOrigins].join(' '),
    "img-src 'self' data:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

// A page that opened the app (or that the app's tab was sent from) loses its handle on it, so
// it cannot steer the signed-in tab; the Orlith page that the app opens itself keeps its
// `window.opener` and can post the sign-in back.
export const OPENER_POLICY = 'same-origin-allow-popups';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface WebSettings {
  apiBaseUrl: string;
  companionWebBaseUrl: string;
  billingPanelUrl: string;
  devBridge: boolean;
  /** This back end keeps Idempotency-Keys: the page's change requests carry them. */
  idempotencyKeys: boolean;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** index.html with the served addresses in a meta tag, so one build runs on any port. */
export function withSettingsMeta(html: string, settings: WebSettings): string {
  const meta = `<meta name="velteam-settings" content="${escapeHtml(JSON.stringify(settings))}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return meta + html;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${meta}${html.slice(at)}`;
}

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'Malformed path');
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

async function isFile(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the exported web app: its files (paths through node_modules included, where the
 * exporter puts fonts), else index.html for app addresses such as /sso and /tickets/501.
 */

/**
 * A missing file is a 404: a name with an extension at the top or under the export's own
 * folders. Every other path is an app address and gets the app shell, dots and all, since a
 * record id may hold one ("/clients/a.b").
 */
function looksLikeFile(urlPath: string): boolean {
  let normal: string;
  try {
    normal = path.posix.normalize(`/${decodeURIComponent(urlPath)}`);
  } catch {
    return true;
  }
  const last = normal.slice(normal.lastIndexOf('/') + 1);
  if (!last.includes('.')) return false;
  return (
    normal.lastIndexOf('/') === 0 ||
    normal.startsWith('/_expo/') ||
    normal.startsWith('/assets/') ||
    normal.startsWith('/icons/')
  );
}

// The favicon, the home-screen icons and the manifest keep their names across builds; a day's
// caching spares every page load asking for them again.
const APP_FACE = /^\/(favicon\.ico|manifest\.webmanifest|icons\/[\w.-]+\.png)$/;
/** The same addresses as static-host path rules. */
export const APP_FACE_PATHS = ['/favicon.ico', '/manifest.webmanifest', '/icons/*'];
export const A_DAY = 'public, max-age=86400';

/** The export names its bundles and assets by content hash, so they never change in place. */
export const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html names the current bundles: it is asked for again on every visit. */
export const REVALIDATE = 'no-cache';

function cacheControlFor(urlPath: string): string {
  if (HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder))) return IMMUTABLE;
  return APP_FACE.test(urlPath) ? A_DAY : REVALIDATE;
}

export function webAppHandler(
  webRoot: string,
  settingsFor: (request: FastifyRequest) => WebSettings,
) {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, 'index.html');

  const sendIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(indexFile, 'utf8');
    } catch {
      throw new HttpError(404, 'The web app has not been built');
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', REVALIDATE)
      .header('Cross-Origin-Opener-Policy', OPENER_POLICY)
      .send(withSettingsMeta(html, settingsFor(request)));
  };

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    const file = fileUnder(root, urlPath);
    if (file && file !== root && file !== indexFile) {
      const size = await isFile(file);
      if (size !== undefined) {
        const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        if (acceptsGzip(request) && worthCompressing(type, size)) {
          const body = await gzippedFile(file);
          return reply
            .type(type)
            .header('Content-Encoding', 'gzip')
            .header('Vary', 'Accept-Encoding')
            .header('Content-Length', body.length)
            .header('Cache-Control', cacheControlFor(urlPath))
            .send(body);
        }
        return reply
          .type(type)
          .header('Content-Length', size)
          .header('Cache-Control', cacheControlFor(urlPath))
          .send(createReadStream(file));
      }
    }
    if (file !== indexFile && looksLikeFile(urlPath)) throw new HttpError(404, 'Not found');
    return sendIndex(request, reply);
  };
}
