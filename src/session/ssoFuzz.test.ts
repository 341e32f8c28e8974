import { isDeepStrictEqual } from 'util';

import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  FALLBACK_SSO,
  KEYS,
  LIN,
  OMAR,
  fakeBridge,
  savedEntry,
  seededRandom,
  serverToken,
  serverUser,
  sessionHarness,
  type SeededRandom,
  type Staff,
} from '../../test/sessionFixtures';
import { useAuthStore } from './authStore';
import { handleUrl, MAX_SSO_DATA_LENGTH, type IncomingLink } from './handleUrl';
import type { CompanionAccount } from './types';

// Generated SSO links against the real link handler and a store on fakes. Every link is built
// together with what it must do, so each one is checked on its own.
// Replay: SSO_FUZZ_SEED=<seed> npx jest src/session/ssoFuzz

const logs = captureLog();

/**
 * Number accepts decimal and 0x text alike, and the test title prints the value used, so a failing
 * run can be repeated from its title.
 */
const SEED = Number(process.env.SSO_FUZZ_SEED ?? 0x5eed50);
const LINK_COUNT = 10_000;
const GHOST = { email: 'ghost@velmora.io' };

// ---------------------------------------------------------------------------------------------
// JSON text built by hand, so keys such as "__proto__" and repeated keys reach the parser as
// written.

type Json = null | boolean | number | string | Json[] | { members: [string, Json][] };

/**
 * Members stay a list of pairs because an object literal would collapse repeated keys and treat
 * "__proto__" as the prototype.
 */
const obj = (...members: [string, Json][]): Json => ({ members });

/**
 * The gap is drawn anew for each node, so one text can mix compact and spaced parts. An object
 * also gets it just inside its braces.
 */
function jsonText(node: Json, rng: SeededRandom): string {
  const gap = rng.chance(0.1) ? ' ' : '';
  if (Array.isArray(node)) return `[${node.map((item) => jsonText(item, rng)).join(`,${gap}`)}]`;
  if (node !== null && typeof node === 'object') {
    const members = node.members.map(
      ([key, value]) => `${JSON.stringify(key)}:${gap}${jsonText(value, rng)}`,
    );
    return `{${gap}${members.join(`,${gap}`)}${gap}}`;
  }
  return JSON.stringify(node);
}

/** Decoys that must never count: prototype keys holding what a payload would need. */
const DECOYS: [string, Json][] = [
  [
    '__proto__',
    obj(
      ['polluted', true],
      ['accounts', [obj(['token', 'decoy'], ['user', obj(['email', ADA.email])])]],
      ['email', ADA.email],
      ['token', 'decoy'],
    ),
  ],
  ['constructor', obj(['prototype', obj(['polluted', true])])],
  ['prototype', obj(['polluted', true], ['email', ADA.email])],
  ['hasOwnProperty', 'no'],
  ['toString', 1],
  ['extra', [1, 'x']],
  ['is_admin', true],
];

/** The members with decoys mixed in; a repeated key goes before the real one (the last wins). */
function withNoise(rng: SeededRandom, members: [string, Json][]): Json {
  // Works on a copy, since the caller's members are still needed below to pick a real key to
  // repeat.
  const out = [...members];
  const count = rng.chance(0.5) ? rng.int(1, 3) : 0;
  for (let i = 0; i < count; i += 1) {
    out.splice(rng.int(0, out.length), 0, rng.pick(DECOYS));
  }
  // The length test comes first because a payload may have no members at all, which leaves no key
  // to pick.
  if (members.length > 0 && rng.chance(0.1)) {
    const [key] = rng.pick(members);
    // The bogus twin goes directly before the first entry of that key. With token "orl-7" the text
    // may read "token":5,"token":"orl-7", and JSON.parse keeps the second, so the planned outcome
    // still holds.
    const at = out.findIndex(([k]) => k === key);
    out.splice(at, 0, [key, rng.pick<Json>([5, null, [], 'bogus', obj()])]);
  }
  return { members: out };
}

// ---------------------------------------------------------------------------------------------
// Payloads. Accounts are planned as values first; the plan says what a sign-in must send and
// keep.

type Text = string | null | undefined;

/**
 * In a plan, undefined leaves the member out of the JSON, null writes it as null, and a string is
 * written as it stands, even when empty.
 */
interface UserPlan {
  email: Text;
  name: Text;
}

interface AccountPlan {
  token: Text;
  user: UserPlan | null | undefined;
}

