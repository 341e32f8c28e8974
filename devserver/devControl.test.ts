/** @jest-environment node */
import type { DevServer } from './server';
import { AVA, NOAH, httpGet, httpPost, memoryServer, signIn } from './testSupport';

/**
 * Any address that is not loopback will do; inject passes it as the caller's without opening a
 * connection.
 */
const FAR_AWAY = '203.0.113.9';

// One server is shared by these tests, so audit rows and recorded requests carry over from one to
// the next; only the faults are cleared in between.
describe('fault injection', () => {
  let server: DevServer;
  let headers: Record<string, string>;

  beforeAll(async () => {
    server = memoryServer({ faults: true });
    ({ headers } = await signIn(server));
  });
  // A fault without times never runs out, so leaving one behind would break the next test.
  afterEach(() => server.app.inject({ method: 'DELETE', url: '/__dev/faults' }));
  afterAll(() => server.close());

  // Leaving out remoteAddress makes inject use a loopback caller, which the control routes accept.
  const addFault = (fault: object, remoteAddress?: string) =>
    server.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault, remoteAddress });
  const dashboard = () => server.app.inject({ url: '/api/v1/dashboard', headers });

  it('forces a status with an error text, for a prefix, the given number of times', async () => {
    expect(
      (
        await addFault({
          method: 'GET',
          path: '/api/v1/dash*',
          status: 503,
          error: 'Down for maintenance',
          times: 2,
        })
      ).statusCode,
    ).toBe(200);
    // With times at 2, two requests use the fault up and the third reaches the real route.
    for (let n = 0; n < 2; n++) {
      const failed = await dashboard();
      expect(failed.statusCode).toBe(503);
      expect(failed.json()).toEqual({ error: 'Down for maintenance' });
    }
    expect((await dashboard()).statusCode).toBe(200);
  });

  it('sends a malformed body, matches the method, and clears on DELETE', async () => {
    await addFault({ method: 'GET', path: '/api/v1/dashboard', malformed: true });
    const broken = await dashboard();
    expect(broken.statusCode).toBe(200);
    // The status is still 200, so only parsing the body reveals the fault.
    expect(() => JSON.parse(broken.body)).toThrow();
    // The fault names GET, so this POST passes it by and gets the ordinary 404 for a path without
    // such a route.
    const post = await server.app.inject({ method: 'POST', url: '/api/v1/dashboard', headers });
    expect(post.statusCode).toBe(404);
    await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    // Finding stats shows that the real dashboard answered once the fault was gone.
    expect((await dashboard()).json().stats).toBeDefined();
  });

  it('delays a request and then answers normally', async () => {
    await addFault({ method: 'GET', path: '/api/v1/dashboard', delayMs: 60 });
    const started = Date.now();
    const response = await dashboard();
    expect(response.statusCode).toBe(200);
    // The bound is 10 ms under the requested delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
  });

  it('drops the connection', async () => {
    // A dropped connection is tested over a real socket; port 0 lets the system pick a free one.
    const { url } = await server.listen(0);
    await addFault({ method: 'GET', path: '/api/v1/dashboard', drop: true });
    await expect(httpGet(`${url}/api/v1/dashboard`, headers)).rejects.toThrow();
    // A path the fault does not match still answers, so only that one connection was closed and
    // not the server.
    const after = await httpGet(`${url}/api/v1/orders?per_page=1`, headers);
    expect(after.status).toBe(200);
  });

  it('makes the change, then drops the answer', async () => {
    // Uses the port opened by listen in the test before, so this test depends on running after it.
    const address = server.app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    await addFault({ method: 'POST', path: '/api/v1/invoices/*', dropAnswer: true, times: 1 });
    // Earlier tests may have left audit rows, so the check compares with the count before the
    // change rather than with a fixed number.
    const audited = (await server.app.inject({ method: 'GET', url: '/__dev/audit' })).json().audit
      .length;
    await expect(
      httpPost(`${url}/api/v1/invoices/1001/update`, headers, {
        status: 'Paid',
        reason: 'Wire in',
      }),
    ).rejects.toThrow();
    // The caller saw a failure, yet one new audit row proves that the update was carried out.
    const after = (await server.app.inject({ method: 'GET', url: '/__dev/audit' })).json();
    expect(after.audit.length).toBe(audited + 1);
  });

  // Each case breaks one rule of parseFault: a path without a leading slash, a status under 100, a
  // negative delay and a flag that is not a boolean.
  it.each([
    { path: 'no-slash' },
    { path: '/x', status: 99 },
    { path: '/x', delayMs: -1 },
    { path: '/x', drop: 'yes' },
  ])('refuses the bad fault %j with 400', async (fault) => {
    const response = await addFault(fault);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
  });

  it('answers loopback callers only', async () => {
    for (const [method, url] of [
      ['POST', '/__dev/faults'],
      ['DELETE', '/__dev/faults'],
      ['GET', '/__dev/requests'],
      ['GET', '/__dev/audit'],
    ] as const) {
      const response = await server.app.inject({
        method,
        url,
        payload: method === 'POST' ? { path: '/api/v1/dashboard', status: 500 } : undefined,
        remoteAddress: FAR_AWAY,
      });
      // Callers from elsewhere get 404, the same status as for a route that does not exist.
      expect(response.statusCode).toBe(404);
    }
    // The refused POST carried a fault for this very path, so a 200 here shows that it was not
    // stored.
    expect((await dashboard()).statusCode).toBe(200);
  });

  it('records requests without headers or secret query values, and lists audit rows', async () => {
    // Empties the list that earlier tests filled. Control requests are not recorded themselves, so
    // the list stays empty until the next two calls.
    await server.app.inject({ method: 'DELETE', url: '/__dev/requests' });
    await server.app.inject({ url: '/api/v1/invoices?search=acme&page=2', headers });
    await server.app.inject({ url: '/sso?data=SECRETPAYLOAD' });
    const { requests } = (await server.app.inject({ url: '/__dev/requests' })).json();
    // Comparing the whole array also fixes the order and rules out extra entries.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/invoices',
        query: { search: 'acme', page: '2' },
      }),
      expect.objectContaining({ method: 'GET', path: '/sso', query: { data: '[redacted]' } }),
    ]);
    // Searches the full serialised list, so a secret under any key would be found, not only under
    // those named above.
    expect(JSON.stringify(requests)).not.toMatch(/SECRETPAYLOAD|Bearer|authorization/i);

    await server.app.inject({
      method: 'POST',
      url: '/api/v1/invoices/1001/update',
      headers,
      payload: { status: 'Cancelled', reason: 'Duplicate invoice' },
    });
    const { audit } = (await server.app.inject({ url: '/__dev/audit' })).json();
    // The newest row is expected first; the dropped-answer test has already logged a change to the
    // same invoice.
    expect(audit[0]).toEqual(
      expect.objectContaining({
        action: 'Invoice status → Cancelled',
        target: 'Invoice #1001',
        reason: 'Duplicate invoice',
        user_email: AVA,
      }),
    );
  });
});

