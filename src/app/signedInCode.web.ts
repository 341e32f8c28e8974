// The web build splits the signed-in code off (`import()`): Home's path (the stack, the tabs,
// Home) in one piece, the other screens in another, and what the two share in the bundler's
// common file. The page names all three (`<meta name="velteam-chunk">`, written by the web
// build) and loads none of them itself: Login never waits for signed-in code.
import { signedInFirstDrawn } from '../components/homeDrawn';

export type SignedInScreens = typeof import('./signedInScreens');
export type OtherScreens = typeof import('./otherScreens');

export const signedInNow: SignedInScreens | undefined = undefined;

/** The bundler's file of what the split-off pieces share: it must run before either does. */
const SHARED_CHUNK = '__common-';
/** Home's own piece: fetched from the start, with the shared file. */
const HOME_CHUNK = 'signedInScreens-';

const fileName = (href: string) => href.slice(href.lastIndexOf('/') + 1);
const onHomePath = (href: string) =>
  fileName(href).startsWith(SHARED_CHUNK) || fileName(href).startsWith(HOME_CHUNK);

/** The split-off pieces the page names, on this origin. */
function namedChunks(): string[] {
  return Array.from(document.querySelectorAll('meta[name="velteam-chunk"]'))
    .map((meta) => meta.getAttribute('content') ?? '')
    .filter((href) => href.startsWith('/'));
}

/** Settles once Home's code has been fetched (or failed to be). */
let fetched: Promise<void> | undefined;
/** Once Home's code is asked for: settles when it has been drawn (or failed to come). */
let run: Promise<void> | undefined;

let shared: Promise<void> | undefined;

/** Runs the shared file once; a failure (a dropped connection) is tried again on the next load. */
function runShared(): Promise<void> {
  shared ??= Promise.all(
    namedChunks()
      .filter((href) => fileName(href).startsWith(SHARED_CHUNK))
      .map(runScript),
  ).then(
    () => undefined,
    (error: unknown) => {
      shared = undefined;
      throw error;
    },
  );
  return shared;
}

const neverSettles = () => new Promise<void>(() => undefined);

function runScript(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${href}`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Home is next (Orlith offers an account, a link signs in): the shared file runs now, while the
 * sign-in's requests travel, so that Home's code runs at once when asked for. It only defines
 * modules; none of them runs.
 */
export function prepareSignedIn(): void {
  runShared().catch(() => undefined);
}

export const loadSignedIn = (): Promise<SignedInScreens> => {
  const code = runShared().then(() => import('./signedInScreens'));
  // Not drawn after all (the code failed): nothing more to wait for.
  run ??= Promise.race([signedInFirstDrawn, code.then(neverSettles, () => undefined)]);
  return code;
};

/** The signed-in screens other than Home, run when the first of them is shown. */
export const loadOtherScreens = (): Promise<OtherScreens> =>
  runShared().then(() => import('./otherScreens'));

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

/** Once Home is drawn: the other screens' code is fetched, not run, for their first opening. */
export function warmOtherScreens(): void {
  prefetch(namedChunks().filter((href) => !onHomePath(href)));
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