type PayloadOutcome =
  | { kind: 'refused' }
  /** A blank e-mail: nothing may change; whether the server is asked is not fixed. */
  | { kind: 'blank' }
  | { kind: 'rejected'; email: string; ssoToken: string | undefined }
  | {
      /**
       * The e-mail here is trimmed but keeps the letter case of the link, because that is the form
       * login must receive. The accounts are those of the whole payload, not just the chosen one.
       */
      kind: 'signIn';
      staff: Staff;
      email: string;
      ssoToken: string | undefined;
      accounts: CompanionAccount[];
    };

/**
 * "ignored" means the link holds no data to read and nothing may be logged; "parseWarn" means data
 * was found but is too long, badly encoded or not JSON, and exactly one warning is due.
 */
type Outcome = { kind: 'ignored' } | { kind: 'parseWarn' } | PayloadOutcome;

interface Payload {
  node: Json;
  outcome: PayloadOutcome;
}

/**
 * "orl-7" stands twice, which makes two accounts with the same token more likely and so exercises
 * the first-match rule of chosenIndex. Plus, slash, ampersand and hash test that a token survives
 * the encoding.
 */
const accountTokens = [
  undefined,
  null,
  '',
  'orl-7',
  'orl+tok/8=',
  'tok with spaces',
  'tök-ü-🔑',
  'a&b#c%d',
  'orl-7',
];

const names: Text[] = [
  undefined,
  null,
  '',
  'Ada Lovelace',
  'Zoë + Co',
  '名前',
  '🙂',
  'a&b=c',
  '__proto__',
];

/**
 * String.prototype.trim removes each of these, including the no-break and em spaces, so the
 * expected e-mail can be computed with a plain trim.
 */
const blanks = [' ', '\t', '\n', '\u00a0', '\u2003', '\r\n'];

function emailVariant(rng: SeededRandom, email: string): string {
  const cased = [...email].map((char) => (rng.chance(0.2) ? char.toUpperCase() : char)).join('');
  const pad = () => (rng.chance(0.4) ? rng.pick(blanks).repeat(rng.int(1, 3)) : '');
  return `${pad()}${cased}${pad()}`;
}

function textNode(value: Text): Json | undefined {
  return value === undefined ? undefined : value;
}

/**
 * Gives a list of no or one pair, so callers can spread it and an undefined value simply adds no
 * member.
 */
function member(key: string, value: Json | undefined): [string, Json][] {
  return value === undefined ? [] : [[key, value]];
}

function userNode(rng: SeededRandom, user: UserPlan): Json {
  return withNoise(rng, [
    ...member('email', textNode(user.email)),
    ...member('name', textNode(user.name)),
  ]);
}

/** `user` replaces the planned user member with any JSON value. */
function accountNode(rng: SeededRandom, account: AccountPlan, user?: Json): Json {
  // A replacement user wins over the plan. Otherwise an undefined user is omitted and a null one
  // is written as null, two forms the handler must both accept for accounts that are not chosen.
  const userMember =
    user !== undefined
      ? user
      : account.user === undefined || account.user === null
        ? textNode(account.user)
        : userNode(rng, account.user);
  return withNoise(rng, [
    ...member('token', textNode(account.token)),
    ...member('user', userMember),
  ]);
}

/** The copy the store keeps: text members only, null ones dropped. */
function cleanAccount(account: AccountPlan): CompanionAccount {
  // Empty text is kept, since it is still text. A null token with a user whose e-mail and name are
  // null gives { user: {} }: the user object stays although it has no members.
  const clean: CompanionAccount = {};
  if (typeof account.token === 'string') clean.token = account.token;
  if (account.user) {
    clean.user = {};
    if (typeof account.user.email === 'string') clean.user.email = account.user.email;
    if (typeof account.user.name === 'string') clean.user.name = account.user.name;
  }
  return clean;
}

/** The first account holding a non-empty payload token, else the first account. */
function chosenIndex(accounts: AccountPlan[], token: Text): number {
  // An empty payload token must not match an account whose token is also empty, so it goes
  // straight to index 0. With account tokens "", "orl-7", "orl-7", the payload token "orl-7" gives
  // 1 and "no-such-token" gives 0.
  if (!token) return 0;
  const index = accounts.findIndex((account) => account.token === token);
  return index === -1 ? 0 : index;
}

interface Plan {
  token: Text;
  accounts: AccountPlan[];
  chosen: number;
}

