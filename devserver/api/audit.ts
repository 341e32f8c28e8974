/*
 * Writes the log of staff changes and serves it at /audit. The change routes call the writer
 * inside their own transactions; reading joins each entry to its staff member, so the name and
 * e-mail shown are the current ones of that row.
 */
import type { FastifyInstance } from 'fastify';

import type { StaffRow } from '../auth';
import { type Db, timestamp } from '../db';

export interface AuditRow {
  id: number;
  action: string;
  target: string;
  reason: string;
  created_at: string;
  user_name: string;
  user_email: string;
  status_from: string;
  status_to: string;
}

/** A status change's two ends, as the entry records them. */
export interface StatusMove {
  from: string;
  to: string;
}

const MAX_ENTRIES = 1000;

/**
 * Prepares the insert once and returns the function that runs it. It opens no transaction, so the
 * caller has to wrap it together with the change it records.
 */
export function auditWriter(db: Db) {
  const insert = db.prepare(
    `INSERT INTO audit_log (staff_id, action, target, reason, created_at, status_from, status_to)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return (
    staff: StaffRow,
    action: string,
    target: string,
    reason: string,
    move?: StatusMove,
  ): void => {
    // Without a move both ends are stored as '', which the route takes as the sign to leave them
    // out.
    insert.run(staff.id, action, target, reason, timestamp(), move?.from ?? '', move?.to ?? '');
  };
}

/** The log, newest first. */
export function auditRows(db: Db): AuditRow[] {
  // Entries written at the same time are ordered by id, the later one first.
  return db
    .prepare(
      `SELECT a.id, a.action, a.target, a.reason, a.created_at, a.status_from, a.status_to,
              s.name AS user_name, s.email AS user_email
         FROM audit_log AS a JOIN staff AS s ON s.id = a.staff_id
         ORDER BY a.created_at DESC, a.id DESC LIMIT ${MAX_ENTRIES}`,
    )
    .all() as AuditRow[];
}

export function registerAudit(api: FastifyInstance, db: Db): void {
  api.get('/audit', async () => ({
    logs: auditRows(db).map((row) => ({
      id: row.id,
      action: row.action,
      target: row.target,
      reason: row.reason,
      user: { name: row.user_name, email: row.user_email },
      created_at: row.created_at,
      // Both ends of a status change; left out of entries that record none.
      ...(row.status_to ? { status_from: row.status_from, status_to: row.status_to } : {}),
    })),
  }));
}
