/** @jest-environment jsdom */
import { URL as StandardURL } from 'node:url';

import { addressWithoutData, appLinkFromMessage, isWebLink, toAppLink } from './webLinks';

import type { OrlithTabOutcome } from './orlithTab';

/**
 * A type alone loads nothing, so the module first runs inside loadAt, once the address is set.
 */
type LinksModule = typeof import('./links.web');

// jest-expo puts the phone runtime's URL in place; the web build runs on the browser's own,
// which Node's matches.
Object.defineProperty(globalThis, 'URL', {
  value: StandardURL,
  configurable: true,
  writable: true,
});

const ORIGIN = window.location.origin;

/**
 * Loads the links layer afresh, as a page opened at `path` would; `onTabOutcome` hears what it
 * says of Orlith's tab.
 */
function loadAt(path: string, onTabOutcome?: (outcome: OrlithTabOutcome) => void): LinksModule {
  // The address has to be in place before the require below, because the launch address is read
  // while the modules load. The history state lets a test see that cleaning the address keeps it.
  window.history.replaceState({ nav: 1 }, '', path);
  let links: LinksModule | undefined;
  jest.isolateModules(() => {
    // The fresh module graph has its own settings, so give it the test ones again.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const settings = require('./settings') as typeof import('./settings');
    // Message tests depend on this companion address: its origin is the one whose posts are
    // accepted.
    settings.setSettingsForTesting({
      apiBaseUrl: 'http://127.0.0.1:9',
      companionWebBaseUrl: 'https://orlith.test',
      billingPanelUrl: 'https://billing.test',
    });
    if (onTabOutcome) {
      // Required inside the same isolated graph, so the subscription reaches the copy that the
      // links layer uses. An import at the top of the file would be a different copy with its own
      // listeners.
      (require('./orlithTab') as typeof import('./orlithTab')).subscribeOrlithTab(onTabOutcome);
    }
    links = require('./links.web') as LinksModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback before returning, so the module is set by now.
  return links!;
}

describe('address rules', () => {
  // Columns are the page address, the app link made from it, and the address to show instead. In
  // the second row the app link keeps `x=1` and `a+b` but loses `#top`, while the shown address
  // keeps `x=1` and `#top` and loses only the data. An empty `data=` counts as no answer.
  it.each<[string, string | null, string | null]>([
    [`${ORIGIN}/sso?data=%7B%22a%22%3A1%7D`, 'com.velmora.team://sso?data=%7B%22a%22%3A1%7D', '/'],
    [`${ORIGIN}/sso?x=1&data=a+b#top`, 'com.velmora.team://sso?x=1&data=a+b', '/?x=1#top'],
    [`${ORIGIN}/sso/?data=e30`, 'com.velmora.team://sso?data=e30', '/'],
    [`${ORIGIN}/sso?data=e30&state=ab`, 'com.velmora.team://sso?data=e30&state=ab', '/'],
    [`${ORIGIN}/sso?data=`, null, null],
    [`${ORIGIN}/sso`, null, null],
    [`${ORIGIN}/?data=e30`, null, null],
    [`${ORIGIN}/invoice/7`, null, null],
    ['not an address', null, null],
  ])('%s', (href, appLink, shown) => {
    expect(toAppLink(href)).toBe(appLink);
    expect(addressWithoutData(href)).toBe(shown);
  });

  // The scheme decides, and a relative address has none to judge by, so it is refused along with
  // script and mail links.
  it.each<[string, boolean]>([
    ['https://orlith.test/login?x=1', true],
    ['http://127.0.0.1:8790/', true],
    ['com.velmora.orlith://sso?x=1', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['/relative', false],
    ['', false],
  ])('isWebLink(%p) is %p', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });

  // The whole origin must match, so a longer host that merely begins with Orlith's name fails, and
  // so does plain http. The link may come bare or under `url`, but it must start with the app's
  // scheme; finding the scheme further along, as in the sixth row, is not enough.
  it.each<[string, unknown, string | null]>([
    ['https://orlith.test', 'com.velmora.team://sso?data=e30', 'com.velmora.team://sso?data=e30'],
    [
      'https://orlith.test',
      { url: 'com.velmora.team://sso?data=e30' },
      'com.velmora.team://sso?data=e30',
    ],
    ['https://evil.test', 'com.velmora.team://sso?data=e30', null],
    ['https://orlith.test.evil.test', 'com.velmora.team://sso?data=e30', null],
    ['http://orlith.test', 'com.velmora.team://sso?data=e30', null],
    ['https://orlith.test', 'https://x.test/?com.velmora.team://sso', null],
    ['https://orlith.test', { url: 42 }, null],
    ['https://orlith.test', null, null],
  ])('message from %s with %j', (origin, data, link) => {
    // The companion address has a path here, which shows that only its origin is compared.
    expect(appLinkFromMessage({ origin, data }, 'https://orlith.test/app')).toBe(link);
  });

  it('accepts no message while the companion address is unset', () => {
    expect(appLinkFromMessage({ origin: 'null', data: 'com.velmora.team://sso' }, '')).toBeNull();
  });
});

describe('launch link', () => {
  it('is handed out once; its data left the address bar as the page loaded', async () => {
    const links = loadAt('/sso?data=%7B%22token%22%3A%22t%22%7D&lang=de');
    // Checked before getLaunchLink is called: loading the modules has already removed the data,
    // while `lang=de` stays.
    expect(window.location.pathname + window.location.search).toBe('/?lang=de');
    await expect(links.getLaunchLink()).resolves.toBe(
      'com.velmora.team://sso?data=%7B%22token%22%3A%22t%22%7D&lang=de',
    );
    expect(window.location.pathname + window.location.search).toBe('/?lang=de');
    expect(window.history.state).toEqual({ nav: 1 });
    // The first call used the link up, so a later caller cannot sign in with it again.
    await expect(links.getLaunchLink()).resolves.toBeNull();
  });

  it('is the address read at load, even after a navigator rewrote it', async () => {
    const links = loadAt('/sso?data=e30');
    window.history.replaceState({ nav: 2 }, '', '/');
    await expect(links.getLaunchLink()).resolves.toBe('com.velmora.team://sso?data=e30');
    // The navigator's state is untouched, so handing out the link does not rewrite history a
    // second time.
    expect(window.history.state).toEqual({ nav: 2 });
  });

  it('is null for any other page address', async () => {
    // Data on a path other than /sso is no sign-in answer, so the address is left whole.
    const links = loadAt('/invoice/7?data=e30');
    await expect(links.getLaunchLink()).resolves.toBeNull();
    expect(window.location.pathname + window.location.search).toBe('/invoice/7?data=e30');
  });
});

describe('opening links', () => {
  let links: LinksModule;
  let openSpy: jest.SpyInstance;

  beforeEach(() => {
    links = loadAt('/');
    openSpy = jest.spyOn(window, 'open');
  });

  afterEach(() => openSpy.mockRestore());

  it('opens web links in a new tab cut off from this one', async () => {
    // A plain object plays the opened tab, and the cut shows as its opener becoming null. Asking
    // window.open for `noopener` would make it return null, which could not be told from a blocked
    // tab.
    const tab = { opener: window as unknown };
    openSpy.mockReturnValue(tab);
    await links.openLink('https://billing.test/admin');
    expect(openSpy).toHaveBeenCalledWith('https://billing.test/admin', '_blank');
    expect(tab.opener).toBeNull();
  });

  // Keeping the opener takes two things: the caller asks for it and the address is Orlith's. The
  // second row fails the first condition, the third row the second.
  it.each<[string, string, boolean | undefined, boolean]>([
    ["Orlith's authorization page", 'https://orlith.test/login?source=velteam', true, true],
    ["Orlith's suite pages", 'https://orlith.test/notes', undefined, false],
    ['another site, even when asked', 'https://billing.test/login', true, false],
  ])(
    '%s: keeps the opener only for a page that answers through it',
    async (_c, url, asks, kept) => {
      const tab = { opener: window as unknown };
      openSpy.mockReturnValue(tab);
      await links.openLink(url, { answersThroughOpener: asks });
      expect(tab.opener).toBe(kept ? window : null);
    },
  );

  it('rejects a blocked tab and any other scheme', async () => {
    openSpy.mockReturnValue(null);
    await expect(links.openLink('https://orlith.test/login')).rejects.toThrow(/blocked/);
    // Clears the recorded calls but keeps the null return, so the last check speaks of the custom
    // scheme alone: it is refused before any tab is tried.
    openSpy.mockClear();
    await expect(links.openLink('com.velmora.orlith://sso?x=1')).rejects.toThrow();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('can open only http and https links', async () => {
    await expect(links.canOpenLink('com.velmora.orlith://')).resolves.toBe(false);
    await expect(links.canOpenLink('https://orlith.test/login')).resolves.toBe(true);
  });
});

describe("Orlith's tab", () => {
  const ORLITH = 'https://orlith.test/login?source=velteam';
  let outcomes: OrlithTabOutcome[];
  let links: LinksModule;
  let openSpy: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers go in before a tab is opened, so the watch on it runs on the test's clock.
    jest.useFakeTimers();
    outcomes = [];
    // The callback reads the variable when it is called, so outcomes land in the array made for
    // this test.
    links = loadAt('/', (outcome) => outcomes.push(outcome));
    openSpy = jest.spyOn(window, 'open');
  });

  afterEach(() => {
    openSpy.mockRestore();
    jest.useRealTimers();
  });

  const post = (data: string) =>
    window.dispatchEvent(new MessageEvent('message', { origin: 'https://orlith.test', data }));

  it('is said to be blocked when the browser refuses it, and only it', async () => {
    openSpy.mockReturnValue(null);
    await expect(links.openLink(ORLITH, { answersThroughOpener: true })).rejects.toThrow();
    // This tab is refused as well, but it is not Orlith's, so it adds no second outcome.
    await expect(links.openLink('https://billing.test/admin')).rejects.toThrow();
    expect(outcomes).toEqual(['blocked']);
  });

  // The last column is everything said by the end. Only a sign-in link counts as an answer; any
  // other text leaves the tab unanswered.
  it.each<[string, string | undefined, OrlithTabOutcome[]]>([
    ['closed with no answer', undefined, ['closedUnanswered']],
    ['closed just after posting the sign-in', 'com.velmora.team://sso?data=e30', []],
    ['closed after posting something else', 'hello', ['closedUnanswered']],
  ])('%s', async (_case, answer, said) => {
    const tab = { opener: window as unknown, closed: false };
    openSpy.mockReturnValue(tab);
    await links.openLink(ORLITH, { answersThroughOpener: true });
    jest.advanceTimersByTime(5000);
    tab.closed = true;
    // The answer is posted half a second after the tab closed and still counts. The verdict
    // therefore has to wait: nothing is said at 500 ms, and it is there by 1500 ms.
    jest.advanceTimersByTime(500);
    if (answer) post(answer);
    expect(outcomes).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(outcomes).toEqual(said);
    // Ten more seconds show that the watch has ended and does not repeat its verdict.
    jest.advanceTimersByTime(10_000);
    expect(outcomes).toEqual(said);
  });

  it('is watched only while it is the latest one', async () => {
    const first = { opener: window as unknown, closed: false };
    const second = { opener: window as unknown, closed: false };
    openSpy.mockReturnValueOnce(first).mockReturnValueOnce(second);
    await links.openLink(ORLITH, { answersThroughOpener: true });
    await links.openLink(ORLITH, { answersThroughOpener: true });
    // Opening the second tab took over the watch, so closing the first says nothing, even well
    // past the wait for a late answer.
    first.closed = true;
    jest.advanceTimersByTime(3000);
    expect(outcomes).toEqual([]);
  });
});

describe('incoming links', () => {
  // Dispatching is synchronous, so the listener has heard a message by the time post returns.
  const post = (origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { origin, data }));

  it("passes on app links from Orlith's origin only, until removed", () => {
    const links = loadAt('/');
    const listener = jest.fn();
    const sub = links.subscribeIncomingLinks(listener);
    // The data differs in each post, so the final list shows exactly which ones got through: e32
    // has a foreign origin, e33 comes from this page's own, and e34 follows the removal.
    post('https://orlith.test', 'com.velmora.team://sso?data=e30');
    post('https://orlith.test', { url: 'com.velmora.team://sso?data=e31' });
    post('https://evil.test', 'com.velmora.team://sso?data=e32');
    post(ORIGIN, 'com.velmora.team://sso?data=e33');
    post('https://orlith.test', 'hello');
    sub.remove();
    post('https://orlith.test', 'com.velmora.team://sso?data=e34');
    expect(listener.mock.calls).toEqual([
      ['com.velmora.team://sso?data=e30'],
      ['com.velmora.team://sso?data=e31'],
    ]);
  });
});
