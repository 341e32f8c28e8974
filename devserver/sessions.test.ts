/** @jest-environment node */
import { createHash, randomBytes } from 'node:crypto';

import { SESSION_IDLE_MS } from './auth';
import type { DevServer } from './server';
import { AVA, NOAH, memoryServer, signIn } from './testSupport';

// How long a bearer token lives: until it is signed out, or until it has gone unused too long;
// and how an SSO token answering a PKCE authorization signs in only beside its verifier.

const servers: DevServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

/**
 * Tests create servers through this helper so that afterAll closes them, even when an expectation
 * fails halfway.
 */
function server(options: Parameters<typeof memoryServer>[0] = {}): DevServer {
  const made = memoryServer(options);
  servers.push(made);
  return made;
}

/**
 * Serves as the probe for a token: 200 means it is still accepted, 401 that it is not.
 */
const dashboard = (s: DevServer, token: string) =>
  s.app.inject({ url: '/api/v1/dashboard', headers: { authorization: `Bearer ${token}` } });

/**
 * Takes the headers as they are, so a test can leave the authorization out.
 */
const logout = (s: DevServer, headers: Record<string, string>) =>
  s.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers });

describe('signing out', () => {
  it('revokes exactly the token it is sent with, and says the same when sent again', async () => {
    const s = server();
    const ava = await signIn(s, AVA);
    const noah = await signIn(s, NOAH);

    expect((await logout(s, ava.headers)).statusCode).toBe(204);
    expect((await dashboard(s, ava.token)).statusCode).toBe(401);
    expect((await dashboard(s, noah.token)).statusCode).toBe(200);
    // The token is already revoked here, yet the answer stays 204, so a client may safely repeat a
    // sign-out.
    expect((await logout(s, ava.headers)).statusCode).toBe(204);
  });

  it('refuses a sign-out without a bearer token', async () => {
    const response = await logout(server(), {});
    expect(response.statusCode).toBe(401);
    expect(response.json().error).toEqual(expect.any(String));
  });
});

describe('the idle expiry', () => {
  it('refuses a token unused for longer than the setting, counting from its last request', async () => {
    // The server reads this variable through the closure, so changing it moves the server's clock
    // without waiting.
    let now = Date.parse('2026-12-24T08:00:00Z');
    const s = server({ now: () => now });
    const { token } = await signIn(s, AVA);

    // Exactly the limit is still accepted; one millisecond more, further down, is refused.
    now += SESSION_IDLE_MS;
    expect((await dashboard(s, token)).statusCode).toBe(200);
    // That request started the idle time again.
    now += SESSION_IDLE_MS;
    expect((await dashboard(s, token)).statusCode).toBe(200);
    now += SESSION_IDLE_MS + 1;
    expect((await dashboard(s, token)).statusCode).toBe(401);
    // Gone for good, not only for this late request.
    now -= SESSION_IDLE_MS;
    // The clock is now 1 ms after the last accepted request, well within the limit, so a 401 shows
    // the late request ended the session for good.
    expect((await dashboard(s, token)).statusCode).toBe(401);
  });

  it('takes its length from the setting', async () => {
    let now = 1_000_000;
    const s = server({ now: () => now, sessionIdleMs: 60_000 });
    const { token } = await signIn(s, AVA);
    now += 60_001;
    expect((await dashboard(s, token)).statusCode).toBe(401);
  });
});

