/** @jest-environment node */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { onlineManager } from '@tanstack/react-query';

import { describeError } from '../platform/log';
import { setSettingsForTesting } from '../platform/settings';
import { noteOutcome } from '../data/connection';
import { InvalidIdError, TeamApiError, answerLost, errorText, failureKind } from './errors';
import { createTeamApi, type TeamApi } from './teamApi';
import { REQUEST_TIMEOUT_MS, createTeamHttpClient } from './teamHttpClient';

// Requests go through Node's own fetch implementation (the test setup replaces the global
// one), which reports resource timing through a call the test environment lacks.
// It reads that call when it loads, so it loads after the stand-in is set.
const timing = performance as Performance & { markResourceTiming?: () => void };
// `??=` leaves a real implementation in place and adds the no-op only where there is none. Static
// imports run before this line, which is why undici is loaded with a call below and not with an
// import.
timing.markResourceTiming ??= () => undefined;
/**
 * `requireActual` gets the real module even if a mock is registered for it. The double cast
 * bridges undici's own fetch type and the global one the client expects.
 */
const realFetch = jest.requireActual<typeof import('undici')>('undici')
  .fetch as unknown as typeof fetch;

/**
 * One request as the server received it. `idempotencyKey` is the raw header value, quotes
 * included, and `body` is the unparsed text, '' when nothing was sent.
 */
interface Seen {
  method: string;
  url: string;
  authorization?: string;
  idempotencyKey?: string;
  body: string;
}

/**
 * What the server answers. Members left out fall back in the handler to status 200, body '{}' and
 * no delay, so `{}` stands for a plain success.
 */
interface Reply {
  status?: number;
  body?: string;
  delayMs?: number;
}

/**
 * `server` and `port` last for the whole run, while `seen` and `reply` are replaced before each
 * test. The handler looks both up on each request, so a test may assign `reply` after its client
 * is built.
 */
let server: http.Server;
let port: number;
let seen: Seen[];
let reply: (req: Seen) => Reply;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        body,
      };
      // Recorded before the answer is worked out or delayed, so a request the client gives up on
      // still counts as sent.
      seen.push(entry);
      const { status = 200, body: out = '{}', delayMs = 0 } = reply(entry);
      const send = () => {
        // A client that timed out has already closed its connection by the time a delayed answer
        // is due, so there is nothing left to write to.
        if (res.destroyed) return;
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(out);
      };
      if (delayMs > 0) setTimeout(send, delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, so the number can only be read once the server is
  // listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close()` alone waits for connections that are still open, such as kept-alive ones, so they
  // are ended first.
  server.closeAllConnections();
  server.close();
});

/**
 * The default address is worked out at each call, after `port` is known. Passing `undefined` first
 * keeps this server and changes only the key setting, as the Idempotency-Key test does.
 */
function pointAtServer(apiBaseUrl = `http://127.0.0.1:${port}`, idempotencyKeys = true): void {
  setSettingsForTesting({
    apiBaseUrl,
    companionWebBaseUrl: 'https://orlith.test',
    billingPanelUrl: 'https://billing.test',
    idempotencyKeys,
  });
}

/** What the session would give as the token; asked for each request. */
let token: string | null;
/**
 * Reads `token` when called, not when the client is built, so a test can change the token between
 * two requests of the same client. Being a mock, it also shows whether the token was asked for at
 * all.
 */
const bearer = jest.fn(async () => token);

/**
 * Builds a new client on each call, so one test can use a short time-out without changing the
 * shared `api`. Time-out tests pair 50 ms here with an answer delayed by 400 ms.
 */
function apiWith(timeout?: number): TeamApi {
  return createTeamApi(createTeamHttpClient({ fetch: realFetch, timeout, bearer }));
}

let api: TeamApi;

beforeEach(() => {
  token = null;
  // `mockClear` forgets the recorded calls but keeps the implementation that returns `token`.
  bearer.mockClear();
  seen = [];
  reply = () => ({});
  pointAtServer();
  api = apiWith();
});

