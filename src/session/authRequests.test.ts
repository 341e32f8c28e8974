/*
 * Tests the record of pending sign-in requests over an in-memory map, with a clock moved by hand
 * and ids taken from a counter, so that expiry and eviction fall on exact values. Most tests look
 * only at whether a state is honoured; the PKCE ones use the full requests and read the stored
 * text. Passing one map to a second instance plays a restart of the app.
 */
import { createHash } from 'node:crypto';

import {
  AUTH_REQUEST_TTL_MS,
  MAX_AUTH_REQUESTS,
  createAuthRequests,
  type AuthRequests,
} from './authRequests';

const sha256Base64Url = async (text: string) =>
  createHash('sha256').update(text).digest('base64url');

/** The app's requests over `values`, the store they are kept in. */
function tabRequests(values = new Map<string, string>()) {
  // The test of a request without a verifier stores this same number as its `at`, which makes that
  // request's age zero.
  let clock = 1_000_000;
  let counter = 0;
  const made = createAuthRequests({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    // Two hex digits per byte: 16 bytes give the 32 characters a state must have. Each issue takes
    // two ids, so the first state ends in 1, its verifier in 2 and the next state in 3. The
    // counter starts over in every instance.
    randomId: (bytes) => (counter += 1).toString(16).padStart(bytes * 2, '0'),
    sha256Base64Url,
    now: () => clock,
  });
  return {
    requests: statesOf(made),
    made,
    values,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/** The requests seen by their `state` alone: issued, and whether an answer is honoured. */
function statesOf(requests: AuthRequests) {
  return {
    issue: async () => (await requests.issue()).state,
    // Compared with undefined because an honoured request may itself carry an undefined verifier.
    consume: async (state: string | undefined) => (await requests.consume(state)) !== undefined,
  };
}

describe('authorization requests', () => {
  it('honour a state once, within the time limit', async () => {
    const { requests, advance } = tabRequests();
    const fresh = await requests.issue();
    const late = await requests.issue();

    // Both requests are now 599,999 ms old, just under the limit of 600,000; the later step of 1
    // ms reaches it, and an age equal to the limit is refused.
    advance(AUTH_REQUEST_TTL_MS - 1);
    expect(await requests.consume(fresh)).toBe(true);
    expect(await requests.consume(fresh)).toBe(false);
    advance(1);
    expect(await requests.consume(late)).toBe(false);
  });

  it.each([
    ['no state', undefined],
    ['an empty state', ''],
    ['a state never issued', 'f'.repeat(32)],
    ['a state of another shape', 'forged'],
  ])('refuse %s', async (_case, state) => {
    const { requests } = tabRequests();
    // Leaves a request pending, so a refusal cannot come from an empty record.
    await requests.issue();

    expect(await requests.consume(state)).toBe(false);
  });

  it(`keep the last ${MAX_AUTH_REQUESTS} requests`, async () => {
    const { requests } = tabRequests();
    const states: string[] = [];
    // `<=` issues one request more than is kept: with a limit of 5, six are issued and `states[0]`
    // is pushed out.
    for (let i = 0; i <= MAX_AUTH_REQUESTS; i += 1) states.push(await requests.issue());

    expect(await requests.consume(states[0])).toBe(false);
    expect(await Promise.all(states.slice(1).map((state) => requests.consume(state)))).toEqual(
      Array(MAX_AUTH_REQUESTS).fill(true),
    );
  });

  it('outlive the app: a new start over the same store honours a recent request once', async () => {
    const first = tabRequests();
    const state = await first.requests.issue();
    const old = await first.requests.issue();

    // The system ended the app; Orlith's answer starts it afresh.
    const restarted = tabRequests(first.values);
    expect(await restarted.requests.consume(state)).toBe(true);
    expect(await restarted.requests.consume(state)).toBe(false);
    // Moves only the second instance's clock, which started at the same value as the first, so the
    // older request is now exactly at the limit.
    restarted.advance(AUTH_REQUEST_TTL_MS);
    expect(await restarted.requests.consume(old)).toBe(false);
  });

  it('never lose one of two requests issued at once', async () => {
    const { requests } = tabRequests();
    // Both issues read the record and write it back; if they overlapped, the later write would
    // drop the other's entry.
    const [a, b] = await Promise.all([requests.issue(), requests.issue()]);
    expect([await requests.consume(a), await requests.consume(b)]).toEqual([true, true]);
  });

  it('treat an unreadable record as no requests, and start a fresh one', async () => {
    const { requests, values } = tabRequests();
    values.set('velteam_auth_requests', '{not json');

    // The counter starts at 1, so this state is never issued. Consuming it also removes the
    // unreadable text, as an empty list deletes the key.
    expect(await requests.consume('0'.repeat(32))).toBe(false);
    const state = await requests.issue();
    expect(await requests.consume(state)).toBe(true);
  });

  it('keep a PKCE verifier beside each state in the store, and give it back with the answer', async () => {
    const { made, values } = tabRequests();
    const first = await made.issue();
    const second = await made.issue();

    // Read before the consume, which takes the second request and its verifier out of the store.
    const stored = values.get('velteam_auth_requests') ?? '';
    const answered = await made.consume(second.state);
    const verifier = answered?.codeVerifier ?? '';
    expect(verifier).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).toContain(verifier);
    expect(await sha256Base64Url(verifier)).toBe(second.codeChallenge);
    expect(first.codeChallenge).not.toBe(second.codeChallenge);
    // The first request is still pending, so the key still holds text to search.
    expect(values.get('velteam_auth_requests')).not.toContain(verifier);
  });

  it('answer a request recorded before PKCE without a verifier', async () => {
    const { made, values } = tabRequests();
    const state = 'a'.repeat(32);
    values.set('velteam_auth_requests', JSON.stringify([{ state, at: 1_000_000 }]));

    await expect(made.consume(state)).resolves.toEqual({ codeVerifier: undefined });
  });
});
