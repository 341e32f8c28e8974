/*
 * Builds the HTML of the Orlith simulator as plain strings, without touching the request or the
 * database. The routes serve one information page per suite entry and a chooser page for sign-in
 * and registration, and both kinds pass through the same document shell. The chooser carries its
 * data in attributes that `chooser.js` reads in the browser, so attribute names, the `status` id
 * and the script must change together.
 */
import { escapeHtml } from '../webApp';

/**
 * The routes register one GET handler per entry, so paths must be distinct: Fastify throws when
 * the same route is declared twice.
 */
export const SUITE_PAGES = [
  {
    path: '/orlith',
    name: 'Orlith',
    title: 'Orlith — identity and inbox',
    text: 'Your Velmora identity, sign-ins and inbox in one place.',
  },
  {
    path: '/orlith/authenticator',
    name: 'Sentrel',
    title: 'Sentrel — authenticator',
    text: 'One-time codes and sign-in approvals for your Velmora accounts.',
  },
  {
    path: '/orlith/notes',
    name: 'Tavrin',
    title: 'Tavrin — notes',
    text: 'Shared notes and runbooks of the Velmora team.',
  },
  {
    path: '/orlith/cloud-files',
    name: 'Nimbra',
    title: 'Nimbra — cloud files',
    text: 'Files and backups stored in the Velmora cloud.',
  },
  {
    path: '/ledgrin',
    name: 'Ledgrin',
    title: 'Ledgrin — billing panel',
    text: 'The billing panel behind the team API: clients, invoices, services and tickets.',
  },
] as const;

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #f8fafc; color: #0f172a; }
main { max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px;
  box-shadow: 0 4px 24px rgba(15, 23, 42, 0.08); }
h1 { font-size: 22px; margin: 0 0 8px; }
p { color: #475569; line-height: 1.5; }
ul { list-style: none; padding: 0; margin: 16px 0; }
li { margin: 8px 0; }
button.account { width: 100%; text-align: left; padding: 12px 16px; border: 1px solid #cbd5e1;
  border-radius: 12px; background: #fff; cursor: pointer; font: inherit; }
button.account:hover, button.account:focus { border-color: #2563eb; outline: none; }
.name { display: block; font-weight: 600; }
.email { display: block; color: #64748b; font-size: 14px; }
nav a { display: inline-block; margin-right: 12px; color: #2563eb; }`;

/**
 * Only the title is escaped here. `body` and `extraHead` go in as markup, so callers must escape
 * any text they put into them.
 */
function page(title: string, body: string, extraHead = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${extraHead}</head>
<body>
${body}
</body>
</html>`;
}

export function suitePage(entry: (typeof SUITE_PAGES)[number]): string {
  // These links are written by hand, so a path changed in SUITE_PAGES must be changed here as
  // well.
  const links =
    entry.path === '/orlith'
      ? `<nav aria-label="Orlith"><a href="/orlith/login">Sign in</a><a href="/orlith/authenticator">Sentrel</a><a href="/orlith/notes">Tavrin</a><a href="/orlith/cloud-files">Nimbra</a></nav>`
      : '';
  return page(
    entry.title,
    `<main><h1>${escapeHtml(entry.title)}</h1><p>${escapeHtml(entry.text)}</p>${links}</main>`,
  );
}

export interface ChooserAccount {
  name: string;
  email: string;
}

/** The account chooser of /orlith/login and /orlith/register. */
export function chooserPage(options: {
  mode: 'login' | 'register';
  /**
   * Comes from the `app_name` query member, cut to 80 characters by the route, and is therefore
   * escaped below.
   */
  appName: string;
  /** Where the answer may go; the first is where a tab without an opener is sent. */
  appOrigins: string[];
  accounts: ChooserAccount[];
}): string {
  const heading =
    options.mode === 'register' ? 'Create your Orlith sign-in' : 'Sign in with Orlith';
  // `data-email` is what the script posts to `/orlith/api/choose`, so it must hold the address
  // under which the account is known.
  const items = options.accounts
    .map(
      (a) =>
        `<li><button type="button" class="account" data-email="${escapeHtml(a.email)}" aria-label="${escapeHtml(`Continue as ${a.name} (${a.email})`)}"><span class="name">${escapeHtml(a.name)}</span><span class="email">${escapeHtml(a.email)}</span></button></li>`,
    )
    .join('\n');
  // The origin list is JSON first and escaped second, so its quotes become `&quot;` and cannot end
  // the attribute; the browser undoes that before the script parses it. At least one origin is
  // expected, as the first also fills the single-origin attribute.
  return page(
    `${heading} — Orlith`,
    `<main data-app-origin="${escapeHtml(options.appOrigins[0])}" data-app-origins="${escapeHtml(JSON.stringify(options.appOrigins))}">
<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(options.appName)} asks to add an account. Choose the staff account to continue with.</p>
<ul aria-label="Orlith accounts">
${items}
</ul>
<p id="status" role="status" aria-live="polite"></p>
</main>`,
    '<script src="/orlith/static/chooser.js" defer></script>\n',
  );
}