/**
 * Turns a rejection into a value to inspect. A request that unexpectedly succeeds gives
 * `undefined`, which fails the instance check, so a test cannot pass because nothing went wrong.
 * An `InvalidIdError` fails it too, as it is not a `TeamApiError`.
 */
async function failure(run: Promise<unknown>): Promise<TeamApiError> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TeamApiError);
  return error as TeamApiError;
}

describe('bearer token', () => {
  // The login in the middle is expected to carry the current token like any other request. An
  // empty token and a null one must both leave the header out, not send a bare "Bearer ".
  it('is read anew for each request and sent only when non-empty', async () => {
    await api.getDashboard();
    token = 'tok-A';
    await api.getDashboard();
    token = 'tok-B';
    await api.login('a@b.c', undefined, 'sso');
    token = '';
    await api.getDashboard();
    token = null;
    await api.getDashboard();
    expect(seen.map((s) => s.authorization)).toEqual([
      undefined,
      'Bearer tok-A',
      'Bearer tok-B',
      undefined,
      undefined,
    ]);
  });

  it('a sign-out carries the token it revokes, whatever storage holds by then', async () => {
    // The session would hand out 'tok-next', so only the token passed to `logout` can produce the
    // expected header. The 204 also checks that an empty answer counts as success.
    token = 'tok-next';
    reply = () => ({ status: 204, body: '' });
    await expect(api.logout('tok-out')).resolves.toBeUndefined();
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer tok-out']);
  });

  it('goes without the header when the session cannot give a token', async () => {
    // The rejection applies to one call only. The second request comes from a client built without
    // any `bearer`, and both must still be sent and succeed.
    bearer.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(api.getDashboard()).resolves.toEqual({});
    await createTeamHttpClient({ fetch: realFetch }).get('/dashboard');
    expect(seen.map((s) => s.authorization)).toEqual([undefined, undefined]);
  });
});

