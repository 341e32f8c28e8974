/** @jest-environment jsdom */

type Module = typeof import('./signedInCode.web');

// The browser's way of running the shared file, as the web build takes it.
jest.mock('../platform/splitCode', () => jest.requireActual('../platform/splitCode.web'));

const DIR = '/_expo/static/js/web';
const SHARED = `${DIR}/__common-1.js`;
const HOME = `${DIR}/signedInScreens-2.js`;
const OTHERS = `${DIR}/otherScreens-3.js`;
const SHEETS = `${DIR}/sheetsCode-5.js`;
const RARE = `${DIR}/NotConfiguredScreen-6.js`;

/** The page the web build writes: one meta per split-off chunk. */
function pageNaming(...chunks: string[]): void {
  document.head.innerHTML = chunks
    .map((href) => `<meta name="velteam-chunk" content="${href}">`)
    .join('');
}

/**
 * Clears the module registry, so fetched and run start undefined again, and fixes the answer of
 * relList.supports, which decides whether prefetch() adds links at all.
 */
function freshModule(prefetch: boolean): Module {
  jest.resetModules();
  jest.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(prefetch);
  // A fresh copy of the module for each page: its state is the page's.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./signedInCode.web') as Module;
}

const prefetched = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')).map((link) =>
    link.getAttribute('href'),
  );

const scriptFor = (href: string) =>
  document.head.querySelector<HTMLScriptElement>(`script[src="${href}"]`);

/**
 * Tells whether a promise has resolved or rejected by the next timer turn. Promise callbacks run
 * before a zero timer, so a chain that only needs microtasks is finished when done is read, while
 * one waiting for an event still gives false.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => jest.restoreAllMocks());

describe('the signed-in code fetched ahead', () => {
  it("prefetches Home's pieces once, the other screens' once Home is drawn", async () => {
    // Six names, four wanted: NotConfiguredScreen- matches no prefix, and the last address has
    // Home's prefix but lies on another site, so neither may be prefetched.
    pageNaming(SHARED, HOME, OTHERS, SHEETS, RARE, 'https://elsewhere.test/signedInScreens-4.js');
    const code = freshModule(true);

    code.warmSignedIn();
    // The second call finds the links already in the head and adds none.
    code.warmSignedIn();
    expect(prefetched()).toEqual([SHARED, HOME]);

    const links = document.head.querySelectorAll('link');
    links[0].dispatchEvent(new Event('load'));
    // One of two links is done, so the combined promise still waits. The error below counts as
    // done, or a failed prefetch would hold the typefaces back for good.
    expect(await settled(code.signedInFetched())).toBe(false);
    links[1].dispatchEvent(new Event('error'));
    expect(await settled(code.signedInFetched())).toBe(true);

    code.warmOtherScreens();
    expect(prefetched()).toEqual([SHARED, HOME, OTHERS, SHEETS]);
  });

  it('asks for nothing in a browser without prefetch, so nothing waits for it', async () => {
    pageNaming(SHARED, HOME);
    const code = freshModule(false);

    code.warmSignedIn();

    expect(prefetched()).toHaveLength(0);
    expect(await settled(code.signedInFetched())).toBe(true);
  });
});

// jest runs no `import()`: the pieces themselves are run in the browser journeys.
describe('the signed-in code run', () => {
  it('runs the shared file before either piece, once, and tries it again after a failure', async () => {
    pageNaming(SHARED, HOME, OTHERS);
    const code = freshModule(true);

    code.prepareSignedIn();
    const home = code.loadSignedIn();
    const others = code.loadOtherScreens();
    // Three requests, one script element: both pieces wait on the run that prepareSignedIn
    // started.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(await settled(home)).toBe(false);
    scriptFor(SHARED)!.dispatchEvent(new Event('error'));
    await expect(home).rejects.toThrow(SHARED);
    await expect(others).rejects.toThrow(SHARED);
    // The failed element is gone, so the next load can add a new one instead of waiting on one
    // that has already failed.
    expect(scriptFor(SHARED)).toBeNull();

    const again = code.loadSignedIn().catch(() => undefined);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(await settled(again)).toBe(false);
  });

  it("has the faces wait for the signed-in screens' first frame once Home is asked for", async () => {
    pageNaming(SHARED, HOME);
    const code = freshModule(true);
    code.warmSignedIn();
    // Asked for by the faces at start-up, Home's code while it is still on its way.
    const faces = code.signedInFetched();
    // signedInFetched reads run only once the prefetches settle, so a load asked for after the
    // faces began waiting still counts.
    void code.loadSignedIn().catch(() => undefined);
    for (const link of Array.from(document.head.querySelectorAll('link'))) {
      link.dispatchEvent(new Event('load'));
    }
    expect(await settled(faces)).toBe(false);

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../components/homeDrawn') as typeof import('../components/homeDrawn')).homeDrawn();
    // The require returns the same homeDrawn instance the module imported, as no reset came
    // between, so its signal reaches run.
    expect(await settled(faces)).toBe(true);
  });
});
