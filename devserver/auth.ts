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

/** Signs staff in with an SSO token Orlith handed out for that very account, once. */
export function registerLogin(app: FastifyInstance, db: Db, grants: SsoGrants): void {
  const findStaff = db.prepare(
    'SELECT id, email, name, role, is_admin, department FROM staff WHERE email = ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, staff_id, created_at) VALUES (?, ?, ?)',
  );

  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyObject(request);
    const email = optionalText(body, 'email', 320)?.trim();
    const password = optionalText(body, 'password', 1000);
    const ssoToken = optionalText(body, 'sso_token', 1000);
    if (!email) throw new HttpError(422, 'email is required');
    if (!ssoToken) {
      // Staff sign in through Orlith only; there are no passwords to check.
      throw new HttpError(
        401,
        password ? 'Password sign-in is not available: sign in with Orlith' : REFUSED,
      );
    }
    // Spent even when presented for another account: a token works once, for its own account.
    const granted = grants.redeem(ssoToken);
    const row = findStaff.get(email) as StaffRow | undefined;
    if (!row || granted !== row.id) throw new HttpError(401, REFUSED);
    const token = newSecret();
    insertSession.run(sha256(token), row.id, timestamp());
    return reply.send({ token, user: staffUser(row) });
  });
}

/** Every API route but the login needs a live bearer token; the staff member rides on the request. */
export function bearerCheck(db: Db) {
  const findSession = db.prepare(
    `SELECT s.id, s.email, s.name, s.role, s.is_admin, s.department
       FROM sessions AS x JOIN staff AS s ON s.id = x.staff_id WHERE x.token_hash = ?`,
  );
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S{1,512})$/i.exec(header) : null;
    const row = match ? (findSession.get(sha256(match[1])) as StaffRow | undefined) : undefined;
    if (!row) throw new HttpError(401, 'Unauthorized: sign in again');
    request.staff = row;
  };
}
