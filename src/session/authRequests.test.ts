import { AUTH_REQUEST_TTL_MS, MAX_AUTH_REQUESTS, createAuthRequests } from './authRequests';

function tabRequests() {
  const values = new Map<string, string>();
  let clock = 1_000_000;
  let counter = 0;
  const requests = createAuthRequests({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => values.set(key, value),
    removeItem: (key) => values.delete(key),
    randomId: () => (counter += 1).toString(16).padStart(32, '0'),
    now: () => clock,
  });
  return {
    requests,
    values,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('authorization requests', () => {
  it('honour a state once, within the time limit', () => {
    const { requests, advance } = tabRequests();
    const fresh = requests.issue();
    const late = requests.issue();

    advance(AUTH_REQUEST_TTL_MS - 1);
    expect(requests.consume(fresh)).toBe(true);
    expect(requests.consume(fresh)).toBe(false);
    advance(1);
    expect(requests.consume(late)).toBe(false);
  });

  it.each([
    ['no state', undefined],
    ['an empty state', ''],
    ['a state never issued', 'f'.repeat(32)],
    ['a state of another shape', 'forged'],
  ])('refuse %s', (_case, state) => {
    const { requests } = tabRequests();
    requests.issue();

    expect(requests.consume(state)).toBe(false);
  });

  it(`keep the last ${MAX_AUTH_REQUESTS} requests`, () => {
    const { requests } = tabRequests();
    const states = Array.from({ length: MAX_AUTH_REQUESTS + 1 }, () => requests.issue());

    expect(requests.consume(states[0])).toBe(false);
    expect(states.slice(1).map((state) => requests.consume(state))).toEqual(
      Array(MAX_AUTH_REQUESTS).fill(true),
    );
  });

  it('treat an unreadable record as no requests, and start a fresh one', () => {
    const { requests, values } = tabRequests();
    values.set('velteam_auth_requests', '{not json');

    expect(requests.consume('0'.repeat(32))).toBe(false);
    const state = requests.issue();
    expect(requests.consume(state)).toBe(true);
  });
});
