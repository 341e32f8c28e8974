// The web build splits the signed-in screens off (`import()`); they come when first needed.
export type SignedInScreens = typeof import('./signedInScreens');

export const signedInNow: SignedInScreens | undefined = undefined;

/** Settles once the signed-in code has been fetched (or failed to be). */
let fetched: Promise<void> | undefined;

export const loadSignedIn = (): Promise<SignedInScreens> => {
  const code = import('./signedInScreens');
  fetched ??= code.then(
    () => undefined,
    () => undefined,
  );
  return code;
};

/**
 * Settles when the signed-in code asked for so far has come, at once when none was asked for.
 * On a slow network the typefaces wait for it: Home's code matters more than the faces.
 */
export function signedInFetched(): Promise<void> {
  return fetched ?? Promise.resolve();
}

/**
 * Has the browser fetch the signed-in code without running it: the page names its chunks
 * (`<meta name="velteam-chunk">`, written by the web build) and each becomes a prefetch.
 */
export function warmSignedIn(): void {
  // A browser without prefetch (Safari) would never say the link was done, and the faces would
  // wait for it: it fetches the code when it is run instead.
  if (!prefetchSupported()) return;
  for (const meta of Array.from(document.querySelectorAll('meta[name="velteam-chunk"]'))) {
    const href = meta.getAttribute('content');
    if (!href?.startsWith('/') || document.querySelector(`link[rel="prefetch"][href="${href}"]`)) {
      continue;
    }
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    const done = new Promise<void>((resolve) => {
      link.onload = () => resolve();
      link.onerror = () => resolve();
    });
    fetched = fetched ? Promise.all([fetched, done]).then(() => undefined) : done;
    document.head.appendChild(link);
  }
}

function prefetchSupported(): boolean {
  try {
    return document.createElement('link').relList.supports('prefetch');
  } catch {
    return false;
  }
}