/** A payload of one to four accounts whose chosen one has `chosenUser`. */
function planPayload(rng: SeededRandom, chosenUser: AccountPlan['user']): Plan {
  // Tokens are drawn first and users filled in later, because which account is chosen depends on
  // the tokens.
  const accounts: AccountPlan[] = Array.from({ length: rng.int(1, 4) }, () => ({
    token: rng.pick(accountTokens),
    user: undefined,
  }));
  const tokens = accounts.map((account) => account.token).filter((t) => typeof t === 'string');
  // The accounts' own tokens are listed twice so that a payload token often names one of them and
  // the choice is not just the first account.
  const token = rng.pick<Text>([undefined, null, '', 'no-such-token', ...tokens, ...tokens]);
  const chosen = chosenIndex(accounts, token);
  accounts.forEach((account, index) => {
    // The other accounts may lack an e-mail, which must not get the payload refused, or may carry
    // OMAR's, which must not be signed in instead of the chosen one.
    account.user =
      index === chosen
        ? chosenUser
        : rng.pick<AccountPlan['user']>([
            undefined,
            null,
            { email: undefined, name: 'Nobody' },
            { email: null, name: null },
            { email: OMAR.email, name: rng.pick(names) },
          ]);
  });
  return { token, accounts, chosen };
}

/**
 * Passing account nodes replaces those built from the plan, which lets the refused cases damage
 * the list and keep the rest of the payload well formed.
 */
function payloadNode(rng: SeededRandom, plan: Plan, accounts?: Json[]): Json {
  return withNoise(rng, [
    ...member('token', textNode(plan.token)),
    ['accounts', accounts ?? plan.accounts.map((account) => accountNode(rng, account))],
  ]);
}

function expectedSsoToken(plan: Plan, fallback: string | undefined): string | undefined {
  // Empty text falls through just like null. A chosen token of "" with a payload token of "orl-7"
  // gives "orl-7"; when the fallback is empty too, the result is undefined rather than "".
  return plan.accounts[plan.chosen].token || plan.token || fallback || undefined;
}

function usablePayload(rng: SeededRandom, fallback: string | undefined): Payload {
  const staff = rng.pick<Staff | typeof GHOST>([ADA, OMAR, LIN, LIN, GHOST]);
  const email = emailVariant(rng, staff.email);
  const plan = planPayload(rng, { email, name: rng.pick(names) });
  const ssoToken = expectedSsoToken(plan, fallback);
  const node = payloadNode(rng, plan);
  // This payload is well formed, so the link handler has to ask the server, and the refusal comes
  // from login. The call must still carry the trimmed e-mail and the right token.
  if (staff === GHOST)
    return { node, outcome: { kind: 'rejected', email: email.trim(), ssoToken } };
  return {
    node,
    outcome: {
      kind: 'signIn',
      staff: staff as Staff,
      email: email.trim(),
      ssoToken,
      accounts: plan.accounts.map(cleanAccount),
    },
  };
}

/**
 * Null is not in this list because a null token counts as absent, and payloads holding one are
 * still usable.
 */
const wrongText: Json[] = [5, 0, true, false, obj(), [], ['x'], obj(['length', 1])];

