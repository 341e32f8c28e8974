// The web build splits the signed-in screens off (`import()`); they come when first needed.
export type SignedInScreens = typeof import('./signedInScreens');

export const signedInNow: SignedInScreens | undefined = undefined;

export const loadSignedIn = (): Promise<SignedInScreens> => import('./signedInScreens');

/**
 * Has the browser fetch the signed-in code without running it: the page names its chunks
 * (`<meta name="velteam-chunk">`, written by the web build) and each becomes a prefetch.
 */
export function warmSignedIn(): void {
  for (const meta of Array.from(document.querySelectorAll('meta[name="velteam-chunk"]'))) {
    const href = meta.getAttribute('content');
    if (!href?.startsWith('/') || document.querySelector(`link[rel="prefetch"][href="${href}"]`)) {
      continue;
    }
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