describe('PKCE', () => {
  const verifier = randomBytes(32).toString('hex');
  // The hash is taken over the verifier's hex text, not over the 32 bytes behind it. The result is
  // 43 base64url characters.
  const challenge = createHash('sha256').update(verifier).digest('base64url');

  async function choose(s: DevServer, extra: Record<string, unknown>) {
    return s.app.inject({
      method: 'POST',
      url: '/orlith/api/choose',
      remoteAddress: '127.0.0.1',
      payload: { email: AVA, ...extra },
    });
  }

  // The SSO token travels as JSON in the data parameter of the returned app link, so it is read
  // from there as an app would.
  async function ssoTokenAfterChoosing(s: DevServer): Promise<string> {
    const answer = await choose(s, { code_challenge: challenge, code_challenge_method: 'S256' });
    expect(answer.statusCode).toBe(200);
    const link = new URL((answer.json() as { appUrl: string }).appUrl);
    const data = JSON.parse(link.searchParams.get('data') ?? '{}') as { token: string };
    return data.token;
  }

  // An undefined code_verifier disappears when the payload is turned into JSON, so the "no
  // verifier" case really sends no such field.
  const login = (s: DevServer, body: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: AVA, ...body } });

  // Sending the challenge itself would pass on a server that compared the two strings without
  // hashing the verifier first.
  it.each([
    ['no verifier', undefined],
    ['a wrong verifier', randomBytes(32).toString('hex')],
    ['the challenge itself', challenge],
  ])('refuses the SSO token with %s, and spends it', async (_label, wrong) => {
    const s = server();
    const ssoToken = await ssoTokenAfterChoosing(s);
    expect((await login(s, { sso_token: ssoToken, code_verifier: wrong })).statusCode).toBe(401);
    // Even the right verifier fails now, because the first wrong attempt used up the token.
    expect((await login(s, { sso_token: ssoToken, code_verifier: verifier })).statusCode).toBe(401);
  });

  it('signs in with the verifier of the challenge', async () => {
    const s = server();
    const ssoToken = await ssoTokenAfterChoosing(s);
    const response = await login(s, { sso_token: ssoToken, code_verifier: verifier });
    expect(response.statusCode).toBe(200);
    expect(response.json().user.email).toBe(AVA);
  });

  it('asks for no verifier when the authorization carried no challenge', async () => {
    const s = server();
    // ssoTokenFor gets its token without a challenge, so there is nothing for a verifier to match.
    expect((await login(s, { sso_token: s.ssoTokenFor(AVA) })).statusCode).toBe(200);
  });

  // Each case must fail with 400 at the choosing step, before a token exists. Only S256 together
  // with a full-length challenge is accepted; "abc" has 3 characters instead of 43.
  it.each([
    ['a plain challenge', { code_challenge: challenge, code_challenge_method: 'plain' }],
    ['no method', { code_challenge: challenge }],
    ['a short challenge', { code_challenge: 'abc', code_challenge_method: 'S256' }],
    ['a method alone', { code_challenge_method: 'S256' }],
  ])('refuses %s when handing out an SSO token', async (_label, extra) => {
    const response = await choose(server(), extra);
    expect(response.statusCode).toBe(400);
  });
});

describe('caching', () => {
  it('marks every API answer no-store, refusals included, and leaves the pages alone', async () => {
    const s = server({ webRoot: undefined });
    const { headers } = await signIn(s, AVA);
    // The answers keep the order of the requests whichever finishes first, so they line up with
    // the table below. Invoice 999999 lies beyond the seeded ids, hence the 404. The broken escape
    // in %zz is refused before routing, where the onRequest hook does not run, so that path has to
    // set the header itself.
    const answers = await Promise.all([
      s.app.inject({ url: '/api/v1/dashboard', headers }),
      s.app.inject({ url: '/api/v1/dashboard' }),
      s.app.inject({ url: '/api/v1/invoices/999999', headers }),
      s.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: AVA } }),
      s.app.inject({ url: '/api/v1/%zz' }),
    ]);
    expect(answers.map((a) => [a.statusCode, a.headers['cache-control']])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [404, 'no-store'],
      [401, 'no-store'],
      [400, 'no-store'],
    ]);
    // Under /orlith, only /orlith/api counts as API; this address lies outside it and must not get
    // the header.
    const page = await s.app.inject({ url: '/orlith/notes' });
    expect(page.headers['cache-control']).toBeUndefined();
  });
});
