/** @jest-environment jsdom */

type Module = typeof import('./signedInCode.web');

/** The page the web build writes: one meta per split-off chunk. */
function pageNaming(...chunks: string[]): void {
  // Replacing the whole head also drops the prefetch links of an earlier test, which
  // `warmSignedIn` would otherwise find and skip.
  document.head.innerHTML = chunks
    .map((href) => `<meta name="velteam-chunk" content="${href}">`)
    .join('');
}

function freshModule(prefetch: boolean): Module {
  jest.resetModules();
  // A link's `relList` is a `DOMTokenList`, so this answer decides whether `warmSignedIn` goes on
  // or returns at once.
  jest.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(prefetch);
  // A fresh copy of the module for each page: its state is the page's.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./signedInCode.web') as Module;
}

const prefetchLinks = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'));

/**
 * Tells whether a promise has already resolved without waiting for it: the zero timeout fires
 * after the promise callbacks that are ready to run.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => jest.restoreAllMocks());

describe('the signed-in code fetched ahead', () => {
  it('prefetches each named chunk once; the faces wait until every one has come or failed', async () => {
    pageNaming(
      '/_expo/static/js/web/a.js',
      '/_expo/static/js/web/b.js',
      'https://elsewhere.test/c.js',
    );
    const code = freshModule(true);

    code.warmSignedIn();
    code.warmSignedIn();
    const links = prefetchLinks();
    // The second call adds no links because both addresses already have one. The third chunk is
    // passed over because its address does not start with a slash.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      '/_expo/static/js/web/a.js',
      '/_expo/static/js/web/b.js',
    ]);

    links[0].dispatchEvent(new Event('load'));
    expect(await settled(code.signedInFetched())).toBe(false);
    // A failed chunk ends the wait just as a loaded one does.
    links[1].dispatchEvent(new Event('error'));
    expect(await settled(code.signedInFetched())).toBe(true);
  });

  it('asks for nothing in a browser without prefetch, so nothing waits for it', async () => {
    pageNaming('/_expo/static/js/web/a.js');
    const code = freshModule(false);

    code.warmSignedIn();

    expect(prefetchLinks()).toHaveLength(0);
    // No link was made, so `fetched` is still unset and the wait is over at once.
    expect(await settled(code.signedInFetched())).toBe(true);
  });
});
