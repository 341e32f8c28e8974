/*
 * Plans a random set of session operations from a seed, starts them at overlapping moments and
 * looks for any disagreement between the store's state, its stored entries and a small model of
 * what should be saved. Planning functions draw the operations and the bridge's offers, and
 * `runScenario` wires the fakes to the virtual clock, launches the plan and drains the clock.
 * Checks run at the moment each operation settles and again once nothing is left waiting. All
 * draws in a run come from one generator, so adding, removing or reordering a draw changes what a
 * given seed replays.
 */
import { isDeepStrictEqual } from 'util';

import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  KEYS,
  LIN,
  OMAR,
  companionAccount,
  fakeBridge,
  httpError,
  loginResponseFor,
  orlithToken,
  seededRandom,
  serverToken,
  serverUser,
  sessionHarness,
  sharedResult,
  unreachable,
  type SeededRandom,
  type Staff,
} from '../../test/sessionFixtures';
import type { SharedAccountsResult } from '../platform/authBridge';
import type { SavedAccount, StaffUser } from './types';

// Overlapping sign-ins, switches, syncs, removals and sign-outs against the session store.
// Storage, the login endpoint, the dashboard probe and Orlith all answer on a virtual clock
// after seeded delays, so every run is one interleaving that its seed replays:
// CONCURRENCY_SEED=<seed> CONCURRENCY_RUNS=1 npx jest src/session/concurrency

// Captured, so the expected warnings stay off the console and the secrets scan sees them.
captureLog();

const FIRST_SEED = Number(process.env.CONCURRENCY_SEED ?? 1);
/**
 * Below 100 runs the coverage counts at the end are not checked, since so few runs may miss some
 * cases.
 */
const RUNS = Number(process.env.CONCURRENCY_RUNS ?? 500);
const STAFF = [ADA, OMAR, LIN];
/**
 * Stands for an account that must never get signed in; operations using it carry no `staff`, and a
 * success is reported as a problem.
 */
const GHOST = 'ghost@velmora.io';

/**
 * Tokens from the saved list and from the stored session have different texts, so a failure
 * message shows which entry a wrong token came from.
 */
const oldToken = (staff: Staff) => `old-secret-${staff.id}`;
const storedToken = (staff: Staff) => `stored-secret-${staff.id}`;

/** Whose account a token opens. */
const TOKEN_OWNER = new Map(
  STAFF.flatMap((staff) => [
    [serverToken(staff), staff.email],
    [oldToken(staff), staff.email],
    [storedToken(staff), staff.email],
  ]),
);

/**
 * setImmediate fires after the pending promise callbacks have run, so operations get as far as
 * they can before the clock moves.
 */
const yieldToLoop = () => new Promise((resolve) => setImmediate(resolve));

/** A virtual clock: each waiter gets a seeded due time; ties are broken at random. */
function virtualClock(rng: SeededRandom) {
  let now = 0;
  const queue: { at: number; order: number; run: () => void }[] = [];
  const clock = {
    now: () => now,
    at(time: number, run: () => void) {
      // The random `order` settles ties: of two events due at 30, the one with the lower draw runs
      // first, whichever was queued earlier.
      queue.push({ at: time, order: rng.next(), run });
    },
    wait(maxDelay = 30): Promise<void> {
      // Due times count from the present moment: a wait begun at 40 with a draw of 12 ends at 52.
      return new Promise((resolve) => clock.at(now + rng.int(0, maxDelay), resolve));
    },
    /** Runs until nothing waits; between two events everything that can go on does. */
    async drain() {
      for (;;) {
        // Yield before looking at the queue, because an operation just resumed may be about to
        // queue its next wait; checking first could end the run too early.
        await yieldToLoop();
        if (queue.length === 0) return;
        let next = 0;
        // Finds the earliest event by time, then by `order`. A plain scan is enough, as the queue
        // holds only what is waiting now.
        for (let i = 1; i < queue.length; i += 1) {
          const [a, b] = [queue[i], queue[next]];
          if (a.at < b.at || (a.at === b.at && a.order < b.order)) next = i;
        }
        const [event] = queue.splice(next, 1);
        // The clock never runs backwards: an event due at 20 but taken at 35 leaves it at 35.
        now = Math.max(now, event.at);
        event.run();
      }
    },
  };
  return clock;
}

