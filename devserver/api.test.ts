/** @jest-environment node */
import type { DevServer } from './server';
import { SSO_TOKEN_LIFETIME_MS } from './ssoGrants';
import { AVA, NOAH, memoryServer, signIn } from './testSupport';

/**
 * One server and one sign-in serve the tests that use these two, and nothing resets the data in
 * between. What the last block changes stays changed, such as invoice 1042 becoming Refunded, so
 * the tests that count or read seeded records come before it.
 */
let server: DevServer;
let headers: Record<string, string>;

beforeAll(async () => {
  server = memoryServer();
  ({ headers } = await signIn(server, NOAH));
});

// Returning the result makes Jest wait when closing is asynchronous.
afterAll(() => server.close());

async function get(url: string) {
  const response = await server.app.inject({ url, headers });
  return { status: response.statusCode, body: response.json() };
}

/**
 * An object payload goes out as JSON, a string exactly as written, which is how the malformed
 * bodies further down reach the server; those tests name their content type in `extraHeaders`. The
 * cast only satisfies the type checker.
 */
async function post(url: string, payload: unknown, extraHeaders: Record<string, string> = {}) {
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, ...extraHeaders },
    payload: payload as string,
  });
  return { status: response.statusCode, body: response.json() };
}

describe('sign-in and bearer tokens', () => {
  // Sends no bearer header, since a caller who is signing in has none yet.
  const login = (payload: object) =>
    server.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload });

  it('signs in with the account’s Orlith token and issues a fresh bearer token each time', async () => {
    const first = await signIn(server, AVA);
    const second = await signIn(server, AVA);
    expect(first.token).not.toEqual(second.token);
    expect(first.token).not.toEqual(server.ssoTokenFor(AVA));
    // The e-mail goes in with spaces around it and in capitals, yet has to match the account, and
    // the answer has to give it back in its plain form.
    const me = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: ` ${AVA.toUpperCase()} `, sso_token: server.ssoTokenFor(AVA) },
    });
    expect(me.json().user).toEqual(
      expect.objectContaining({ email: AVA, name: 'Ava Lindqvist', role: 'admin', is_admin: true }),
    );
    // Only the digest is stored.
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(first.token);
  });

  it.each([
    ['a password', { email: AVA, password: 'hunter2' }],
    ['no token', { email: AVA }],
    ['a wrong token', { email: AVA, sso_token: 'x' }],
    ['an unknown e-mail', { email: 'eve@evil.example', sso_token: 'x' }],
  ])('refuses %s with 401 and an error text', async (_label, payload) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().error).toBe('string');
  });

  it('takes each SSO token once, for its own account only', async () => {
    const noahsToken = server.ssoTokenFor(NOAH);
    // Noah's unused token is sent with Ava's e-mail: the mismatch is refused, and it uses the
    // token up all the same.
    expect((await login({ email: AVA, sso_token: noahsToken })).statusCode).toBe(401);
    // Spent by that attempt, so the one who stole it cannot try again.
    expect((await login({ email: NOAH, sso_token: noahsToken })).statusCode).toBe(401);

    // A new token is needed because the first one is gone; it signs in once and fails on its
    // second use.
    const fresh = server.ssoTokenFor(NOAH);
    expect((await login({ email: NOAH, sso_token: fresh })).statusCode).toBe(200);
    expect((await login({ email: NOAH, sso_token: fresh })).statusCode).toBe(401);
    // Only digests are kept.
    const kept = server.db.prepare('SELECT token_hash FROM sso_grants').all();
    expect(JSON.stringify(kept)).not.toContain(noahsToken);
  });

  it('lets an SSO token expire', async () => {
    // The server reads this variable as its clock. Each token is made while the arguments of
    // `loginAt` are evaluated, before the function moves the clock, so `later` is the token's age
    // when it is used.
    let now = Date.parse('2026-12-24T08:00:00Z');
    const clocked = memoryServer({ now: () => now });
    const loginAt = async (token: string | undefined, later: number) => {
      now += later;
      const response = await clocked.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: NOAH, sso_token: token },
      });
      return response.statusCode;
    };
    // One millisecond short of the lifetime the token still works; at exactly the lifetime it is
    // refused. The second token is issued at the already advanced time, so its age starts from
    // zero too.
    expect(await loginAt(clocked.ssoTokenFor(NOAH), SSO_TOKEN_LIFETIME_MS - 1)).toBe(200);
    expect(await loginAt(clocked.ssoTokenFor(NOAH), SSO_TOKEN_LIFETIME_MS)).toBe(401);
    await clocked.close();
  });

  it('has no token that opens every account, whatever the environment says', async () => {
    // Set while the server is built, when it could be picked up, and removed right after so that
    // servers built by later tests do not see it.
    process.env.VELTEAM_FALLBACK_SSO_TOKEN = 'team-fallback';
    const withEnv = memoryServer();
    delete process.env.VELTEAM_FALLBACK_SSO_TOKEN;
    const response = await withEnv.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: NOAH, sso_token: 'team-fallback' },
    });
    expect(response.statusCode).toBe(401);
    await withEnv.close();
  });

  it.each([
    ['no header', {}],
    ['a bad token', { authorization: 'Bearer nope' }],
    ['another scheme', { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
  ])('answers 401 {error} with %s', async (_label, bad) => {
    for (const url of ['/api/v1/dashboard', '/api/v1/invoices/1042', '/api/v1/search?q=ab']) {
      const response = await server.app.inject({ url, headers: bad });
      expect(response.statusCode).toBe(401);
      expect(response.json().error).toEqual(expect.any(String));
    }
    // The invoice exists and the body is a valid change, so only the missing sign-in can cause the
    // refusal.
    const update = await server.app.inject({
      method: 'POST',
      url: '/api/v1/invoices/1042/update',
      headers: bad,
      payload: { status: 'Paid', reason: 'Paid by wire' },
    });
    expect(update.statusCode).toBe(401);
  });
});