describe('requests', () => {
  // Each row gives a name, the call, and the method, path and body the server must see. Bodies are
  // compared as text, so member order matters and an argument left undefined must not appear at
  // all.
  it.each<[string, (a: TeamApi) => Promise<unknown>, string, string, string]>([
    [
      'companion login',
      (a) => a.login('a@b.c', undefined, 'sso-1'),
      'POST',
      '/api/v1/auth/login',
      '{"email":"a@b.c","sso_token":"sso-1"}',
    ],
    [
      'login without any token',
      (a) => a.login('a@b.c'),
      'POST',
      '/api/v1/auth/login',
      '{"email":"a@b.c"}',
    ],
    [
      'login with password',
      (a) => a.login('a@b.c', 'pw', 'sso'),
      'POST',
      '/api/v1/auth/login',
      '{"email":"a@b.c","password":"pw","sso_token":"sso"}',
    ],
    [
      'login answering an authorization with PKCE',
      (a) => a.login('a@b.c', undefined, 'sso', 'verifier-1'),
      'POST',
      '/api/v1/auth/login',
      '{"email":"a@b.c","sso_token":"sso","code_verifier":"verifier-1"}',
    ],
    ['sign-out', (a) => a.logout('tok-out'), 'POST', '/api/v1/auth/logout', '{}'],
    ['dashboard', (a) => a.getDashboard(), 'GET', '/api/v1/dashboard', ''],
    [
      'invoice update',
      (a) => a.updateInvoice(5, { status: 'Paid', reason: 'Bank transfer' }),
      'POST',
      '/api/v1/invoices/5/update',
      '{"status":"Paid","reason":"Bank transfer"}',
    ],
    [
      'order update',
      (a) => a.updateOrder('s9', { status: 'Active', reason: 'Paid up' }),
      'POST',
      '/api/v1/orders/s9/update',
      '{"status":"Active","reason":"Paid up"}',
    ],
    [
      'order suspension',
      (a) => a.updateOrder(9, { status: 'Suspended', reason: 'Abuse', suspendreason: 'Abuse' }),
      'POST',
      '/api/v1/orders/9/update',
      '{"status":"Suspended","reason":"Abuse","suspendreason":"Abuse"}',
    ],
    [
      'ticket reply',
      (a) => a.replyTicket(3, { message: 'Done', status: 'Answered' }),
      'POST',
      '/api/v1/tickets/3/reply',
      '{"message":"Done","status":"Answered"}',
    ],
    ['audit', (a) => a.getAuditLogs(), 'GET', '/api/v1/audit', ''],
  ])('%s', async (_name, call, method, url, body) => {
    await call(api);
    // Comparing the whole list also proves that the call sent exactly one request. Headers are
    // left out of this comparison.
    expect(seen).toEqual([expect.objectContaining({ method, url, body })]);
  });

  it('sends a change’s key as a quoted Idempotency-Key, and only where the API keeps keys', async () => {
    await api.updateInvoice(5, { status: 'Paid', reason: 'Wire' }, undefined, 'k-1');
    await api.updateOrder(9, { status: 'Active', reason: 'Paid up' }, undefined, 'k-2');
    await api.replyTicket(3, { message: 'Done', status: 'Answered' }, undefined, 'k-3');
    await api.replyTicket(3, { message: 'Done', status: 'Answered' });
    await api.getDashboard();
    // `api` was built while the setting was on, so the missing 'k-4' shows that the setting is
    // followed at the time of the request, not fixed when the client is created.
    pointAtServer(undefined, false);
    await api.updateInvoice(5, { status: 'Paid', reason: 'Wire' }, undefined, 'k-4');
    expect(seen.map((request) => request.idempotencyKey)).toEqual([
      '"k-1"',
      '"k-2"',
      '"k-3"',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('drops members given as null', async () => {
    // The cast gets a null past the types. JSON would drop an undefined member by itself but write
    // a null one, so the null has to be removed on purpose.
    await api.updateOrder(1, {
      status: 'Active',
      reason: 'ok ok',
      suspendreason: null as unknown as undefined,
    });
    expect(seen[0].body).toBe('{"status":"Active","reason":"ok ok"}');
  });

  // Spaces must arrive as %20, not "+", and reserved characters must be escaped: "&" inside 'Ünal
  // & Co' becomes %26, so it cannot start a new parameter. The last two rows expect the number
  // alone: 'invoice $140.29' is sent as 140.29 and '#1290' as 1290.
  it.each<[string, (a: TeamApi) => Promise<unknown>, string]>([
    [
      'full list query in the caller order',
      (a) => a.getInvoices({ search: 'acme co', status: 'Unpaid', page: 2, per_page: 20 }),
      '/api/v1/invoices?search=acme%20co&status=Unpaid&page=2&per_page=20',
    ],
    [
      'empty search and no filter left out',
      (a) => a.getOrders({ search: '', status: undefined, page: 1, per_page: 20 }),
      '/api/v1/orders?page=1&per_page=20',
    ],
    [
      'spaces-only search sent as is',
      (a) => a.getTickets({ search: '   ', page: 1, per_page: 20 }),
      '/api/v1/tickets?search=%20%20%20&page=1&per_page=20',
    ],
    [
      'client list',
      (a) => a.getClients({ search: 'Ünal & Co', page: 1, per_page: 20 }),
      '/api/v1/clients?search=%C3%9Cnal%20%26%20Co&page=1&per_page=20',
    ],
    ['live search', (a) => a.liveSearch('a=b&c'), '/api/v1/search?q=a%3Db%26c'],
    [
      'a list search with the number bare',
      (a) => a.getInvoices({ search: 'invoice $140.29', page: 1, per_page: 20 }),
      '/api/v1/invoices?search=140.29&page=1&per_page=20',
    ],
    ['a live search with the number bare', (a) => a.liveSearch('#1290'), '/api/v1/search?q=1290'],
  ])('%s', async (_name, call, url) => {
    await call(api);
    expect(seen.map((s) => s.url)).toEqual([url]);
  });
});

describe('identifiers in paths', () => {
  // In '../audit' only the slash is escaped, because URL encoding leaves dots alone; with the
  // slash gone the text can no longer climb a level. In '%2e%2e' the percent sign itself is
  // escaped, so one decoding gives back the literal text and not two dots.
  it.each<[string | number, string]>([
    [42, '42'],
    ['INV-7', 'INV-7'],
    ['../audit', '..%2Faudit'],
    ['7?x=1', '7%3Fx%3D1'],
    ['a/b#c', 'a%2Fb%23c'],
    ['%2e%2e', '%252e%252e'],
  ])('%p is one segment', async (id, segment) => {
    // The same id goes through two detail reads and two changes, so the escaping is checked both
    // at the end of a path and in the middle of one.
    await api.getInvoiceDetail(id);
    await api.updateOrder(id, { status: 'Active', reason: 'ok ok' });
    await api.replyTicket(id, { message: 'hi', status: 'Answered' });
    await api.getClientDetail(id);
    expect(seen.map((s) => s.url)).toEqual([
      `/api/v1/invoices/${segment}`,
      `/api/v1/orders/${segment}/update`,
      `/api/v1/tickets/${segment}/reply`,
      `/api/v1/clients/${segment}`,
    ]);
  });

  // Escaping cannot help these: a URL parser resolves "." and ".." as path steps, and "" leaves no
  // segment. The refusal must arrive as a rejected promise, since a synchronous throw would escape
  // the `rejects` check.
  it.each(['.', '..', ''])('%p is refused without a request', async (id) => {
    await expect(api.getTicketDetail(id)).rejects.toBeInstanceOf(InvalidIdError);
    await expect(api.updateInvoice(id, { status: 'Paid', reason: 'ok ok' })).rejects.toBeInstanceOf(
      InvalidIdError,
    );
    expect(seen).toHaveLength(0);
  });
});

describe('paths that would leave the team API', () => {
  // A function, because `port` is not yet known when the table is built. It names this same
  // server, so a request that did get out would show up in `seen`.
  const elsewhere = () => `127.0.0.1:${port}/stolen`;

  // The backslash row matters because URL parsers treat "\" like "/" in http addresses, which
  // makes it another way to name a different host.
  it.each<[string, () => string]>([
    ['absolute', () => `http://${elsewhere()}`],
    ['protocol-relative', () => `//${elsewhere()}`],
    ['protocol-relative with a backslash', () => `/\\${elsewhere()}`],
    ['without a leading slash', () => 'dashboard'],
  ])('%s: refused before the token is read or anything is sent', async (_kind, url) => {
    token = 'tok-A';
    const client = createTeamHttpClient({ fetch: realFetch, bearer });
    const error = await failure(client.get(url()));
    expect(error.status).toBeUndefined();
    // The refused address must not reach the log. With an empty `path`, `describe` names the
    // request by its method alone, which the next check confirms.
    expect(error.describe()).not.toContain('stolen');
    expect(error.describe()).toMatch(/^GET request failed: /);
    // Not a lost connection: the app itself refused.
    expect(failureKind(error)).toBe('app');
    expect(bearer).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

it('names the request, not an empty path, when the API address is unset', async () => {
  // Clears the settings for this test only; `beforeEach` puts them back for the next one.
  setSettingsForTesting(undefined);
  const error = await failure(api.login('ava@velmora.example', undefined, 'sso'));
  expect(error.describe()).toMatch(
    /^POST \/auth\/login failed: SettingsError: VELTEAM_API_BASE_URL/,
  );
  expect(seen).toEqual([]);
});

describe('responses', () => {
  it('returns the whole body of lists and the named member of details', async () => {
    const rows = { invoices: { data: [{ id: 1 }], total: 1 } };
    // Lists are recognised by the "?" after the path. Every other request gets one body holding
    // `invoice`, `service` and `logs` together, so each call has to pick out its own member.
    reply = (req) => ({
      body: JSON.stringify(
        req.url.startsWith('/api/v1/invoices?')
          ? rows
          : { invoice: { id: 'x', items: [] }, service: { service_id: 4 }, logs: [{ id: 1 }] },
      ),
    });
    await expect(api.getInvoices({ page: 1 })).resolves.toEqual(rows);
    await expect(api.getInvoiceDetail('x')).resolves.toEqual({ id: 'x', items: [] });
    await expect(api.getOrderDetail(4)).resolves.toEqual({ service_id: 4 });
    await expect(api.getAuditLogs()).resolves.toEqual([{ id: 1 }]);
  });

  it.each<[string, (a: TeamApi) => Promise<unknown>]>([
    ['invoice', (a) => a.getInvoiceDetail(1)],
    ['service', (a) => a.getOrderDetail(1)],
    ['ticket', (a) => a.getTicketDetail(1)],
    ['client', (a) => a.getClientDetail(1)],
    ['logs', (a) => a.getAuditLogs()],
  ])('a body without %s gives undefined', async (_member, call) => {
    reply = () => ({ body: '{"other":1}' });
    await expect(call(api)).resolves.toBeUndefined();
    // An empty body is not malformed JSON: the call must resolve to `undefined` here too, and not
    // fail as 'unreadable'.
    reply = () => ({ body: '' });
    await expect(call(api)).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  it('keeps the app time-out at 10 s', () => {
    // Pinned as a number, so changing the constant is a deliberate act that also changes this
    // test.
    expect(REQUEST_TIMEOUT_MS).toBe(10000);
    expect(createTeamHttpClient().timeout).toBe(10000);
  });

  it('a time-out fails without status or body', async () => {
    // The answer comes at 400 ms and the client gives up at 50 ms, so the failure is certain to
    // come first.
    reply = () => ({ delayMs: 400 });
    const error = await failure(apiWith(50).getDashboard());
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(error.describe()).toBe('GET /dashboard failed: timed out');
    expect(failureKind(error)).toBe('timeout');
  });

  it('no connection fails without status', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused at once instead of timing out.
    const closed = http.createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const closedPort = (closed.address() as AddressInfo).port;
    closed.close();
    pointAtServer(`http://127.0.0.1:${closedPort}`);
    const error = await failure(api.getDashboard());
    expect(error.status).toBeUndefined();
    expect(failureKind(error)).toBe('offline');
  });

  it('a request withheld from a site the server refuses fails as such, after one probe', async () => {
    // The probe answers that the server does refuse this site. A browser's fetch rejects with a
    // TypeError both for a lost connection and for a withheld answer, so the error alone cannot
    // tell the two apart.
    const probe = jest.fn(async (_url: string) => true);
    const refused = createTeamApi(
      createTeamHttpClient({
        fetch: () => Promise.reject(new TypeError('x')),
        refusesThisSite: probe,
      }),
    );
    const error = await failure(refused.getInvoices({ search: 'acme' }));
    expect(failureKind(error)).toBe('siteRefused');
    // The server may have acted on the request although its answer could not be read, so this
    // counts as a lost answer.
    expect(answerLost(error)).toBe(true);
    // One probe, made with the full address including the query.
    expect(probe.mock.calls).toEqual([[`http://127.0.0.1:${port}/api/v1/invoices?search=acme`]]);
    // A time-out is no refusal: nothing is probed.
    reply = () => ({ delayMs: 400 });
    // Shares the probe mock with the client above, so a count still at one proves that the
    // time-out did not add a call.
    const slow = createTeamHttpClient({ fetch: realFetch, timeout: 50, refusesThisSite: probe });
    expect(failureKind(await failure(createTeamApi(slow).getDashboard()))).toBe('timeout');
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('an error status carries the status and the parsed body', async () => {
    reply = () => ({ status: 422, body: '{"error":"Reason too short","field":"reason"}' });
    const error = await failure(api.updateInvoice(3, { status: 'Paid', reason: 'x' }));
    expect(error.status).toBe(422);
    expect(error.body).toEqual({ error: 'Reason too short', field: 'reason' });
    // `describe` adds the server's `error` text for a status outside 200 to 299; the other members
    // of the body, such as `field`, stay out of the line.
    expect(error.describe()).toBe('POST /invoices/3/update failed: HTTP 422 Reason too short');
  });

  it('an error status with a malformed body keeps its status', async () => {
    // The body is not JSON, yet the 502 must survive: without a status the failure would no longer
    // be classed as 'server'.
    reply = () => ({ status: 502, body: '<html>Bad gateway' });
    const error = await failure(api.getDashboard());
    expect(error.status).toBe(502);
    expect(error.body).toBeUndefined();
    expect(failureKind(error)).toBe('server');
  });

  it('malformed JSON fails without quoting the body', async () => {
    // The JSON is cut off after a token. Parser messages may quote their input, so the expected
    // message is a fixed text. The status is 200, which makes `describe` add that message and
    // `failureKind` give 'unreadable'.
    reply = () => ({ body: '{"token":"srv-SECRET-1","user":' });
    const error = await failure(api.login('a@b.c', undefined, 'sso'));
    expect(error.message).toBe('invalid JSON in response');
    expect(error.describe()).toBe('POST /auth/login failed: HTTP 200 invalid JSON in response');
    expect(failureKind(error)).toBe('unreadable');
  });

  const withStatus = (status: number) =>
    new TeamApiError({ message: `HTTP ${status}`, method: 'GET', path: '/x', status });

  // 400 and 422 fall into the general 4xx case, after 401, 403 and 404 have been picked out. A
  // refused identifier has no status but reads as 'notFound', and an error of any other class as
  // 'app'.
  it.each<[string, unknown, string]>([
    ['401', withStatus(401), 'session'],
    ['403', withStatus(403), 'access'],
    ['404', withStatus(404), 'notFound'],
    ['a refused identifier', new InvalidIdError(), 'notFound'],
    ['400', withStatus(400), 'refused'],
    ['422', withStatus(422), 'refused'],
    ['503', withStatus(503), 'server'],
    ['anything else thrown', new TypeError('x is undefined'), 'app'],
  ])('a failure of %s', (_, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('what a request says of the connection', () => {
  type Connection = 'answered' | 'unreachable';
  // Reads the shared online flag, which is where `noteOutcome` is expected to leave its verdict.
  const connection = (): Connection => (onlineManager.isOnline() ? 'answered' : 'unreachable');
  /** The outcome as the query layer notes it. */
  const noted = (request: Promise<unknown>) =>
    request.then(
      () => noteOutcome(undefined),
      (error: unknown) => noteOutcome(error),
    );
  // The flag outlives each test, and the last one here ends with it offline.
  afterAll(() => onlineManager.setOnline(true));

  /** An address where nothing listens. */
  async function closedBaseUrl(): Promise<string> {
    const closed = http.createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const closedPort = (closed.address() as AddressInfo).port;
    closed.close();
    return `http://127.0.0.1:${closedPort}`;
  }

  it('follows the last request: any answer is answered, none is unreachable', async () => {
    const nowhere = await closedBaseUrl();
    const here = `http://127.0.0.1:${port}`;
    // Each row holds a name, the address, the answer, the time-out and the expected state. The
    // expected state flips at every step, so no step can pass on what the previous one left
    // behind.
    const steps: [string, string, Reply, number | undefined, Connection][] = [
      ['nothing listens', nowhere, {}, undefined, 'unreachable'],
      ['an error status', here, { status: 500, body: '{"error":"Upkeep"}' }, undefined, 'answered'],
      ['a time-out', here, { delayMs: 400 }, 50, 'unreachable'],
      ['an unreadable body', here, { body: '{oops' }, undefined, 'answered'],
      ['nothing listens again', nowhere, {}, undefined, 'unreachable'],
      ['a plain success', here, {}, undefined, 'answered'],
    ];
    // Run one after another, because the address, `reply` and the online flag are all shared.
    for (const [step, base, answer, timeout, expected] of steps) {
      pointAtServer(base);
      reply = () => answer;
      await noted(apiWith(timeout).getDashboard());
      // The step's name is compared along with the state only so that a failure shows which step
      // it was.
      expect([step, connection()]).toEqual([step, expected]);
    }

    // A request refused before it is sent says nothing about the server.
    pointAtServer(nowhere);
    // Starts from 'unreachable', so a locally refused request that was wrongly taken for an answer
    // would flip the state and show up.
    await noted(api.getDashboard());
    await noted(createTeamHttpClient({ fetch: realFetch }).get('//elsewhere/x'));
    expect(connection()).toBe('unreachable');
  });
});

describe('the log never sees the token', () => {
  it('in the description of any failure', async () => {
    const secret = 'tok-SECRET-42';
    token = secret;
    // Three ways to fail with the token at hand: an answer that comes too late, a cut-off JSON
    // body quoting the token, and a 401 whose body repeats it. The choice goes by address because
    // the requests run at the same time.
    reply = (req) => {
      if (req.url.includes('slow')) return { delayMs: 400 };
      if (req.url.includes('broken')) return { body: `{"echo":"${secret}"` };
      return { status: 401, body: JSON.stringify({ error: 'Unauthenticated', echo: secret }) };
    };
    const slowApi = apiWith(50);
    const errors = await Promise.all([
      failure(slowApi.getInvoiceDetail('slow')),
      failure(api.getClientDetail('broken')),
      failure(api.getDashboard()),
    ]);
    // The address changes only after the first three requests have settled. The fourth is meant to
    // find no server, so it adds a failure without an answer.
    pointAtServer('http://127.0.0.1:1');
    errors.push(await failure(api.getDashboard()));
    // Shows that the token really was sent, without which the checks below would prove nothing.
    expect(seen.every((s) => s.authorization === `Bearer ${secret}`)).toBe(true);
    for (const error of errors) {
      const line = describeError(error);
      expect(line).not.toContain(secret);
      // The header's name and scheme must stay out of the log line as well, not just the token
      // itself.
      expect(line).not.toMatch(/authorization|bearer/i);
      // The error object itself holds no request config to leak later.
      expect(error).not.toHaveProperty('config');
      expect(error).not.toHaveProperty('request');
    }
  });
});

describe('errorText', () => {
  const withBody = (body: unknown) =>
    new TeamApiError({ message: 'HTTP 400', method: 'POST', path: '/x', status: 400, body });

  // Only a non-blank text from the server's `error` is shown. Blank text, a number, a missing body
  // and a time-out all give the fallback. So does a plain `Error` with the very same wording,
  // since its message did not come from the server.
  it.each<[unknown, string]>([
    [withBody({ error: 'Invoice already paid' }), 'Invoice already paid'],
    [withBody({ error: '   ' }), 'Failed to update invoice'],
    [withBody({ error: 42 }), 'Failed to update invoice'],
    [withBody(undefined), 'Failed to update invoice'],
    [
      new TeamApiError({ message: 'timed out', method: 'GET', path: '/x' }),
      'Failed to update invoice',
    ],
    [new Error('Invoice already paid'), 'Failed to update invoice'],
    [undefined, 'Failed to update invoice'],
  ])('%#', (error, shown) => {
    expect(errorText(error, 'Failed to update invoice')).toBe(shown);
  });
});