// A server made without options has neither the fault routes nor the bridge routes, and still
// answers with a JSON error.
it('has no control routes unless they are switched on', async () => {
  const server = memoryServer();
  for (const url of [
    '/__dev/faults',
    '/__dev/requests',
    '/__dev/audit',
    '/__dev/bridge',
    '/orlith/api/shared-accounts',
  ]) {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json().error).toEqual(expect.any(String));
  }
  await server.close();
});

describe('Orlith and the development bridge', () => {
  let server: DevServer;

  // Each test gets a new server, because the chosen account, the offer and the saved values would
  // otherwise leak into the next test.
  beforeEach(() => {
    server = memoryServer({ devBridge: true, publicOrigin: 'http://127.0.0.1:8790' });
  });
  afterEach(() => server.close());

  const shared = async () =>
    (await server.app.inject({ url: '/orlith/api/shared-accounts' })).json();
  const choose = (email: string, remoteAddress?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/orlith/api/choose',
      payload: { email },
      remoteAddress,
    });

  it('answers the chosen account as the SSO link and signs it in to Orlith', async () => {
    // Before an account is chosen there is nothing to share, which is an empty object and not an
    // error.
    expect(await shared()).toEqual({});
    const response = await choose(NOAH);
    const { link, appUrl } = response.json();
    expect(link).toMatch(/^com\.velmora\.team:\/\/sso\?data=/);
    expect(appUrl).toMatch(/^http:\/\/127\.0\.0\.1:8790\/sso\?data=/);
    // No state was sent, so everything after data= is the encoded payload.
    const payload = JSON.parse(decodeURIComponent(link.split('data=')[1]));
    // The same token appears at the top and inside the account entry.
    expect(payload).toEqual({
      token: expect.any(String),
      accounts: [
        {
          token: payload.token,
          user: { email: NOAH, name: 'Noah Petrov', id: 2, role: 'staff' },
        },
      ],
    });
    // The token it hands out signs in.
    const login = (token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: NOAH, sso_token: token },
      });
    expect((await login(payload.token)).statusCode).toBe(200);

    // The bridge offers the account signed in to Orlith, with a token of its own.
    const offered = await shared();
    // accounts travels as a JSON string inside the JSON answer, hence the second parse.
    expect(JSON.parse(offered.accounts)).toEqual([
      { token: offered.token, user: payload.accounts[0].user },
    ]);
    // A token signs in once and the first is already spent, so the bridge has to offer a different
    // one.
    expect(offered.token).not.toBe(payload.token);
    expect((await login(offered.token)).statusCode).toBe(200);
  });

  it("hands the app's request state back unchanged, and refuses a malformed one", async () => {
    const answer = async (state: unknown) =>
      server.app.inject({
        method: 'POST',
        url: '/orlith/api/choose',
        payload: { email: NOAH, state },
      });

    // A state made of plain letters and digits must come back in both links.
    const { link, appUrl } = (await answer('4f2a9c')).json();
    // Only the scheme is swapped for parsing; the query stays as it was sent.
    expect(new URL(link.replace('com.velmora.team:', 'x:')).searchParams.get('state')).toBe(
      '4f2a9c',
    );
    expect(new URL(appUrl).searchParams.get('state')).toBe('4f2a9c');
    // Put into a link as it stands, this state would add a second data parameter.
    expect((await answer('a&data=x')).statusCode).toBe(400);
    // A number is refused too, not turned into text.
    expect((await answer(7)).statusCode).toBe(400);
  });

  it('refuses unknown accounts and far-away callers', async () => {
    // An unknown address and a caller from elsewhere both end in 404, though the first is sent
    // from loopback.
    expect((await choose('eve@evil.example')).statusCode).toBe(404);
    expect((await choose(AVA, FAR_AWAY)).statusCode).toBe(404);
    expect(
      (await server.app.inject({ url: '/orlith/api/shared-accounts', remoteAddress: FAR_AWAY }))
        .statusCode,
    ).toBe(404);
  });

  it('offers what the control route sets and reads back what the app saved', async () => {
    const set = await server.app.inject({
      method: 'POST',
      url: '/__dev/bridge',
      payload: { emails: [AVA, NOAH, 'ghost@velmora.example'], active: NOAH },
    });
    expect(set.statusCode).toBe(200);
    const offered = await shared();
    const accounts = JSON.parse(offered.accounts);
    // The accounts come back in the order in which they were set.
    expect(accounts.map((a: { user: { email: string } }) => a.user.email)).toEqual([
      AVA,
      NOAH,
      'ghost@velmora.example',
    ]);
    // active named the second address, so the top-level token is that account's and not the first
    // one's.
    expect(offered.token).toBe(accounts[1].token);
    expect(accounts[2].token).toEqual(expect.any(String));

    await server.app.inject({
      method: 'POST',
      url: '/__dev/bridge',
      payload: { emails: [], raw: { accounts: 'not json' } },
    });
    // raw is handed out exactly as given, which lets a test offer the app unreadable data.
    expect(await shared()).toEqual({ accounts: 'not json' });

    const saved = await server.app.inject({
      method: 'POST',
      url: '/orlith/api/shared-accounts',
      payload: { accounts: '[{"email":"x"}]', token: 't1' },
    });
    expect(saved.statusCode).toBe(200);
    expect(
      (
        await server.app.inject({
          method: 'POST',
          url: '/orlith/api/shared-accounts',
          payload: { accounts: [] },
        })
      ).statusCode,
    ).toBe(400);
    const state = (await server.app.inject({ url: '/__dev/bridge' })).json();
    // The refused save just before, with a list where a string is needed, has not replaced the
    // earlier values.
    expect(state.saved).toEqual({ accounts: '[{"email":"x"}]', token: 't1' });
    expect(
      (await server.app.inject({ method: 'POST', url: '/__dev/bridge', payload: { emails: 'x' } }))
        .statusCode,
    ).toBe(400);
    expect(
      (await server.app.inject({ url: '/__dev/bridge', remoteAddress: FAR_AWAY })).statusCode,
    ).toBe(404);
  });
});
