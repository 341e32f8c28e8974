import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Db, timestamp } from './db';
import { HttpError, bodyObject, optionalText } from './http';
import { newSecret, sha256 } from './seed';
import type { SsoGrants } from './ssoGrants';

export interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: string;
  is_admin: number;
  department: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff?: StaffRow;
  }
}

export function staffUser(row: StaffRow) {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    is_admin: row.is_admin === 1,
    department: row.department,
  };
}

const REFUSED = 'Sign-in refused: the Orlith token does not match this account';

/** A bearer token unused this long is no longer accepted. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;

export interface SessionRules {
  /** Epoch milliseconds; tests move it. */
  now: () => number;
  /** How long a bearer token may go unused before it is refused. */
  idleMs: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = { now: Date.now, idleMs: SESSION_IDLE_MS };

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S{1,512})$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Signs staff in with an SSO token Orlith handed out for that very account, once (and, when
 * the authorization carried a PKCE challenge, only beside its verifier); signs a token out.
 */
export function registerLogin(
  app: FastifyInstance,
  db: Db,
  grants: SsoGrants,
  rules: SessionRules = DEFAULT_SESSION_RULES,
): void {
  const findStaff = db.prepare(
    'SELECT id, email, name, role, is_admin, department FROM staff WHERE email = ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, staff_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');

  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyObject(request);
    const email = optionalText(body, 'email', 320)?.trim();
    const password = optionalText(body, 'password', 1000);
    const ssoToken = optionalText(body, 'sso_token', 1000);
    const codeVerifier = optionalText(body, 'code_verifier', 128);
    if (!email) throw new HttpError(422, 'email is required');
    if (!ssoToken) {
      // Staff sign in through Orlith only; there are no passwords to check.
      throw new HttpError(
        401,
        password ? 'Password sign-in is not available: sign in with Orlith' : REFUSED,
      );
    }
    // Spent even when presented for another account: a token works once, for its own account.
    const granted = grants.redeem(ssoToken, codeVerifier);
    const row = findStaff.get(email) as StaffRow | undefined;
    if (!row || granted !== row.id) throw new HttpError(401, REFUSED);
    const token = newSecret();
    insertSession.run(sha256(token), row.id, timestamp(), rules.now());
    return reply.send({ token, user: staffUser(row) });
  });

  // Revokes the bearer token it is sent with. The same answer whether or not the token was
  // still live, so a sign-out repeated or raced by the idle expiry is no failure.
  app.post('/api/v1/auth/logout', async (request, reply) => {
    const token = bearerOf(request);
    if (!token) throw new HttpError(401, 'Unauthorized: sign in again');
    deleteSession.run(sha256(token));
    return reply.code(204).send();
  });
}

/**
 * Every API route but the login and logout needs a live bearer token; the staff member rides
 * on the request. A token idle longer than the rules allow is deleted and refused.
 */
export function bearerCheck(db: Db, rules: SessionRules = DEFAULT_SESSION_RULES) {
  const findSession = db.prepare(
    `SELECT s.id, s.email, s.name, s.role, s.is_admin, s.department, x.last_used_at
       FROM sessions AS x JOIN staff AS s ON s.id = x.staff_id WHERE x.token_hash = ?`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const expire = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerOf(request);
    const hash = token ? sha256(token) : undefined;
    const found = hash
      ? (findSession.get(hash) as (StaffRow & { last_used_at: number }) | undefined)
      : undefined;
    const now = rules.now();
    if (!hash || !found || now - found.last_used_at > rules.idleMs) {
      if (hash && found) expire.run(hash);
      throw new HttpError(401, 'Unauthorized: sign in again');
    }
    touch.run(now, hash);
    const { last_used_at: _lastUsed, ...row } = found;
    request.staff = row;
  };
}
