// The web build splits the signed-in code off (`import()`): Home's path (the stack, the tabs,
// Home) in one piece, the other screens in another (the sheets in a third, components/sheets.web.ts),
// and what they share in the bundler's common file, which platform/splitCode.web.ts runs. Login
// never waits for signed-in code.
import { signedInFirstDrawn } from '../components/homeDrawn';
import {
  afterSharedCode,
  chunkFile,
  namedChunks,
  runSharedCode,
  SHARED_CHUNK,
} from '../platform/splitCode';

export type SignedInScreens = typeof import('./signedInScreens');
export type OtherScreens = typeof import('./otherScreens');

export const signedInNow: SignedInScreens | undefined = undefined;

/** Home's own piece: fetched from the start, with the shared file. */
const HOME_CHUNK = 'signedInScreens-';

/** What a staff member opens next after Home: the other screens and the sheets. */
const NEXT_CHUNKS = ['otherScreens-', 'sheetsCode-'];

const onHomePath = (href: string) =>
  chunkFile(href).startsWith(SHARED_CHUNK) || chunkFile(href).startsWith(HOME_CHUNK);

/** Settles once Home's code has been fetched (or failed to be). */
let fetched: Promise<void> | undefined;
/** Once Home's code is asked for: settles when it has been drawn (or failed to come). */
let run: Promise<void> | undefined;

const fetchHome = afterSharedCode((): Promise<SignedInScreens> => import('./signedInScreens'));
const fetchOthers = afterSharedCode((): Promise<OtherScreens> => import('./otherScreens'));

const neverSettles = () => new Promise<void>(() => undefined);

/**
 * Home is next (Orlith offers an account, a link signs in): the shared file runs now, while the
 * sign-in's requests travel, so that Home's code runs at once when asked for. It only defines
 * modules; none of them runs.
 */
export function prepareSignedIn(): void {
  runSharedCode().catch(() => undefined);
}

export const loadSignedIn = (): Promise<SignedInScreens> => {
  const code = fetchHome();
  // Not drawn after all (the code failed): nothing more to wait for.
  run ??= Promise.race([signedInFirstDrawn, code.then(neverSettles, () => undefined)]);
  return code;
};

/** The signed-in screens other than Home, run when the first of them is shown. */
export const loadOtherScreens = (): Promise<OtherScreens> => fetchOthers();

/**
 * Settles when the signed-in code asked for so far has come (and drawn its first frame, once
 * Home was asked for), at once when none was asked for. On a slow network the typefaces wait for it: Home's
 * code and its first frame matter more than the faces, which load and redraw text.
 */
export function signedInFetched(): Promise<void> {
  // Home asked for by the time its code has come: its first frame, then.
  return (fetched ?? Promise.resolve()).then(() => run);
}

/**
 * Has the browser fetch Home's code without running it, each named piece on Home's path
 * becoming a prefetch.
 */
export function warmSignedIn(): void {
  for (const done of prefetch(namedChunks().filter(onHomePath))) {
    fetched = fetched ? Promise.all([fetched, done]).then(() => undefined) : done;
  }
}

/**
 * Once Home is drawn: the other screens' and the sheets' code is fetched, not run, for their
 * first opening. What only a rare case draws (a build without settings, a link's question) is
 * fetched when it comes.
 */
export function warmOtherScreens(): void {
  prefetch(
    namedChunks().filter((href) =>
      NEXT_CHUNKS.some((prefix) => chunkFile(href).startsWith(prefix)),
    ),
  );
}

/** A prefetch for each piece not yet asked for; each settles once fetched or failed. */
function prefetch(hrefs: string[]): Promise<void>[] {
  // A browser without prefetch (Safari) would never say the link was done, and the faces would
  // wait for it: it fetches the code when it is run instead.
  if (!prefetchSupported()) return [];
  const asked: Promise<void>[] = [];
  for (const href of hrefs) {
    if (document.querySelector(`link[rel="prefetch"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    asked.push(
      new Promise<void>((resolve) => {
        link.onload = () => resolve();
        link.onerror = () => resolve();
      }),
    );
    document.head.appendChild(link);
  }
  return asked;
}

function prefetchSupported(): boolean {
  try {
    return document.createElement('link').relList.supports('prefetch');
  } catch {
    return false;
  }
}