/** Payloads that parse but carry nothing to sign in with. */
function refusedPayload(rng: SeededRandom): Payload {
  const good = () => usablePayload(rng, undefined);
  const refused = (node: Json): Payload => ({ node, outcome: { kind: 'refused' } });
  const someAccounts = () => {
    const plan = planPayload(rng, { email: ADA.email, name: 'Ada' });
    return { plan, nodes: plan.accounts.map((account) => accountNode(rng, account)) };
  };
  // The draws 8 and 9 both reach the default branch, so a missing e-mail comes up twice as often
  // as any other case.
  switch (rng.int(0, 9)) {
    case 0:
      return refused(rng.pick<Json>([null, 0, 42, -1.5, 1e300, true, false, 'x', ADA.email, '']));
    case 1:
      // Includes a usable payload wrapped in an array: the top level must be an object, whatever
      // it contains.
      return refused(rng.pick<Json>([[], [good().node], [1, 2], [null]]));
    case 2: {
      // No own "accounts" member: missing, misspelt, or only behind a prototype key.
      const { nodes } = someAccounts();
      return refused(
        withNoise(
          rng,
          rng.pick<[string, Json][]>([
            [],
            [['token', 'orl-7']],
            [['account', nodes]],
            [['Accounts', nodes]],
            [['__proto__', obj(['accounts', nodes])]],
            [['constructor', obj(['accounts', nodes])]],
            [['prototype', obj(['accounts', nodes])]],
          ]),
        ),
      );
    }
    case 3: {
      const { nodes } = someAccounts();
      // The near misses are a list given as JSON text and an object with "0" and length that only
      // looks like an array.
      const notAList = rng.pick<Json>([
        null,
        5,
        true,
        'x',
        JSON.stringify([{ user: { email: ADA.email } }]),
        obj(['0', nodes[0]], ['length', 1]),
      ]);
      return refused(withNoise(rng, [['accounts', notAList]]));
    }
    case 4:
      return refused(withNoise(rng, [['accounts', []]]));
    case 5: {
      // A list with something that is not an account in it, anywhere.
      const { plan, nodes } = someAccounts();
      // One bad item anywhere refuses the whole payload, even when the chosen account is intact.
      // The last choice nests a good account one level too deep.
      nodes.splice(
        rng.int(0, nodes.length),
        0,
        rng.pick<Json>([1, 'x', null, true, [], [nodes[0]]]),
      );
      return refused(payloadNode(rng, plan, nodes));
    }
    case 6: {
      const { nodes } = someAccounts();
      return refused(
        withNoise(rng, [
          ['token', rng.pick(wrongText)],
          ['accounts', nodes],
        ]),
      );
    }
    case 7: {
      // One account, chosen or not, with a member of the wrong type.
      const { plan } = someAccounts();
      // The index ignores which account is chosen, so a wrong type in an account that would not be
      // used must refuse the payload too.
      const index = rng.int(0, plan.accounts.length - 1);
      const nodes = plan.accounts.map((account, i) => {
        if (i !== index) return accountNode(rng, account);
        // A usable e-mail is kept beside the damaged member where there is one to keep, so the
        // wrong type is the reason for the refusal and not a missing address.
        const email = account.user?.email ?? OMAR.email;
        const bad = rng.int(0, 3);
        if (bad === 0) return withNoise(rng, [['token', rng.pick(wrongText)]]);
        if (bad === 1) {
          const user = rng.pick<Json>([5, 'x', true, [], [obj(['email', email])]]);
          return accountNode(rng, account, user);
        }
        const user =
          bad === 2
            ? obj(['email', rng.pick<Json>([5, true, obj(), [email]])])
            : obj(['email', email], ['name', rng.pick<Json>([5, true, obj(), ['Ada']])]);
        return accountNode(rng, account, user);
      });
      return refused(payloadNode(rng, plan, nodes));
    }
    default: {
      // The chosen account has no e-mail to sign in with.
      const user = rng.pick<AccountPlan['user']>([
        undefined,
        null,
        { email: undefined, name: undefined },
        { email: undefined, name: 'Ada' },
        { email: null, name: 'Ada' },
        { email: '', name: 'Ada' },
      ]);
      const plan = planPayload(rng, user);
      return refused(payloadNode(rng, plan));
    }
  }
}

/** A chosen e-mail of blanks only. */
function blankPayload(rng: SeededRandom): Payload {
  // The text is not empty, so it passes as an e-mail until it is trimmed down to nothing.
  const plan = planPayload(rng, { email: rng.pick(blanks).repeat(rng.int(1, 4)), name: 'Ada' });
  return { node: payloadNode(rng, plan), outcome: { kind: 'blank' } };
}

// ---------------------------------------------------------------------------------------------
// Encoding: every character may be left alone or percent-encoded in either letter case; a
// space may become "+". Characters that end or change the value are always encoded.

