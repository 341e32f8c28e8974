/** @jest-environment node */
import { Agent, request as httpRequest } from 'node:http';

import { IDEMPOTENCY_KEY_TTL_MS } from './api/idempotency';
import type { DevServer } from './server';
import { AVA, NOAH, memoryServer, signIn } from './testSupport';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The double quotes belong to the header value, and the server records them with it.
 */
const KEY = '"8e03978e-40d5-43e8-bc93-6894a57f9324"';

// The tests share one server, one database and one clock that only moves forward. Each therefore
// takes its own baseline count before acting and uses its own key.
describe('Idempotency-Key on change requests', () => {
  let server: DevServer;
  // The server reads this variable through its now callback, so adding to it ages stored keys
  // without waiting.
  let clock = Date.now();
  let ava: Record<string, string>;
  let noah: Record<string, string>;

  beforeAll(async () => {
    // The clock walks past a key's day; the sign-ins must outlive it.
    server = memoryServer({ faults: true, now: () => clock, sessionIdleMs: 7 * DAY_MS });
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variable.
    ({ headers: ava } = await signIn(server, AVA));
    ({ headers: noah } = await signIn(server, NOAH));
  });
  afterAll(() => server.close());

  const post = (url: string, payload: object, headers = ava, key: string | undefined = KEY) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: key === undefined ? headers : { ...headers, 'idempotency-key': key },
      payload,
    });
  // Unpaid invoices, one per test.
  const unpaid = () =>
    (
      server.db
        .prepare("SELECT id FROM invoices WHERE status = 'Unpaid' ORDER BY id LIMIT 4")
        .all() as { id: number }[]
    ).map((row) => row.id);
  // Read once, before any test runs, because the tests change statuses and a later query would
  // return other rows. Each test keeps to its own index, 0 to 3.
  let invoices: number[] = [];
  beforeAll(() => {
    invoices = unpaid();
  });

  // Resolves to the audit entries themselves, so callers take the length. An entry is added per
  // change carried out, which makes this the measure of whether a request acted or was replayed.
  const auditCount = () => server.app.inject({ url: '/__dev/audit' }).then((r) => r.json().audit);
  const replies = (ticket: number) =>
    (
      server.db
        .prepare('SELECT COUNT(*) AS n FROM ticket_replies WHERE ticket_id = ?')
        .get(ticket) as { n: number }
    ).n;

  it('acts once for a key and answers its repeat with the first answer', async () => {
    const before = (await auditCount()).length;
    const change = { status: 'Paid', reason: 'Wire received' };
    const first = await post(`/api/v1/invoices/${invoices[0]}/update`, change);
    const again = await post(`/api/v1/invoices/${invoices[0]}/update`, change);
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    // Status and body would look the same if the change had simply run twice; this header and the
    // audit count tell a replay apart.
    expect(again.headers['idempotent-replayed']).toBe('true');
    const audit = await auditCount();
    expect(audit).toHaveLength(before + 1);
    // The entry says where the status came from.
    expect(audit[0]).toMatchObject({ status_from: 'Unpaid', status_to: 'Paid' });

    // A reply under one key reaches the ticket once.
    const repliesBefore = replies(3);
    const reply = { message: 'We restarted the server.', status: 'Answered' };
    // All three sends get a 200, yet the ticket gains one row.
    for (let n = 0; n < 3; n++) {
      expect((await post('/api/v1/tickets/3/reply', reply, ava, '"reply-key-1"')).statusCode).toBe(
        200,
      );
    }
    expect(replies(3)).toBe(repliesBefore + 1);
  });

  it('refuses the key with another request, and keeps keys apart per staff member', async () => {
    const key = '"shared-key"';
    await post('/api/v1/orders/2/update', { status: 'Active', reason: 'Verified' }, ava, key);
    // Same key, path and staff member; only the status in the body differs, and that is enough for
    // a 422 instead of a replay.
    const other = await post(
      '/api/v1/orders/2/update',
      { status: 'Terminated', reason: 'Verified' },
      ava,
      key,
    );
    expect(other.statusCode).toBe(422);
    expect(other.json().error).toMatch(/Idempotency-Key/);
    // Noah's request with the same text as key is his own.
    const before = (await auditCount()).length;
    // Ava's request already asked for Active, so the order's status would prove nothing here. The
    // missing replay header and the extra audit entry show that this one was carried out.
    const his = await post(
      '/api/v1/orders/2/update',
      { status: 'Active', reason: 'Verified' },
      noah,
      key,
    );
    expect(his.headers['idempotent-replayed']).toBeUndefined();
    expect(await auditCount()).toHaveLength(before + 1);
  });

  it('forgets a key after 24 hours', async () => {
    const change = { status: 'Cancelled', reason: 'Duplicate invoice' };
    const key = '"day-old"';
    await post(`/api/v1/invoices/${invoices[1]}/update`, change, ava, key);
    const before = (await auditCount()).length;
    // One second before expiry the repeat is still a replay. The next step of 2000 ms lands one
    // second past it, counted from the first request, so the replay in between has not extended
    // the key's life.
    clock += IDEMPOTENCY_KEY_TTL_MS - 1000;
    await post(`/api/v1/invoices/${invoices[1]}/update`, change, ava, key);
    expect(await auditCount()).toHaveLength(before);
    clock += 2000;
    await post(`/api/v1/invoices/${invoices[1]}/update`, change, ava, key);
    expect(await auditCount()).toHaveLength(before + 1);
  });

  // The length counts what is between the quotes: 256 characters are refused. The last value
  // reaches the server as a backslash followed by a quote inside the outer pair.
  it.each([
    ['empty', '""'],
    ['too long', `"${'x'.repeat(256)}"`],
    ['with a quote inside', '"line\\"break"'],
  ])('refuses a key %s with 400 and acts not', async (_label, key) => {
    const before = (await auditCount()).length;
    const response = await post(
      `/api/v1/invoices/${invoices[2]}/update`,
      { status: 'Paid', reason: 'abcd' },
      ava,
      key,
    );
    expect(response.statusCode).toBe(400);
    // No row changes the invoice, so all three can use the same one.
    expect(await auditCount()).toHaveLength(before);
  });

  it('a connection closed before the answer, then the same request again, is one change', async () => {
    // Injected requests have no real connection that could be dropped, so this test listens on a
    // port; 0 lets the system pick a free one.
    const { url } = await server.listen(0);
    // One kept-alive socket at most, so the POST has to travel on the connection the GET opened,
    // which is what closeReused acts on.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (method: string, path: string, body?: object) =>
      new Promise<number>((resolve, reject) => {
        // The GET carries this key too, and the POST after it is still carried out, so reading
        // does not use a key up.
        const headers: Record<string, string> = { ...ava, 'idempotency-key': '"resent"' };
        if (body) headers['content-type'] = 'application/json';
        const req = httpRequest(`${url}${path}`, { method, agent, headers }, (response) => {
          // The body must be drained, or 'end' never fires and the socket is not handed back to
          // the agent for the next request.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        });
        // A connection closed without an answer arrives here and rejects the promise, which the
        // first POST below relies on.
        req.on('error', reject);
        req.end(body ? JSON.stringify(body) : undefined);
      });
    // With times at 1 the fault is spent on the first matching POST, so the resend gets its
    // answer. The GET does not match it.
    await server.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { method: 'POST', path: '/api/v1/invoices/*', closeReused: true, times: 1 },
    });
    const before = (await auditCount()).length;
    const change = { status: 'Paid', reason: 'Seen on the statement' };
    // The first request opens the connection; the change on it is made, and its answer withheld.
    expect(await send('GET', '/api/v1/dashboard')).toBe(200);
    await expect(send('POST', `/api/v1/invoices/${invoices[3]}/update`, change)).rejects.toThrow();
    // The count has already risen although the client saw only an error: the change came before
    // the close.
    expect(await auditCount()).toHaveLength(before + 1);
    // Sent again, as a browser does by itself: the first answer, and no second change.
    expect(await send('POST', `/api/v1/invoices/${invoices[3]}/update`, change)).toBe(200);
    expect(await auditCount()).toHaveLength(before + 1);
    // Closes the kept-alive socket, so none is left open when afterAll closes the server.
    agent.destroy();
    const recorded = (await server.app.inject({ url: '/__dev/requests' })).json().requests as {
      path: string;
      idempotencyKey?: string;
    }[];
    // Two entries show that both sends reached the server with the same key, so the single change
    // is not due to a lost request.
    expect(
      recorded
        .filter((r) => r.path === `/api/v1/invoices/${invoices[3]}/update`)
        .map((r) => r.idempotencyKey),
    ).toEqual(['"resent"', '"resent"']);
  });
});