type Harness = ReturnType<typeof sessionHarness>;

function caseVariant(rng: SeededRandom, email: string): string {
  // Raises about a quarter of the characters to upper case, so accounts must be matched without
  // regard to case. Dots and the at sign stay as they are.
  return [...email].map((char) => (rng.chance(0.25) ? char.toUpperCase() : char)).join('');
}

/** What Orlith's bridge answers one sync with, and who that signs in. */
interface Offer {
  /**
   * A function and not a value, so a planned failure rejects only when the bridge is asked.
   */
  result: () => Promise<SharedAccountsResult | null>;
  label: string;
  /**
   * Undefined when the offer must not sign anyone in.
   */
  staff?: Staff;
}

/** Start-up's own sync reports nothing, so its accounts carry tokens the fake login spots. */
const START_UP_MARK = '-start-up';

function planOffer(rng: SeededRandom, mark = ''): Offer {
  const roll = rng.next();
  // The limits add up: 12% offer an empty list, 6% no result, 7% reject, 5% give broken JSON, and
  // the remaining 70% offer accounts.
  if (roll < 0.12) return { result: async () => sharedResult([]), label: 'nothing' };
  if (roll < 0.18) return { result: async () => null, label: 'no result' };
  if (roll < 0.25) {
    return {
      result: () => Promise.reject(new Error('bridge unavailable')),
      label: 'a failure',
    };
  }
  if (roll < 0.3) return { result: async () => ({ accounts: '{not json' }), label: 'bad JSON' };
  // The same person can be drawn twice, so an offer may list one account in duplicate.
  const offered = Array.from({ length: rng.int(1, 2) }, () => rng.pick(STAFF));
  const tokenOf = (staff: Staff) => `${orlithToken(staff)}${mark}`;
  const active = rng.pick([undefined, 'nope', ...offered.map(tokenOf)]);
  // Repeats the rule of the code under test: the account holding the active token, or the first
  // when the token is undefined or 'nope'.
  const chosen = offered.find((staff) => tokenOf(staff) === active) ?? offered[0];
  // Drawn once per offer, so either all its accounts have the unknown e-mail or none has.
  const ghost = rng.chance(0.1);
  const accounts = offered.map((staff) =>
    companionAccount(staff, {
      token: tokenOf(staff),
      user: { email: ghost ? GHOST : ` ${caseVariant(rng, staff.email)} `, name: staff.name },
    }),
  );
  return {
    result: async () => sharedResult(accounts, active),
    label: ghost ? 'an unknown account' : chosen.email,
    staff: ghost ? undefined : chosen,
  };
}

type OpKind =
  | 'import'
  | 'loginEndpoint'
  | 'loginReady'
  | 'sync'
  | 'switch'
  | 'remove'
  | 'logout'
  | 'initialize';

/**
 * A planned step, complete before the run begins: `run` performs it and the other members tell the
 * checks what to expect.
 */
interface Op {
  kind: OpKind;
  label: string;
  /** The account a successful sign-in makes current. */
  staff?: Staff;
  /**
   * The saved entry that a switch or removal is aimed at.
   */
  id?: SavedAccount['id'];
  offer?: Offer;
  run: (h: Harness) => Promise<unknown>;
}

