import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { HttpError } from '../http';

// Change requests may carry an Idempotency-Key (the IETF httpapi draft). The first request
// with a key is handled and its answer kept for 24 hours; a repeat of it (the same staff member,
// key, method, path and body), such as the browser sends by itself when a connection closes
// before the answer, gets that answer again and changes nothing. The same key with another
// request is refused (422), and one that arrives while the first is still handled waits for
// nothing: 409. The answer is kept right after the change, before anything else runs; a team
// API that can fail between the two keeps both in one transaction.

export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

/** A header that says an answer is a kept one. */
export const REPLAYED_HEADER = 'idempotent-replayed';

// A structured-field string ("…") or, as many clients send it, the bare text.
const KEY = /^"([\x20-\x21\x23-\x5b\x5d-\x7e]{1,255})"$|^([\x21\x23-\x7e]{1,255})$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (staff_id, key)
);`;

interface KeptAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

/** The key a request carries; undefined without one, a 400 for one that is not a key. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const match = typeof raw === 'string' ? KEY.exec(raw.trim()) : null;
  if (!match) {
    throw new HttpError(400, 'Idempotency-Key must be a quoted string of 1 to 255 characters');
  }
  return match[1] ?? match[2];
}

function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(JSON.stringify([request.method, path, request.body ?? null]))
    .digest('hex');
}

/** Wraps change routes so that a repeated key is answered from what was kept. */
export function idempotentRoutes(db: Db, now: () => number = Date.now) {
  db.exec(SCHEMA);
  const find = db.prepare(
    'SELECT fingerprint, status, body FROM idempotency_keys WHERE staff_id = ? AND key = ?',
  );
  const keep = db.prepare(
    `INSERT INTO idempotency_keys (staff_id, key, fingerprint, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const expire = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const handling = new Set<string>();

  return <R extends RouteGenericInterface>(
      handler: (request: FastifyRequest<R>) => Promise<object>,
    ) =>
    async (request: FastifyRequest<R>, reply: FastifyReply): Promise<object> => {
      const key = idempotencyKeyOf(request);
      const staffId = request.staff?.id;
      if (key === undefined || staffId === undefined) return handler(request);
      expire.run(now() - IDEMPOTENCY_KEY_TTL_MS);
      const fingerprint = fingerprintOf(request);
      const kept = find.get(staffId, key) as KeptAnswer | undefined;
      if (kept) {
        if (kept.fingerprint !== fingerprint) {
          throw new HttpError(422, 'This Idempotency-Key was already used for another request');
        }
        return reply
          .code(kept.status)
          .header(REPLAYED_HEADER, 'true')
          .type('application/json; charset=utf-8')
          .send(kept.body);
      }
      const handled = `${staffId}\n${key}`;
      if (handling.has(handled)) {
        throw new HttpError(409, 'A request with this Idempotency-Key is still being handled');
      }
      handling.add(handled);
      try {
        const answer = await handler(request);
        keep.run(staffId, key, fingerprint, 200, JSON.stringify(answer), now());
        return answer;
      } catch (error) {
        // A refusal is an answer too: the same request again is refused the same way.
        if (error instanceof HttpError && error.statusCode < 500) {
          const body = JSON.stringify({ error: error.message });
          keep.run(staffId, key, fingerprint, error.statusCode, body, now());
        }
        throw error;
      } finally {
        handling.delete(handled);
      }
    };
}
