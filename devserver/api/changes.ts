/*
 * Holds the three routes by which staff change data: an invoice's status, a service's status, and
 * a ticket through a reply. Each handler looks the record up, checks the body, finds the acting
 * staff member and then writes the change and its audit entry in one transaction. An unknown
 * record therefore gives 404 before a bad status or reason gives 422. The handlers run inside the
 * `idempotent` wrapper.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StaffRow } from '../auth';
import { type Db, dateOnly, timestamp } from '../db';
import { HttpError, bodyObject, notFound, optionalText, recordId } from '../http';
import { auditWriter } from './audit';
import { idempotentRoutes } from './idempotency';
import { STATUSES, canonicalStatus } from './sql';

type Params = { id: string };

const MIN_REASON = 4;

/**
 * Returns the status in the spelling of the allowed list, so what is stored and logged does not
 * depend on how the caller wrote it. Missing or blank text and an unknown word are both 422.
 */
function statusFrom(body: Record<string, unknown>, allowed: readonly string[]): string {
  const raw = optionalText(body, 'status', 40);
  if (!raw?.trim()) throw new HttpError(422, 'status is required');
  const status = canonicalStatus(allowed, raw);
  if (!status)
    throw new HttpError(422, `Unknown status "${raw.trim()}"; use one of: ${allowed.join(', ')}`);
  return status;
}

/**
 * The length is measured after trimming, so spaces cannot fill up a short reason.
 */
function reasonFrom(body: Record<string, unknown>): string {
  const reason = (optionalText(body, 'reason', 1000) ?? '').trim();
  if (reason.length < MIN_REASON) {
    throw new HttpError(422, `A reason of at least ${MIN_REASON} characters is required`);
  }
  return reason;
}

/**
 * Narrows the optional `request.staff` to a real row, so that no change is written without someone
 * to name in the audit log.
 */
function actor(request: FastifyRequest): StaffRow {
  if (!request.staff) throw new HttpError(401, 'Unauthorized: sign in again');
  return request.staff;
}

/**
 * The `now` clock reaches only the idempotency wrapper; the dates written by the handlers come
 * from `timestamp()` and `dateOnly()`.
 */
export function registerChanges(api: FastifyInstance, db: Db, now?: () => number): void {
  const audit = auditWriter(db);
  const idempotent = idempotentRoutes(db, now);
  const invoice = db.prepare('SELECT id, invoicenum, datepaid, status FROM invoices WHERE id = ?');
  const setInvoice = db.prepare('UPDATE invoices SET status = ?, datepaid = ? WHERE id = ?');
  const service = db.prepare(
    'SELECT service_id, domain, status FROM services WHERE service_id = ?',
  );
  const setService = db.prepare(
    'UPDATE services SET status = ?, suspendreason = ? WHERE service_id = ?',
  );
  const ticket = db.prepare('SELECT id, tid, status FROM tickets WHERE id = ?');
  const addReply = db.prepare(
    'INSERT INTO ticket_replies (ticket_id, admin, name, date, message) VALUES (?, ?, ?, ?, ?)',
  );
  const setTicket = db.prepare('UPDATE tickets SET status = ?, lastreply = ? WHERE id = ?');

  api.post<{ Params: Params }>(
    '/invoices/:id/update',
    idempotent<{ Params: Params }>(async (request) => {
      const id = recordId(request.params.id, 'Invoice');
      const body = bodyObject(request);
      const row = invoice.get(id) as
        { id: number; invoicenum: string; datepaid: string; status: string } | undefined;
      if (!row) throw notFound('Invoice');
      const status = statusFrom(body, STATUSES.invoice);
      const reason = reasonFrom(body);
      const staff = actor(request);
      // Paid keeps an earlier payment date; back to Unpaid clears it.
      const datepaid =
        status === 'Paid' ? row.datepaid || dateOnly() : status === 'Unpaid' ? '' : row.datepaid;
      // If the audit insert fails, the status is rolled back with it. As for the date, a paid
      // invoice set to Refunded keeps it, and one then set to Unpaid ends with ''.
      db.transaction(() => {
        setInvoice.run(status, datepaid, id);
        audit(staff, `Invoice status → ${status}`, `Invoice #${row.invoicenum || row.id}`, reason, {
          from: row.status,
          to: status,
        });
      })();
      return { success: true, message: `Invoice updated to ${status}`, invoice: { id, status } };
    }),
  );

  api.post<{ Params: Params }>(
    '/orders/:id/update',
    idempotent<{ Params: Params }>(async (request) => {
      const id = recordId(request.params.id, 'Service');
      const body = bodyObject(request);
      const row = service.get(id) as
        { service_id: number; domain: string; status: string } | undefined;
      if (!row) throw notFound('Service');
      const status = statusFrom(body, STATUSES.service);
      const reason = reasonFrom(body);
      // Blank text trims to '', and the `||` below then falls back to the general reason, which
      // has at least four characters. For any status but Suspended this value is ignored.
      const given = optionalText(body, 'suspendreason', 1000)?.trim();
      const staff = actor(request);
      // A suspension always records why; leaving Suspended clears it, as the billing panel does.
      const suspendreason = status === 'Suspended' ? given || reason : '';
      db.transaction(() => {
        setService.run(status, suspendreason, id);
        audit(staff, `Service status → ${status}`, `Service #${id} (${row.domain})`, reason, {
          from: row.status,
          to: status,
        });
      })();
      return {
        success: true,
        message: `Service updated to ${status}`,
        service: { service_id: id, status },
      };
    }),
  );

  api.post<{ Params: Params }>(
    '/tickets/:id/reply',
    idempotent<{ Params: Params }>(async (request) => {
      const id = recordId(request.params.id, 'Ticket');
      const body = bodyObject(request);
      const row = ticket.get(id) as { id: number; tid: string; status: string } | undefined;
      if (!row) throw notFound('Ticket');
      // A reply needs a message and a status but no reason, so its audit entry is written with an
      // empty one.
      const message = (optionalText(body, 'message', 20_000) ?? '').trim();
      if (!message) throw new HttpError(422, 'message is required');
      const status = statusFrom(body, STATUSES.ticket);
      const staff = actor(request);
      // Hides the clock parameter of the same name: this is one text timestamp, shared by the
      // reply and the ticket's `lastreply` so that they agree.
      const now = timestamp();
      // Declared outside the transaction because the answer needs it afterwards. `Number` matters
      // since a row id may come as a bigint, which JSON cannot carry.
      let replyId = 0;
      db.transaction(() => {
        replyId = Number(addReply.run(id, staff.name, staff.name, now, message).lastInsertRowid);
        setTicket.run(status, now, id);
        audit(staff, `Ticket reply, status → ${status}`, `Ticket #${row.tid}`, '', {
          from: row.status,
          to: status,
        });
      })();
      return {
        success: true,
        message: 'Reply sent',
        reply: { id: replyId, admin: staff.name, name: staff.name, date: now, message },
        ticket: { id, status },
      };
    }),
  );
}