describe('lists', () => {
  it('pages every list with page objects', async () => {
    // The path and the key of the answer differ for orders, whose page comes under `services`.
    for (const [path, member] of [
      ['/api/v1/invoices', 'invoices'],
      ['/api/v1/orders', 'services'],
      ['/api/v1/tickets', 'tickets'],
      ['/api/v1/clients', 'clients'],
    ]) {
      const first = await get(`${path}?page=1&per_page=20`);
      const second = await get(`${path}?page=2&per_page=20`);
      const page = first.body[member];
      expect(page).toEqual(expect.objectContaining({ current_page: 1, per_page: 20 }));
      expect(page.data).toHaveLength(20);
      // More than 40 rows guarantee a second page; without one, the comparison below would pass on
      // `undefined`.
      expect(page.total).toBeGreaterThan(40);
      expect(second.body[member].data[0]).not.toEqual(page.data[0]);
    }
  });

  it('filters by status and searches across client names, numbers and amounts', async () => {
    const unpaid = await get('/api/v1/invoices?status=Unpaid&per_page=100');
    expect(unpaid.body.invoices.data.every((i: { status: string }) => i.status === 'Unpaid')).toBe(
      true,
    );
    const progress = await get('/api/v1/tickets?status=In%20Progress');
    // `every` is true for an empty list, so the filter must first be shown to find something.
    expect(progress.body.tickets.total).toBeGreaterThan(0);
    expect(
      progress.body.tickets.data.every((t: { status: string }) => t.status === 'In Progress'),
    ).toBe(true);

    // The search terms are taken from the record itself, so the test does not depend on which name
    // or amount the seed gave it.
    const invoice = (await get('/api/v1/invoices/1042')).body.invoice;
    // %23 is an encoded #. Sent bare, it would start the URL's fragment and the number would not
    // be part of the query.
    const byNumber = await get('/api/v1/invoices?search=%231042');
    expect(byNumber.body.invoices.data.map((i: { id: number }) => i.id)).toContain(1042);
    const byAmount = await get(`/api/v1/invoices?search=${invoice.total}`);
    expect(byAmount.body.invoices.data.map((i: { id: number }) => i.id)).toContain(1042);
    const byName = await get(`/api/v1/clients?search=${encodeURIComponent(invoice.lastname)}`);
    expect(byName.body.clients.data.map((c: { id: number }) => c.id)).toContain(invoice.userid);
    // There are 60 clients in all, so a smaller total proves that the search narrowed the list.
    expect(byName.body.clients.total).toBeLessThan(60);
  });

  it('finds the words of a search in any order, each of them, in the lists and the live search', async () => {
    const invoice = (await get('/api/v1/invoices/1042')).body.invoice;
    // Both orders of the name are tried, the second with two spaces between the words, so an empty
    // piece between separators must not count as a word.
    for (const words of [
      `${invoice.firstname} ${invoice.lastname}`,
      `${invoice.lastname}  ${invoice.firstname}`,
    ]) {
      const q = encodeURIComponent(words);
      const list = await get(`/api/v1/clients?search=${q}`);
      expect(list.body.clients.data.map((c: { id: number }) => c.id)).toContain(invoice.userid);
      // The client may have many invoices; the largest page keeps 1042 from being missed for
      // sitting on a later one.
      const invoices = await get(`/api/v1/invoices?search=${q}&per_page=100`);
      expect(invoices.body.invoices.data.map((i: { id: number }) => i.id)).toContain(1042);
      const live = await get(`/api/v1/search?q=${q}`);
      expect(live.body.results.clients.map((c: { id: number }) => c.id)).toContain(invoice.userid);
    }
    // The surname alone matches, as shown above, so a total of 0 means that each word has to match
    // and not just one of them.
    const unmatched = encodeURIComponent(`${invoice.lastname} zzqx`);
    expect((await get(`/api/v1/clients?search=${unmatched}`)).body.clients.total).toBe(0);
  });

  it('treats SQL and LIKE metacharacters as plain text', async () => {
    // In a LIKE pattern % matches any text and _ any one character. Left unescaped, % alone would
    // find all 300 invoices instead of none.
    for (const search of ["' OR 1=1 --", '%', '_', '"; DROP TABLE invoices; --', '\\']) {
      const { status, body } = await get(`/api/v1/invoices?search=${encodeURIComponent(search)}`);
      expect(status).toBe(200);
      expect(body.invoices.total).toBe(0);
    }
    // An apostrophe also occurs in real names, so it has to work as a search term and not merely
    // be harmless.
    const found = await get(`/api/v1/clients?search=${encodeURIComponent("O'Neill")}`);
    expect(found.status).toBe(200);
    expect(
      found.body.clients.data.every((c: { lastname: string }) => c.lastname === "O'Neill"),
    ).toBe(true);
    // The full count is still there after the DROP TABLE text was searched for.
    expect((await get('/api/v1/invoices')).body.invoices.total).toBe(300);
  });

  // Repeating `status` makes the parsed query hold a list where a text is expected. The %# in the
  // title prints the row's index, which keeps the 500-character URL out of the test report.
  it.each([
    '/api/v1/invoices?page=0',
    '/api/v1/invoices?page=-1',
    '/api/v1/orders?per_page=abc',
    '/api/v1/tickets?page=1.5',
    '/api/v1/invoices?status=Paid&status=Unpaid',
    `/api/v1/clients?search=${'x'.repeat(500)}`,
  ])('refuses a bad list query with 400 {error} (%#)', async (url) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });

  // Too large a page size is cut to 100 and not refused, unlike a page of 0, and a page past the
  // last one is an empty list and not an error.
  it('caps per_page and answers an empty page past the end', async () => {
    expect((await get('/api/v1/invoices?per_page=5000')).body.invoices.data).toHaveLength(100);
    expect((await get('/api/v1/invoices?page=99')).body.invoices.data).toEqual([]);
  });

  it('builds the dashboard from the data', async () => {
    const { body } = await get('/api/v1/dashboard');
    // The dashboard's figure is held against the total of the filtered list, so the two must count
    // unpaid invoices by the same rule.
    const unpaid = (await get('/api/v1/invoices?status=Unpaid')).body.invoices.total;
    expect(body.stats.unpaid_invoices).toBe(unpaid);
    expect(body.stats.total_clients).toBe(60);
    expect(body.quick_invoices).toHaveLength(5);
    expect(body.quick_invoices.every((i: { status: string }) => i.status === 'Unpaid')).toBe(true);
    expect(
      body.quick_tickets.every(
        (t: { status: string }) => !['Closed', 'Answered'].includes(t.status),
      ),
    ).toBe(true);
  });

  it('searches all four kinds at once; services carry id, service_id and server_ip', async () => {
    const { body } = await get('/api/v1/search?q=example');
    expect(body.counts.total).toBeGreaterThan(0);
    const service = body.results.orders[0];
    expect(service.id).toBe(service.service_id);
    expect(service.server_ip).toEqual(expect.any(String));
    // A single letter is answered with zero hits and not with an error, so a caller can send the
    // query while it is still being typed.
    const short = await get('/api/v1/search?q=a');
    expect(short.body.counts.total).toBe(0);
    // Spliced into the SQL text, this would make the condition true for each row; taken as plain
    // words it matches nothing.
    const injected = await get(`/api/v1/search?q=${encodeURIComponent("' OR '1'='1")}`);
    expect(injected.status).toBe(200);
    expect(injected.body.counts.total).toBe(0);
  });
  // The columns are the word, its key in the live search, the list's path and the list's key. They
  // differ only for services, which are `orders` in the first two places and `services` in the
  // last.
  it.each([
    ['Open', 'tickets', 'tickets', 'tickets'],
    ['unpaid', 'invoices', 'invoices', 'invoices'],
    ['Active', 'orders', 'orders', 'services'],
  ] as const)(
    'a status word ("%s") finds the %s in it, in the live search and in the list alike',
    async (word, kind, path, member) => {
      const { body } = await get(`/api/v1/search?q=${word}`);
      const rows = body.results[kind] as { status: string }[];
      expect(rows.length).toBeGreaterThan(0);
      // `some` and not `every`, because the word may also match a row through another field. The
      // case is ignored, since "unpaid" has to find Unpaid.
      expect(rows.some((row) => row.status.toLowerCase() === word.toLowerCase())).toBe(true);
      const list = (await get(`/api/v1/${path}?search=${word}&per_page=100`)).body;
      // Equal totals mean that the live search and the list match rows by the same rule.
      expect(list[member].total).toBe(body.counts[kind]);
    },
  );
});

