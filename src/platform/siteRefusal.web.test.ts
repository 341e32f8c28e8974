/** @jest-environment jsdom */
import { URL as StandardURL } from 'node:url';

import { refusesThisSite } from './siteRefusal.web';

// jest-expo puts the phone runtime's URL in place; the web build runs on the browser's own.
Object.defineProperty(globalThis, 'URL', {
  value: StandardURL,
  configurable: true,
  writable: true,
});

type Answer = 'answers' | 'fails';

/** A fetch that answers no-cors and CORS probes as told, and records the modes asked. */
function fetchAnswering(noCors: Answer, cors: Answer): jest.Mock {
  const fake = jest.fn(async (_url: string, init: RequestInit) => {
    const outcome = init.mode === 'no-cors' ? noCors : cors;
    if (outcome === 'fails') throw new TypeError('Failed to fetch');
    return { type: init.mode === 'no-cors' ? 'opaque' : 'basic' } as Response;
  });
  Object.defineProperty(globalThis, 'fetch', { value: fake, configurable: true, writable: true });
  return fake;
}

const API = 'https://api.velmora.example/api/v1/dashboard';

describe('refusesThisSite', () => {
  it.each<[string, Answer, Answer, boolean, string[]]>([
    ['a server that answers, but not this site', 'answers', 'fails', true, ['no-cors', 'cors']],
    ['a server that is not reached', 'fails', 'fails', false, ['no-cors']],
    [
      'a server that accepts the site (the failure passed)',
      'answers',
      'answers',
      false,
      ['no-cors', 'cors'],
    ],
  ])('%s: %p', async (_case, noCors, cors, refused, modes) => {
    const fake = fetchAnswering(noCors, cors);
    expect(await refusesThisSite(API)).toBe(refused);
    expect(fake.mock.calls.map(([, init]) => init.mode)).toEqual(modes);
    // No probe carries the session: no credentials, no token, no referrer.
    for (const [url, init] of fake.mock.calls) {
      expect(url).toBe(API);
      expect(init).toMatchObject({
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      expect(JSON.stringify(init.headers ?? {})).not.toMatch(/authorization/i);
    }
  });

  it("probes nothing for an API on the page's own origin, which needs no CORS", async () => {
    const fake = fetchAnswering('answers', 'fails');
    expect(await refusesThisSite(`${window.location.origin}/api/v1/dashboard`)).toBe(false);
    expect(fake).not.toHaveBeenCalled();
  });
});