const MUST_ENCODE = /[&#%+=\u0000-\u001f\u007f]/;

type HexCase = 'upper' | 'lower' | 'mixed';

function percent(char: string, hexCase: HexCase, rng: SeededRandom): string {
  // encodeURIComponent leaves letters, digits and some punctuation alone, so printable ASCII is
  // written out by hand: "a" becomes %61. Other characters go through it and may give several
  // bytes, such as %C3%B6 for "ö".
  const bytes = /^[\x21-\x7e]$/.test(char)
    ? `%${char.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`
    : encodeURIComponent(char);
  if (hexCase === 'upper') return bytes;
  if (hexCase === 'lower') return bytes.toLowerCase();
  return rng.chance(0.5) ? bytes.toLowerCase() : bytes;
}

function encodeValue(text: string, rng: SeededRandom): string {
  const mode = rng.pick(['standard', 'standard', 'mixed', 'mixed', 'full'] as const);
  if (mode === 'standard') {
    // A real plus is already %2B at this point, so turning %20 into "+" cannot confuse the two.
    const plain = encodeURIComponent(text);
    return rng.chance(0.5) ? plain.replace(/%20/g, '+') : plain;
  }
  const hexCase = rng.pick<HexCase>(['upper', 'lower', 'mixed']);
  let out = '';
  // Iterates by code point, so a surrogate pair reaches percent whole; encodeURIComponent throws
  // on half of one.
  for (const char of text) {
    if (char === ' ') out += rng.chance(0.5) ? '+' : '%20';
    else if (mode === 'full' || MUST_ENCODE.test(char) || rng.chance(0.3)) {
      out += percent(char, hexCase, rng);
    } else out += char;
  }
  return out;
}

/** Broken wherever they stand, as long as they do not split a "%XX" ... */
const brokenAnywhere = ['%G0', '%zz', '%%', '%C0%80', '%ED%A0%80', '%FF', '%80', '%u0041'];
/** ... and broken only at the very end. */
const brokenAtEnd = ['%', '%4', '%E0%A4', '%C3'];

function breakEncoding(value: string, rng: SeededRandom): string {
  if (rng.chance(0.3)) return value + rng.pick(brokenAtEnd);
  // Cut points outside every "%XX". Splitting one character's bytes still leaves a stray
  // continuation byte, so the value stays broken.
  const cuts = [0, value.length];
  // A cut is allowed before a "%" or where neither of the two preceding characters is one. In
  // "a%20b" that leaves 0, 1, 4 and 5, while 2 and 3 would fall inside the escape.
  for (let i = 1; i < value.length; i += 1) {
    if (value[i] === '%' || (value[i - 1] !== '%' && value[i - 2] !== '%')) cuts.push(i);
  }
  const at = rng.pick(cuts);
  return value.slice(0, at) + rng.pick(brokenAnywhere) + value.slice(at);
}

/**
 * JSON.parse throws on each of these, including the text behind a byte order mark and the list
 * that lacks its last brace. None is empty, because an empty data value is ignored instead of
 * warned about.
 */
const notJson = [
  '{',
  '}',
  'undefined',
  'NaN',
  "{'accounts':[]}",
  ADA.email,
  '[1,]',
  '{"accounts":[]}x',
  '\ufeff{"accounts":[]}',
  ' ',
  '{"a":1,}',
  'tru',
  '01',
  '"unterminated',
  '{"accounts":[{"user":{"email":"ada@velmora.io"}}]',
];

// ---------------------------------------------------------------------------------------------
// Links.

const APP_PREFIXES = [
  'com.velmora.team://sso',
  'com.velmora.team://sso',
  'com.velmora.team://sso/',
  'com.velmora.team://other',
  'com.velmora.team://',
  'xcom.velmora.team://sso',
  'https://orlith.test/back?to=com.velmora.team://sso',
];

const OTHER_PREFIXES = [
  'https://orlith.test/sso',
  'https://velmora.io/',
  'com.velmora.teamx://sso',
  'com.velmora.tea://sso',
  'COM.VELMORA.TEAM://sso',
  'com.velmora.team:/sso',
  'com.velmora.team//sso',
  'com.velmora.orlith://sso',
  'velmora://sso',
  '',
];

/**
 * None of these offers a link text to read, so the handler must return without a log line or an
 * exception.
 */
const ODD_EVENTS: unknown[] = [undefined, null, {}, { url: null }, { url: 42 }, 42, [], ''];

interface LinkCase {
  event: unknown;
  outcome: Outcome;
}

function payloadFor(rng: SeededRandom, fallback: string | undefined): Payload {
  // Gives 55 percent usable payloads, 40 percent refused ones and 5 percent with a blank e-mail.
  const roll = rng.next();
  if (roll < 0.55) return usablePayload(rng, fallback);
  if (roll < 0.95) return refusedPayload(rng);
  return blankPayload(rng);
}

/** An encoded data value and what it must do once found. */
function dataValue(
  rng: SeededRandom,
  fallback: string | undefined,
): { value: string; outcome: Outcome } {
  // One roll splits the values: 10 percent not JSON, 10 percent badly encoded, 1.5 percent near
  // the size limit, and the rest intact with the outcome of their payload.
  const roll = rng.next();
  if (roll < 0.1) {
    const text = rng.chance(0.5)
      ? rng.pick(notJson)
      : // Any proper prefix of an object's text leaves it open.
        (() => {
          // Split by code point so that the cut cannot leave half a surrogate pair for encodeValue
          // to fail on. The prefix has at least one character and always lacks the closing brace.
          const chars = [...jsonText(usablePayload(rng, fallback).node, rng)];
          return chars.slice(0, rng.int(1, chars.length - 1)).join('');
        })();
    return { value: encodeValue(text, rng), outcome: { kind: 'parseWarn' } };
  }
  if (roll < 0.2) {
    // Any payload will do here, since the broken encoding must be noticed before its content
    // matters.
    const text = jsonText(payloadFor(rng, fallback).node, rng);
    return { value: breakEncoding(encodeValue(text, rng), rng), outcome: { kind: 'parseWarn' } };
  }
  if (roll < 0.215) return hugeValue(rng, fallback);
  const payload = payloadFor(rng, fallback);
  return { value: encodeValue(jsonText(payload.node, rng), rng), outcome: payload.outcome };
}

/** A usable payload padded to just over the size limit (refused) or up to it (accepted). */
function hugeValue(rng: SeededRandom, fallback: string | undefined) {
  const payload = usablePayload(rng, fallback);
  const text = jsonText(payload.node, rng);
  // The limit applies to the encoded text, so lengths are measured after encoding. The empty pad
  // member takes 21 characters, and each "x" adds exactly one, so a bare length of 400 needs
  // target - 421 of them.
  const bare = encodeURIComponent(text);
  // "pad" is one more member at the end: `,"pad":"xxx"` before the closing brace.
  const overhead = encodeURIComponent(',"pad":""').length;
  const over = rng.chance(0.5);
  // A value of exactly MAX_SSO_DATA_LENGTH must still be accepted, and one character more must be
  // refused.
  const target = over
    ? MAX_SSO_DATA_LENGTH + rng.int(1, 3000)
    : MAX_SSO_DATA_LENGTH - rng.int(0, 8);
  const pad = 'x'.repeat(Math.max(0, target - bare.length - overhead));
  const padded = `${text.slice(0, -1)},"pad":"${pad}"}`;
  const value = encodeURIComponent(padded);
  const outcome: Outcome = over ? { kind: 'parseWarn' } : payload.outcome;
  return { value, outcome };
}

function generateLink(rng: SeededRandom, fallback: string | undefined): LinkCase {
  if (rng.chance(0.03)) return { event: rng.pick(ODD_EVENTS), outcome: { kind: 'ignored' } };
  const { value, outcome } = dataValue(rng, fallback);
  // A function, so that a second value is generated only by the link shapes that need one.
  const other = () => dataValue(rng, fallback);
  // Of the remaining links, 70 percent carry data for this app, 15 percent have a foreign prefix
  // and 15 percent have no readable data member.
  const roll = rng.next();
  let link: string;
  let result: Outcome = outcome;
  if (roll < 0.7) {
    const prefix = rng.pick(APP_PREFIXES);
    switch (rng.int(0, 8)) {
      case 0:
        link = `${prefix}?a=1&data=${value}`;
        break;
      case 1:
        link = `${prefix}?data=${value}&b=2`;
        break;
      case 2:
        // The empty first data is passed over, so the later one decides the outcome.
        link = `${prefix}?data=&x=&data=${value}`;
        break;
      case 3:
        // Only the first non-empty data counts.
        link = `${prefix}?data=${value}&data=${other().value}`;
        break;
      case 4: {
        const first = other();
        link = `${prefix}?data=${first.value}&data=${value}`;
        // The outcome must follow the first value here, even when that one is broken and the
        // second is usable.
        result = first.outcome;
        break;
      }
      case 5:
        link = `${prefix}#?data=${value}`;
        break;
      case 6:
        // The value runs to the end of the text, so a trailing hash breaks it.
        link = `${prefix}?data=${value}#frag`;
        result = { kind: 'parseWarn' };
        break;
      default:
        link = `${prefix}?data=${value}`;
    }
  } else if (roll < 0.85) {
    link = `${rng.pick(OTHER_PREFIXES)}?data=${value}`;
    result = { kind: 'ignored' };
  } else {
    const prefix = rng.pick(APP_PREFIXES);
    // The name must be exactly "data" in lower case, directly after "?" or "&", and its value must
    // not be empty. "?metadata=" and "#data=" each miss this by a little.
    link = rng.pick([
      `${prefix}#data=${value}`,
      `${prefix}?x=1#data=${value}`,
      `${prefix}?metadata=${value}`,
      `${prefix}?DATA=${value}`,
      `${prefix};data=${value}`,
      `${prefix}?data`,
      `${prefix}?data=`,
      `${prefix}?data=&x=1`,
      `${prefix}?dat=${value}`,
      prefix,
    ]);
    result = { kind: 'ignored' };
  }
  return { event: rng.chance(0.25) ? { url: link } : link, outcome: result };
}

// ---------------------------------------------------------------------------------------------

function describeLink(event: unknown): string {
  // JSON.stringify gives undefined for undefined, hence the String fallback for that event.
  const text = typeof event === 'string' ? event : (JSON.stringify(event) ?? String(event));
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

const show = (value: unknown) => JSON.stringify(value) ?? String(value);

// Plain checks: ten thousand links through `expect` would take most of the run.
function check(condition: boolean, what: () => string): void {
  // The message is a function, so its text is built only for a check that fails.
  if (!condition) throw new Error(what());
}

function checkEqual(actual: unknown, expected: unknown, what: string): void {
  check(
    isDeepStrictEqual(actual, expected),
    () => `${what}: got ${show(actual)}, wanted ${show(expected)}`,
  );
}

/**
 * Sorted, so a mere change in key order is no difference; String makes symbol keys joinable.
 */
const prototypeKeys = () =>
  [Object.prototype, Array.prototype, Function.prototype]
    .map((proto) => Reflect.ownKeys(proto).map(String).sort().join(','))
    .join('|');

function checkPrototypes(baseline: string): void {
  check(prototypeKeys() === baseline, () => 'a built-in prototype gained or lost a member');
  const probe: Record<string, unknown> = {};
  // These are the members the "__proto__" decoy carries, so a parser result merged carelessly into
  // a prototype would show up on this empty object.
  for (const key of ['polluted', 'email', 'accounts', 'token']) {
    check(probe[key] === undefined, () => `every object now has "${key}"`);
  }
}

function harness(seed: number) {
  // Every link answers a request of this app, so each one reaches the import at once.
  const h = sessionHarness({ askedFor: () => true });
  const bridge = fakeBridge();
  // Orlith's copy is fire-and-forget; a refusal must not surface anywhere. Jest fails the
  // running test on any unhandled rejection (a listener in this sandbox would never hear
  // of one), so the reason names the seed and the link.
  let linkIndex = 0;
  bridge.saveSharedAccounts.mockImplementation(() => {
    const where = `seed ${seed}, link #${linkIndex}`;
    // Cycles by link index through a rejected promise, a synchronous throw and a plain return, so
    // sign-ins meet each way the bridge can end.
    if (linkIndex % 3 === 0) return Promise.reject(new Error(`bridge refused (${where})`));
    if (linkIndex % 3 === 1) throw new Error(`bridge threw (${where})`);
    return undefined;
  });
  h.setBridge(bridge);
  return {
    h,
    bridge,
    setLink: (index: number) => {
      linkIndex = index;
    },
  };
}

const storedSnapshot = (h: ReturnType<typeof sessionHarness>) =>
  JSON.stringify([...h.secure.values.entries()]);

async function checkLink(
  { h, bridge }: ReturnType<typeof harness>,
  { event, outcome }: LinkCase,
): Promise<void> {
  const before = h.state();
  const storedBefore = storedSnapshot(h);
  const writesBefore = h.secure.writes.length;
  const linesBefore = logs.lines.length;
  h.api.login.mockClear();
  bridge.saveSharedAccounts.mockClear();

  await handleUrl(event as IncomingLink);

  const lines = logs.lines.slice(linesBefore);
  // Copied: the mock's own arrays come from another realm, with another Array prototype.
  const logins = Array.from(h.api.login.mock.calls, (call) => [...call]);
  check(
    lines.filter((line) => line.level === 'warn').length <= 1,
    () => `warnings: ${show(lines)}`,
  );
  const unchanged = () => {
    check(h.state() === before, () => 'the state changed');
    check(
      h.secure.writes.length === writesBefore,
      () => `storage written: ${show(h.secure.writes.slice(writesBefore))}`,
    );
    check(storedSnapshot(h) === storedBefore, () => 'the stored entries changed');
    check(bridge.saveSharedAccounts.mock.calls.length === 0, () => 'Orlith was told of a sign-in');
  };
  const onlyLine = (pattern: RegExp) => {
    check(lines.length === 1, () => `wanted one log line, got ${show(lines)}`);
    check(lines[0].level === 'warn' && pattern.test(lines[0].line), () => `log: ${show(lines)}`);
  };
  switch (outcome.kind) {
    case 'ignored':
    case 'refused':
      unchanged();
      check(logins.length === 0, () => `login called: ${show(logins)}`);
      checkEqual(lines, [], 'log');
      break;
    case 'parseWarn':
      unchanged();
      check(logins.length === 0, () => `login called: ${show(logins)}`);
      onlyLine(/^Failed to parse incoming SSO payload: /);
      break;
    case 'blank':
      unchanged();
      check(lines.length <= 1, () => `log: ${show(lines)}`);
      break;
    case 'rejected':
      unchanged();
      checkEqual(logins, [[outcome.email, undefined, outcome.ssoToken, undefined]], 'login calls');
      onlyLine(/^importAccountsFromPayload failed in velteam: /);
      break;
    case 'signIn': {
      checkEqual(lines, [], 'log');
      checkEqual(logins, [[outcome.email, undefined, outcome.ssoToken, undefined]], 'login calls');
      const { staff } = outcome;
      const state = h.state();
      checkEqual(state.user, serverUser(staff), 'user');
      check(state.token === serverToken(staff), () => 'token');
      check(state.isAuthenticated, () => 'not signed in');
      checkEqual(state.companionAccounts, outcome.accounts, 'companionAccounts');
      checkEqual(state.savedAccounts.at(-1), savedEntry(staff), 'last saved entry');
      const emails = state.savedAccounts.map((entry) => entry.email.toLowerCase());
      check(new Set(emails).size === emails.length, () => `saved twice: ${show(emails)}`);
      checkEqual(
        h.stored(),
        { token: serverToken(staff), user: serverUser(staff), saved: state.savedAccounts },
        'stored session',
      );
      check(bridge.saveSharedAccounts.mock.calls.length === 1, () => 'Orlith not told');
      break;
    }
  }
}

/**
 * setImmediate fires only after pending promise callbacks have run, which gives unhandled
 * rejections time to be reported.
 */
const yieldToLoop = () => new Promise((resolve) => setImmediate(resolve));

describe('SSO links, generated', () => {
  let finished = false;
  let restoreGetState: () => void = () => undefined;
  afterEach(() => {
    // Should the test time out, its loop must not go on against the app's own store.
    finished = true;
    restoreGetState();
  });

  it(`handles ${LINK_COUNT} links (seed ${SEED}) as each one requires`, async () => {
    const rng = seededRandom(SEED);
    const fixture = harness(SEED);
    const { h } = fixture;
    // Code that asks useAuthStore for its state gets the harness's store instead, read afresh on
    // each call.
    const spy = jest.spyOn(useAuthStore, 'getState').mockImplementation(() => h.state());
    restoreGetState = () => spy.mockRestore();
    // Taken before the first link, so a change made by any link differs from it.
    const baseline = prototypeKeys();
    const counts: Record<string, number> = {};

    for (let index = 0; index < LINK_COUNT && !finished; index += 1) {
      // Must be set before the link is generated and handled, because the expected token may be
      // this fallback.
      const fallback = rng.pick([undefined, '', FALLBACK_SSO]);
      h.settings.fallbackSsoToken = fallback;
      const link = generateLink(rng, fallback);
      counts[link.outcome.kind] = (counts[link.outcome.kind] ?? 0) + 1;
      fixture.setLink(index);
      try {
        await checkLink(fixture, link);
        checkPrototypes(baseline);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        // Rethrown with seed, index and link text, which is what a replay needs to find the
        // failing case.
        throw new Error(
          `seed ${SEED}, link #${index} (expected: ${link.outcome.kind}): ` +
            `${describeLink(link.event)}\n${reason}`,
        );
      }
      // Let a stray rejection surface while this link is still among the latest.
      if (index % 25 === 0) await yieldToLoop();
    }
    await yieldToLoop();

    // The generator must keep reaching every kind of link.
    const kinds = ['ignored', 'parseWarn', 'refused', 'blank', 'rejected', 'signIn'];
    // Each kind must make up at least 1 percent, 100 of the 10,000 links, or a change to the
    // generator has starved it.
    const thin = kinds.filter((kind) => (counts[kind] ?? 0) < LINK_COUNT / 100);
    // The counts are part of the compared object only so that a failure prints them.
    expect({ thin, counts }).toEqual({ thin: [], counts: expect.any(Object) });
    expect(h.secure.values.get(KEYS.token)).toBe(h.state().token);
  }, 120_000);
});

describe('the log', () => {
  it('never holds a token', () => {
    // Declared last so that the log already holds the lines of the generated links when both tests
    // run.
    expectNoSecretsLogged([...ALL_SECRETS, 'orl+tok/8=', 'tok with spaces', 'orl-7']);
  });
});
