/** @jest-environment node */
import type { DevServer } from './server';
import { memoryServer } from './testSupport';

/**
 * Other port than the 8810 in the Host headers below, so to a browser this is a different origin
 * although the address is the same.
 */
const DEV_APP = 'http://127.0.0.1:8811';

describe('an app served apart from the back end, in development', () => {
  let dev: DevServer;
  let demo: DevServer;
  // Both servers have the bridge on and differ only in their origins list, so a missing CORS
  // answer from demo comes from the empty list.
  beforeAll(() => {
    dev = memoryServer({ devAppOrigins: [DEV_APP, 'http://localhost:8811'], devBridge: true });
    demo = memoryServer({ devBridge: true });
  });
  afterAll(async () => {
    await dev.close();
    await demo.close();
  });

  // The CORS hook sends its 204 only for an OPTIONS request that names an
  // Access-Control-Request-Method.
  const preflight = (server: DevServer, origin: string, url = '/api/v1/auth/login') =>
    server.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        host: '127.0.0.1:8810',
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  it('answers CORS for its origins on the API and the bridge, and for no one else', async () => {
    for (const url of ['/api/v1/auth/login', '/orlith/api/shared-accounts']) {
      const allowed = await preflight(dev, DEV_APP, url);
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe(DEV_APP);
      expect(allowed.headers['access-control-allow-headers']).toMatch(/Authorization/);
      // Change requests carry their key across origins too.
      expect(allowed.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
    }
    // Each row breaks one condition: a foreign host, a loopback origin with an unlisted port, a
    // path outside the API and the bridge, and a server given no origins. Only the header is
    // checked, as that is what a browser goes by.
    for (const [server, origin, url] of [
      [dev, 'https://evil.example', '/api/v1/auth/login'],
      [dev, 'http://127.0.0.1:9999', '/api/v1/auth/login'],
      [dev, DEV_APP, '/orlith/api/choose'],
      [demo, DEV_APP, '/api/v1/auth/login'],
    ] as const) {
      const refused = await preflight(server, origin, url);
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it("sends Orlith's answer to the dev server's origins, then its own", async () => {
    const html = (
      await dev.app.inject({ url: '/orlith/login', headers: { host: '127.0.0.1:8810' } })
    ).body;
    // The JSON list sits in an HTML attribute with its quotes escaped, so they are restored before
    // parsing. A missing attribute becomes an empty list and fails the comparison.
    const origins = /data-app-origins="([^"]*)"/.exec(html)?.[1].replace(/&quot;/g, '"');
    // Order matters: the choose route builds appUrl from the first entry.
    expect(JSON.parse(origins ?? '[]')).toEqual([
      DEV_APP,
      'http://localhost:8811',
      'http://127.0.0.1:8810',
    ]);
    const answer = await dev.app.inject({
      method: 'POST',
      url: '/orlith/api/choose',
      headers: { host: '127.0.0.1:8810' },
      payload: { email: 'ava@velmora.example' },
    });
    expect(answer.json().appUrl).toMatch(/^http:\/\/127\.0\.0\.1:8811\/sso\?data=/);
  });

  // The pattern is anchored at both ends: a public host and a LAN address fail on the host, and
  // the last one fails on its path.
  it.each(['https://team.example.com', 'http://192.168.1.20:8081', 'http://127.0.0.1:8081/app'])(
    'refuses %s as a development app origin',
    (origin) => {
      expect(() => memoryServer({ devAppOrigins: [origin] })).toThrow(/loopback/);
    },
  );
});
