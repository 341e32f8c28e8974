/*
 * Answers a single record by id together with its nested lists. Each route turns the path text
 * into an id, loads the main row, gives up with 404 if there is none, and only then reads the
 * child rows. The column lists are shared with the list routes, so a record has the same base
 * fields in both places.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { notFound, recordId } from '../http';
import {
  CLIENT_COLUMNS,
  CLIENT_FROM,
  INVOICE_COLUMNS,
  INVOICE_FROM,
  SERVICE_COLUMNS,
  SERVICE_FROM,
  TICKET_COLUMNS,
  TICKET_FROM,
} from './sql';

type Params = { id: string };

export function registerDetails(api: FastifyInstance, db: Db): void {
  const invoice = db.prepare(`SELECT ${INVOICE_COLUMNS} ${INVOICE_FROM} WHERE i.id = ?`);
  // Dividing by 100.0 instead of 100 avoids integer division: 1250 cents become "12.50", not
  // "12.00".
  const items = db.prepare(
    "SELECT id, description, printf('%.2f', amount_cents / 100.0) AS amount FROM invoice_items WHERE invoice_id = ? ORDER BY id",
  );
  const transactions = db.prepare(
    "SELECT id, gateway, transid, date, printf('%.2f', amountin_cents / 100.0) AS amountin FROM transactions WHERE invoice_id = ? ORDER BY date, id",
  );
  const service = db.prepare(`SELECT ${SERVICE_COLUMNS} ${SERVICE_FROM} WHERE s.service_id = ?`);
  // The opening message is added only here, next to the shared ticket columns.
  const ticket = db.prepare(`SELECT ${TICKET_COLUMNS}, t.message ${TICKET_FROM} WHERE t.id = ?`);
  const replies = db.prepare(
    'SELECT id, admin, name, date, message FROM ticket_replies WHERE ticket_id = ? ORDER BY date, id',
  );
  const client = db.prepare(`SELECT ${CLIENT_COLUMNS} ${CLIENT_FROM} WHERE c.id = ?`);
  // A client's services and invoices come complete, newest first, without paging. The id settles
  // the order of rows with equal dates.
  const clientServices = db.prepare(
    `SELECT ${SERVICE_COLUMNS} ${SERVICE_FROM} WHERE s.userid = ? ORDER BY s.regdate DESC, s.service_id DESC`,
  );
  const clientInvoices = db.prepare(
    `SELECT ${INVOICE_COLUMNS} ${INVOICE_FROM} WHERE i.userid = ? ORDER BY i.date DESC, i.id DESC`,
  );

  api.get<{ Params: Params }>('/invoices/:id', async (request) => {
    const id = recordId(request.params.id, 'Invoice');
    const row = invoice.get(id) as Record<string, unknown> | undefined;
    if (!row) throw notFound('Invoice');
    // The nested lists come after the spread, so they would replace columns of the same name.
    return { invoice: { ...row, items: items.all(id), transactions: transactions.all(id) } };
  });

  api.get<{ Params: Params }>('/orders/:id', async (request) => {
    const id = recordId(request.params.id, 'Service');
    const row = service.get(id);
    if (!row) throw notFound('Service');
    return { service: row };
  });

  api.get<{ Params: Params }>('/tickets/:id', async (request) => {
    const id = recordId(request.params.id, 'Ticket');
    const row = ticket.get(id) as Record<string, unknown> | undefined;
    if (!row) throw notFound('Ticket');
    return { ticket: { ...row, replies: replies.all(id) } };
  });

  api.get<{ Params: Params }>('/clients/:id', async (request) => {
    const id = recordId(request.params.id, 'Client');
    const row = client.get(id) as Record<string, unknown> | undefined;
    if (!row) throw notFound('Client');
    return {
      client: { ...row, services: clientServices.all(id), invoices: clientInvoices.all(id) },
    };
  });
}