describe('details', () => {
  it('answers each record with its nested lists', async () => {
    const invoice = (await get('/api/v1/invoices/1042')).body.invoice;
    expect(invoice.items.length).toBeGreaterThan(0);
    expect(invoice).toEqual(
      expect.objectContaining({
        id: 1042,
        firstname: expect.any(String),
        transactions: expect.any(Array),
      }),
    );
    // The links are followed both ways: from the invoice to its client and back to 1042, then from
    // the client to a service and back to the client.
    const client = (await get(`/api/v1/clients/${invoice.userid}`)).body.client;
    expect(client.invoices.map((i: { id: number }) => i.id)).toContain(1042);
    expect(client.services.length).toBeGreaterThan(0);
    const service = (await get(`/api/v1/orders/${client.services[0].service_id}`)).body.service;
    expect(service.userid).toBe(client.id);
    const ticket = (await get('/api/v1/tickets/3')).body.ticket;
    expect(ticket.message).toEqual(expect.any(String));
    expect(Array.isArray(ticket.replies)).toBe(true);
  });

  // An id that is no valid number is answered like a record that does not exist, with 404 and not
  // 400. The last row is a path without a route, which has to give the same error shape.
  it.each([
    '/api/v1/invoices/999999',
    '/api/v1/orders/0',
    '/api/v1/tickets/abc',
    '/api/v1/clients/1%20OR%201=1',
    '/api/v1/nothing',
  ])('answers %s with 404 {error}', async (url) => {
    const { status, body } = await get(url);
    expect(status).toBe(404);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('changes', () => {
  it('updates an invoice and writes the audit entry with actor, target and reason', async () => {
    const { status } = await post('/api/v1/invoices/1042/update', {
      status: 'Refunded',
      reason: '  Customer charged twice  ',
    });
    expect(status).toBe(200);
    expect((await get('/api/v1/invoices/1042')).body.invoice.status).toBe('Refunded');
    // The log comes newest first, so its first entry belongs to the update just made. The reason
    // was sent with spaces around it and is stored trimmed.
    const [entry] = (await get('/api/v1/audit')).body.logs;
    expect(entry).toEqual(
      expect.objectContaining({
        action: 'Invoice status → Refunded',
        target: 'Invoice #1042',
        reason: 'Customer charged twice',
        user: { name: 'Noah Petrov', email: NOAH },
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    );
  });

  it('sets the suspension reason when a service is suspended, and clears it as it leaves', async () => {
    await post('/api/v1/orders/5/update', {
      status: 'Suspended',
      reason: 'Unpaid for 30 days',
      suspendreason: 'Unpaid for 30 days',
    });
    const service = (await get('/api/v1/orders/5')).body.service;
    expect(service).toEqual(
      expect.objectContaining({ status: 'Suspended', suspendreason: 'Unpaid for 30 days' }),
    );
    // No `suspendreason` is sent here; leaving Suspended is enough to empty it.
    await post('/api/v1/orders/5/update', { status: 'Active', reason: 'Payment received' });
    expect((await get('/api/v1/orders/5')).body.service).toEqual(
      expect.objectContaining({ status: 'Active', suspendreason: '' }),
    );
    // The target goes on with the service's domain in brackets, so only its start is checked.
    expect((await get('/api/v1/audit')).body.logs[0].target).toMatch(/^Service #5 /);
  });

  // The reason ' ab ' has four characters as sent but two once trimmed, which is below the minimum
  // of four.
  it.each([
    ['a short reason', '/api/v1/invoices/1001/update', { status: 'Paid', reason: ' ab ' }],
    ['a missing reason', '/api/v1/orders/1/update', { status: 'Active' }],
    [
      'an unknown status',
      '/api/v1/invoices/1001/update',
      { status: 'Lost', reason: 'long enough' },
    ],
    ['an empty reply', '/api/v1/tickets/1/reply', { message: '   ', status: 'Answered' }],
    [
      'an unknown ticket status',
      '/api/v1/tickets/1/reply',
      { message: 'Hello', status: 'Sleeping' },
    ],
  ])('refuses %s with 422 and changes nothing', async (_label, url, payload) => {
    // A change and its audit entry are written in one transaction, so an unchanged number of
    // entries shows that no change went through.
    const before = (await get('/api/v1/audit')).body.logs.length;
    const { status, body } = await post(url, payload);
    expect(status).toBe(422);
    expect(body.error).toEqual(expect.any(String));
    expect((await get('/api/v1/audit')).body.logs).toHaveLength(before);
  });

  // The bodies are raw text because an object could not express them: `__proto__` in an object
  // literal sets the prototype, and JSON.stringify would then leave the key out.
  it.each([
    ['invalid JSON', '{"status": "Paid",', { 'content-type': 'application/json' }],
    ['a JSON list', '[1,2]', { 'content-type': 'application/json' }],
    [
      'a non-text reason',
      JSON.stringify({ status: 'Paid', reason: { $gt: '' } }),
      { 'content-type': 'application/json' },
    ],
    [
      'a form body',
      'status=Paid&reason=abcd',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    [
      'a prototype key',
      '{"__proto__": {"admin": true}, "status": "Paid", "reason": "abcd"}',
      { 'content-type': 'application/json' },
    ],
  ])('answers %s with a 4xx {error}, never a 500', async (_label, payload, extra) => {
    const { status, body } = await post('/api/v1/invoices/1001/update', payload, extra);
    // The bodies fail at different stages, such as parsing, content type or field checks, so the
    // range is tested and not one exact status.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(body.error).toEqual(expect.any(String));
    // The error text must not carry a stack trace to the caller.
    expect(JSON.stringify(body)).not.toMatch(/stack|at \w+ \(/);
  });

  it('appends a staff reply and sets the ticket status', async () => {
    const { status } = await post('/api/v1/tickets/2/reply', {
      message: '  We fixed the DNS record.  ',
      status: 'Closed',
    });
    expect(status).toBe(200);
    const ticket = (await get('/api/v1/tickets/2')).body.ticket;
    expect(ticket.status).toBe('Closed');
    expect(ticket.replies[ticket.replies.length - 1]).toEqual(
      expect.objectContaining({ admin: 'Noah Petrov', message: 'We fixed the DNS record.' }),
    );
    // The reply's date and the ticket's `lastreply` are written from one timestamp, so they are
    // equal to the second.
    expect(ticket.lastreply).toBe(ticket.replies[ticket.replies.length - 1].date);
    const [entry] = (await get('/api/v1/audit')).body.logs;
    // The audit target names the ticket by its `tid`, not by the id used in the URL.
    expect(entry.target).toBe(`Ticket #${ticket.tid}`);
    expect(entry.action).toContain('Closed');
  });
});