function planOp(rng: SeededRandom, kind: OpKind): Op {
  // Drawn for all kinds, including those that ignore it such as logout, so each plan starts with
  // the same draw.
  const staff = rng.pick(STAFF);
  switch (kind) {
    case 'import': {
      // The tab and the space must be trimmed before the login, and the changed letter case must
      // still lead to the same saved account.
      const email = rng.chance(0.1) ? GHOST : `\t${caseVariant(rng, staff.email)} `;
      // Without a payload token the account is chosen by position; as there is only one, the
      // expected person is the same.
      const payload = {
        token: rng.pick([undefined, orlithToken(staff)]),
        accounts: [companionAccount(staff, { user: { email, name: staff.name } })],
      };
      return {
        kind,
        label: `import ${email.trim()}`,
        staff: email === GHOST ? undefined : staff,
        run: (h) => h.state().importAccountsFromPayload(payload),
      };
    }
    case 'loginEndpoint': {
      // Only the letter case varies here, without the surrounding white space that imports and
      // offers have.
      const email = rng.chance(0.1) ? GHOST : caseVariant(rng, staff.email);
      return {
        kind,
        label: `login ${email}`,
        staff: email === GHOST ? undefined : staff,
        run: (h) => h.state().login(email, undefined, orlithToken(staff)),
      };
    }
    case 'loginReady': {
      // A finished user record, handed over with its token instead of an e-mail to log in with.
      const user: StaffUser = { ...serverUser(staff), email: caseVariant(rng, staff.email) };
      return {
        kind,
        label: `login record ${user.email}`,
        staff,
        run: (h) => h.state().login(user, serverToken(staff)),
      };
    }
    case 'sync': {
      const offer = planOffer(rng);
      return {
        kind,
        label: `sync offering ${offer.label}`,
        staff: offer.staff,
        offer,
        run: (h) => h.state().autoSyncFromCompanionApp(),
      };
    }
    case 'initialize': {
      // The marked tokens let the fake login recognise requests made by this start-up's sync,
      // whose outcome `initialize` does not return.
      const offer = planOffer(rng, START_UP_MARK);
      return {
        kind,
        label: `initialize, Orlith offering ${offer.label}`,
        staff: offer.staff,
        offer,
        run: (h) => h.state().initialize(),
      };
    }
    case 'switch': {
      // 3 is listed twice and so drawn twice as often. The text '1' is not the number 1 under
      // strict comparison, and together with 99 it covers switches that may find no entry.
      const id = rng.pick<SavedAccount['id']>([1, 2, 3, 3, '1', 99]);
      return {
        kind,
        label: `switch to ${JSON.stringify(id)}`,
        id,
        run: (h) => h.state().switchAccount(id),
      };
    }
    case 'remove': {
      const id = rng.pick<SavedAccount['id']>([1, 2, 3]);
      return { kind, label: `remove ${id}`, id, run: (h) => h.state().removeSavedAccount(id) };
    }
    case 'logout':
      return { kind, label: 'logout', run: (h) => h.state().logout() };
  }
}

/**
 * The weights add up to 18, so an import is drawn in 5 of 18 cases. 'initialize' is left out
 * because the run plans it separately, at time 0.
 */
const OP_WEIGHTS: [OpKind, number][] = [
  ['import', 5],
  ['loginEndpoint', 3],
  ['loginReady', 2],
  ['sync', 3],
  ['switch', 3],
  ['remove', 1],
  ['logout', 1],
];

function pickKind(rng: SeededRandom): OpKind {
  const total = OP_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = rng.next() * total;
  for (const [kind, weight] of OP_WEIGHTS) {
    // Subtracts weights until the roll turns negative: 6.5 becomes 1.5 after 'import' and -1.5
    // after 'loginEndpoint', which is picked.
    roll -= weight;
    if (roll < 0) return kind;
  }
  // Reached only if rounding keeps the roll from going below zero.
  return 'import';
}

/**
 * JSON.stringify gives undefined for undefined, hence the second conversion, so that messages
 * always get a text.
 */
const show = (value: unknown) => JSON.stringify(value) ?? String(value);
const lower = (email: unknown) => (typeof email === 'string' ? email.toLowerCase() : email);

/** The record a switch builds from a saved entry. */
const switchedUser = (entry: SavedAccount): StaffUser => ({
  id: entry.id,
  email: entry.email,
  name: entry.name,
  role: entry.role,
  is_admin: entry.role === 'admin',
  department: 'Staff Operations',
  permissions: [],
});

