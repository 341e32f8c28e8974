// The `_headers` file written beside a web export: the answer headers a static host (Netlify,
// Cloudflare Pages and others that read this format) sends with the app, the same ones the
// development back end sends.
import {
  APP_FACE_PATHS,
  A_DAY,
  HASHED_FOLDERS,
  IMMUTABLE,
  OPENER_POLICY,
  REVALIDATE,
  contentSecurityPolicy,
} from '../devserver/webApp';

export interface HeaderSettings {
  VELTEAM_API_BASE_URL?: string;
  VELTEAM_COMPANION_WEB_BASE_URL?: string;
  VELTEAM_BILLING_PANEL_URL?: string;
}

/** A deployed app is only ever reached over https; a year, this host name only. */
export const STRICT_TRANSPORT = 'max-age=31536000';

function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

/**
 * The headers of every answer. The app fetches only from the team API; Orlith and the billing
 * panel are opened as pages, never fetched, so they need no place in the policy.
 */
export function siteHeaders(settings: HeaderSettings): Record<string, string> {
  const api = originOf(settings.VELTEAM_API_BASE_URL);
  return {
    'Content-Security-Policy': contentSecurityPolicy(api ? [api] : []),
    'Cross-Origin-Opener-Policy': OPENER_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Strict-Transport-Security': STRICT_TRANSPORT,
  };
}

/** Path rules in the order a host applies them; each header is set by one rule only. */
export function headerRules(
  settings: HeaderSettings,
): [path: string, headers: Record<string, string>][] {
  return [
    ['/*', siteHeaders(settings)],
    ['/', { 'Cache-Control': REVALIDATE }],
    ['/index.html', { 'Cache-Control': REVALIDATE }],
    ...HASHED_FOLDERS.map((folder): [string, Record<string, string>] => [
      `${folder}*`,
      { 'Cache-Control': IMMUTABLE },
    ]),
    ...APP_FACE_PATHS.map((face): [string, Record<string, string>] => [
      face,
      { 'Cache-Control': A_DAY },
    ]),
  ];
}

/** The `_headers` file's text. */
export function headersFile(settings: HeaderSettings): string {
  const blocks = headerRules(settings).map(([urlPath, headers]) =>
    [urlPath, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `# Written by npm run build:web for this build's settings; do not edit.\n${blocks.join('\n')}\n`;
}

/** Where the site's nginx configuration includes the headers from. */
export const NGINX_HEADERS_PATH = '/etc/nginx/velteam-headers.conf';

/**
 * The same headers as nginx's include file (deploy/nginx/velteam-headers.conf is this for the
 * README's example addresses). "always": errors carry them too.
 */
export function nginxHeadersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => {
    // A quote would end the value early and a "$" names an nginx variable.
    if (/["\\$]/.test(value)) throw new Error(`${name}: a value nginx would read otherwise`);
    return `add_header ${name} "${value}" always;`;
  });
  return [
    `# ${NGINX_HEADERS_PATH}: the headers of every answer, as in the export's _headers.`,
    "# connect-src names the origin of the build's VELTEAM_API_BASE_URL.",
    ...lines,
    '',
  ].join('\n');
}