/**
 * Totals over all runs, used at the end to show that the plans still reach enough real work.
 */
interface RunStats {
  signIns: number;
  switches: number;
  overlaps: number;
}

/** One seeded run; gives what went wrong, with the run's trace. */
async function runScenario(seed: number, stats: RunStats): Promise<string[]> {
  // The single source of chance for this run: plan, delays, ties and failures all draw from it.
  const rng = seededRandom(seed);
  const clock = virtualClock(rng);
  const withBridge = rng.chance(0.85);
  const bridge = fakeBridge();
  // Without a bridge a planned sync returns false, and its offer is simply never collected.
  const h = sessionHarness({ bridge: withBridge ? bridge : null });
  const trace: string[] = [];
  const problems: string[] = [];
  // Collects instead of throwing, so the run goes on to its end and the trace is complete.
  const problem = (text: string) => problems.push(`t=${clock.now()} ${text}`);
  const stored = () => h.stored();
  const storedTokenNow = () => h.secure.values.get(KEYS.token) ?? null;

  // What an earlier run of the app left behind.
  const seeded = STAFF.filter(() => rng.chance(0.35)).map((staff) => ({
    id: staff.id,
    email: caseVariant(rng, staff.email),
    name: staff.name,
    role: staff.role,
    token: oldToken(staff),
  }));
  // With nobody drawn the key stays absent, which covers a first start without a saved list.
  if (seeded.length > 0) h.seedSaved(seeded);
  // Drawn independently of the saved list, so the stored session may belong to someone who is not
  // in it.
  const previous = rng.chance(0.5) ? rng.pick(STAFF) : undefined;
  if (previous) h.seedSession(serverUser(previous), storedToken(previous));
  // The raw texts are kept, so the end of the run can tell whether the session entries were ever
  // touched.
  const leftBehind = { token: storedTokenNow(), user: h.secure.values.get(KEYS.user) };

  // Every fake answers on the clock.
  h.secure.pace = () => clock.wait();
  let startUpSignedIn = false;
  h.api.login.mockImplementation(async (email, _password, ssoToken) => {
    await clock.wait();
    // Fails after the wait, so other operations have had time to overtake the one that is about to
    // fail.
    if (rng.chance(0.08)) throw unreachable('/auth/login');
    const response = loginResponseFor(email);
    // Set only once there is a response to return; an unreachable server leaves it false, and
    // `initialize` is then not expected to have signed in.
    if (ssoToken?.endsWith(START_UP_MARK)) startUpSignedIn = true;
    return response;
  });
  h.api.getDashboard.mockImplementation(async () => {
    await clock.wait();
    // 30% answer 401, 20% are unreachable and half succeed, so a start-up meets both refusals and
    // mere network trouble.
    const roll = rng.next();
    if (roll < 0.3) throw httpError(401);
    if (roll < 0.5) throw unreachable('/dashboard');
    return {};
  });
  const offers: Offer[] = [];
  bridge.getSharedAccounts.mockImplementation(async () => {
    // Taken before the wait, so the delay does not decide which offer a call receives. Calls
    // beyond the planned ones get a freshly drawn offer.
    const offer = offers.shift() ?? planOffer(rng);
    await clock.wait();
    return offer.result();
  });
  bridge.saveSharedAccounts.mockImplementation((list, token) => {
    // Orlith must hear of the list and token that are current ('' while no one is signed in).
    const state = h.state();
    if (token !== (state.token ?? ''))
      problem(`Orlith told of token ${token}, state has ${state.token}`);
    // The round trip through JSON drops undefined members, giving the state's list the same form
    // as the text that was sent.
    if (!isDeepStrictEqual(JSON.parse(list), JSON.parse(JSON.stringify(state.savedAccounts)))) {
      problem(`Orlith told of list ${list}, state has ${show(state.savedAccounts)}`);
    }
    // Three in ten reports are refused. The operation itself must not reject because of it, since
    // `launch` counts a rejection as a problem.
    return rng.chance(0.3) ? Promise.reject(new Error(`bridge refused (seed ${seed})`)) : undefined;
  });

  // Expected saved accounts by lower-case e-mail: the token of the last sign-in.
  const expectedSaved = new Map(seeded.map((entry) => [lower(entry.email) as string, entry.token]));
  // Tells whether a settled operation should have written the list; until then the seeded one may
  // lie in storage without having been read.
  let listWritten = false;
  /** What each switch set, so a later removal of its entry does not hide it. */
  const switched: { token: string; user: StaffUser }[] = [];
  // `running` counts operations started and not finished; `unsettled` also counts those still
  // waiting to start.
  let running = 0;
  let unsettled = 0;

  // Runs as soon as the operation settles, before the clock releases another event, so its own
  // result must still be the current one. Callers make sure `staff` is set.
  const checkSignedIn = (op: Op) => {
    const state = h.state();
    const now = stored();
    const staff = op.staff as Staff;
    if (!state.isAuthenticated) problem(`${op.label}: not signed in after success`);
    if (state.token !== serverToken(staff) || now.token !== state.token) {
      problem(`${op.label}: token ${state.token}, entry ${now.token}`);
    }
    if (!isDeepStrictEqual(now.user, state.user)) {
      problem(`${op.label}: user entry ${show(now.user)} but state ${show(state.user)}`);
    }
    if (lower(state.user?.email) !== staff.email) {
      problem(`${op.label}: user ${show(state.user)} is not the account signed in`);
    }
    // A sign-in puts its account at the end of the list, also when it was saved before.
    if (lower(state.savedAccounts.at(-1)?.email) !== staff.email) {
      problem(`${op.label}: not last in ${show(state.savedAccounts)}`);
    }
    if (!isDeepStrictEqual(now.saved, JSON.parse(JSON.stringify(state.savedAccounts)))) {
      problem(`${op.label}: stored list ${show(now.saved)}, state ${show(state.savedAccounts)}`);
    }
  };

  const settle = (op: Op, result: unknown) => {
    running -= 1;
    unsettled -= 1;
    // The result is logged before the checks, so the trace shows what the operation claimed even
    // when a check then fails.
    trace.push(`t=${clock.now()} ${op.label} -> ${show(result)}`);
    const state = h.state();
    switch (op.kind) {
      case 'import':
      case 'loginEndpoint':
      case 'loginReady':
      case 'sync':
        // False is a legitimate outcome, for example after an unreachable login, and leaves the
        // expected list as it was.
        if (result !== true) return;
        stats.signIns += 1;
        if (!op.staff) {
          problem(`${op.label}: an unknown account signed in`);
          return;
        }
        checkSignedIn(op);
        // The model changes in the order in which sign-ins settle, so the last success decides
        // which token is expected.
        expectedSaved.set(op.staff.email, serverToken(op.staff));
        listWritten = true;
        return;
      case 'switch': {
        // Looked up when the switch has settled, not when it was planned, because other operations
        // may have removed or renewed the entry meanwhile.
        const entry = state.savedAccounts.find((account) => account.id === op.id);
        // A signed-out entry signs in through Orlith only.
        if (!entry || entry.token === '') return;
        stats.switches += 1;
        if (state.token !== entry.token || storedTokenNow() !== entry.token) {
          problem(
            `${op.label}: token ${state.token}, entry ${storedTokenNow()}, saved ${entry.token}`,
          );
        }
        // Recorded before the check, for the comparison with the state at the end of the run.
        switched.push({ token: entry.token, user: switchedUser(entry) });
        if (!isDeepStrictEqual(state.user, switchedUser(entry))) {
          problem(`${op.label}: user ${show(state.user)} is not the saved ${show(entry)}`);
        }
        return;
      }
      case 'remove':
        // The model is keyed by e-mail while the operation names an id, so the person is looked up
        // first.
        for (const staff of STAFF) if (staff.id === op.id) expectedSaved.delete(staff.email);
        listWritten = true;
        if (!isDeepStrictEqual(stored().saved, JSON.parse(JSON.stringify(state.savedAccounts)))) {
          problem(
            `${op.label}: stored list ${show(stored().saved)}, state ${show(state.savedAccounts)}`,
          );
        }
        if (state.savedAccounts.some((account) => account.id === op.id)) {
          problem(`${op.label}: still saved`);
        }
        return;
      case 'logout':
        if (state.token !== null || state.user !== null || state.isAuthenticated) {
          problem(`logout: state still ${show({ token: state.token, user: state.user })}`);
        }
        // Both entries must be gone from storage, not only from the state; otherwise the next
        // start could pick the session up again.
        if (stored().token !== undefined || stored().user !== undefined) {
          problem(`logout: entries still ${show(stored())}`);
        }
        return;
      case 'initialize':
        if (!state.initialized || state.isLoading) problem('initialize ended without a decision');
        // Its sync signed in just before it ended.
        if (startUpSignedIn && op.staff) {
          stats.signIns += 1;
          checkSignedIn(op);
          expectedSaved.set(op.staff.email, serverToken(op.staff));
          listWritten = true;
        }
    }
  };

  const launch = (op: Op) => {
    // Queued before `run`, so the offer is there when the bridge is asked.
    if (op.offer) offers.push(op.offer);
    // Counted before this operation is added, so it overlaps only if another is still under way.
    if (running > 0) stats.overlaps += 1;
    running += 1;
    trace.push(`t=${clock.now()} start ${op.label}`);
    // Success and rejection both settle the operation, so the counters stay right, but a rejection
    // is always a problem: these operations report failure by their result.
    op.run(h).then(
      (result) => settle(op, result),
      (error: unknown) => {
        settle(op, 'failed');
        problem(`${op.label} failed: ${String(error)}`);
      },
    );
  };

  // The start-up decision first, as at a launch; the rest at seeded moments.
  const ops: { at: number; op: Op }[] = [];
  if (rng.chance(0.35)) ops.push({ at: 0, op: planOp(rng, 'initialize') });
  // A few operations start within 80 units while each single wait may take up to 30, so most plans
  // have several under way at once.
  const count = rng.int(3, 9);
  for (let i = 0; i < count; i += 1)
    ops.push({ at: rng.int(0, 80), op: planOp(rng, pickKind(rng)) });
  unsettled = ops.length;
  for (const { at, op } of ops) clock.at(at, () => launch(op));
  await clock.drain();

  // With the clock empty nothing can resume an operation any more, so one still open is stuck.
  if (unsettled > 0) problem(`${unsettled} operation(s) never settled`);

  // The settled state.
  const state = h.state();
  const now = stored();
  const tokenEntry = storedTokenNow();
  const untouched =
    tokenEntry === leftBehind.token && h.secure.values.get(KEYS.user) === leftBehind.user;
  // State and storage must hold the same token, with one exception: a run in which nothing touched
  // the session may end with no token in the state and the earlier entries still in storage.
  if (state.token !== tokenEntry && !(state.token === null && untouched)) {
    problem(`end: state token ${state.token}, token entry ${tokenEntry}`);
  }
  if (state.isAuthenticated) {
    // Accepts old, stored and server tokens alike; what matters is that the token and the user
    // shown belong to the same person.
    const owner = TOKEN_OWNER.get(state.token ?? '');
    if (owner === undefined || owner !== lower(state.user?.email)) {
      problem(`end: token ${state.token} and user ${show(state.user)} are different accounts`);
    }
    // A state set by a switch is recognised by its token and user record, and is then not compared
    // with the stored user entry.
    const bySwitch = switched.some(
      (record) => record.token === state.token && isDeepStrictEqual(state.user, record.user),
    );
    if (!bySwitch && !isDeepStrictEqual(now.user, state.user)) {
      problem(`end: user entry ${show(now.user)}, state user ${show(state.user)}`);
    }
  } else if (state.user !== null || state.token !== null) {
    // Signed out means that both members are null; a leftover user or token would be half a
    // session.
    problem(`end: signed out with ${show({ user: state.user, token: state.token })}`);
  }

  const stateList = JSON.parse(JSON.stringify(state.savedAccounts)) as SavedAccount[];
  const storedList = now.saved ?? [];
  // Not compared when no operation wrote the list and the state has none: the seeded entries are
  // then still in storage, unread.
  if (listWritten || stateList.length > 0) {
    if (!isDeepStrictEqual(storedList, stateList)) {
      problem(`end: stored list ${show(storedList)}, state list ${show(stateList)}`);
    }
  }
  const emails = storedList.map((entry) => lower(entry.email) as string);
  // Compared in lower case, so two spellings of one e-mail count as the same account.
  if (new Set(emails).size !== emails.length)
    problem(`end: an account saved twice: ${show(emails)}`);
  const savedTokens = new Map(
    storedList.map((entry) => [lower(entry.email) as string, entry.token]),
  );
  // A sign-out leaves its account listed without the token it revoked.
  const revoked = new Set(h.api.logout.mock.calls.map(([token]) => token));
  for (const [email, token] of expectedSaved) {
    // An account listed without its token is accepted only if the API's logout received exactly
    // the token the model expects; a token lost in some other way remains a mismatch.
    if (savedTokens.get(email) === '' && revoked.has(token)) savedTokens.set(email, token);
  }
  if (!isDeepStrictEqual(savedTokens, expectedSaved)) {
    problem(`end: saved ${show([...savedTokens])}, wanted ${show([...expectedSaved])}`);
  }

  if (problems.length === 0) return [];
  // The message begins with the seed for a replay, and shows the first five problems followed by
  // the whole trace.
  return [
    `seed ${seed} (replay: CONCURRENCY_SEED=${seed} CONCURRENCY_RUNS=1)`,
    `bridge: ${withBridge}, saved before: ${show(seeded)}, session before: ${previous?.email}`,
    ...problems.slice(0, 5),
    'trace:',
    ...trace,
  ];
}

describe('overlapping session operations, randomised', () => {
  beforeEach(() => {
    // The 800 ms read limit must never fire: the virtual clock decides every delay.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it(`keep the session and the saved list consistent (${RUNS} runs from seed ${FIRST_SEED})`, async () => {
    const stats: RunStats = { signIns: 0, switches: 0, overlaps: 0 };
    const failures: string[][] = [];
    // Stops after three failing runs, so the report stays readable.
    for (let seed = FIRST_SEED; seed < FIRST_SEED + RUNS && failures.length < 3; seed += 1) {
      const problems = await runScenario(seed, stats);
      if (problems.length > 0) failures.push(problems);
    }

    // Comparing the joined text with an empty one makes jest print the seeds and traces when it
    // fails.
    expect(failures.map((lines) => lines.join('\n')).join('\n\n')).toBe('');
    // The runs must keep reaching the interesting cases (not checked when replaying a seed).
    if (RUNS < 100) return;
    // With 500 runs this asks for more than 500 sign-ins, 50 switches and 500 overlaps. Without
    // it, a change to the plans could leave the checks above passing with little to check.
    expect(stats.signIns).toBeGreaterThan(RUNS);
    expect(stats.switches).toBeGreaterThan(RUNS / 10);
    expect(stats.overlaps).toBeGreaterThan(RUNS);
  }, 120_000);
});

// Stands last, so the randomised runs have finished logging before their output is searched.
describe('the log', () => {
  it('never holds a token', () => {
    // The old and stored tokens are made up in this file, so they are added to the shared list.
    expectNoSecretsLogged([
      ...ALL_SECRETS,
      ...STAFF.flatMap((staff) => [oldToken(staff), storedToken(staff)]),
    ]);
  });
});
