/*
 * Answers the dashboard in one request: five totals and two short work lists of at most five rows.
 * The statements are prepared at registration and run afresh for each request, so the figures
 * follow the data.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { INVOICE_COLUMNS, INVOICE_FROM, TICKET_COLUMNS, TICKET_FROM } from './sql';

/** Statuses of the support queue: waiting for, or being worked on by, staff. */
export const ACTIVE_TICKET_SQL = "t.status IN ('Open', 'Customer-Reply', 'In Progress')";

/**
 * Turns the priority names into sortable numbers, as alphabetical order would put High before
 * Urgent. Anything not named here ranks last with 3.
 */
const PRIORITY_RANK =
  "CASE t.priority WHEN 'Urgent' THEN 0 WHEN 'High' THEN 1 WHEN 'Medium' THEN 2 ELSE 3 END";

export function registerDashboard(api: FastifyInstance, db: Db): void {
  // One statement of subqueries gives exactly one row. SUM over no rows is NULL, so COALESCE turns
  // it into 0.
  const stats = db.prepare(`SELECT
      (SELECT COUNT(*) FROM invoices WHERE status = 'Unpaid') AS unpaid_invoices,
      (SELECT COALESCE(SUM(total_cents), 0) FROM invoices WHERE status = 'Unpaid') AS unpaid_cents,
      (SELECT COUNT(*) FROM services WHERE status = 'Active') AS active_services,
      (SELECT COUNT(*) FROM tickets AS t WHERE ${ACTIVE_TICKET_SQL}) AS open_tickets,
      (SELECT COUNT(*) FROM clients) AS total_clients`);
  const quickInvoices = db.prepare(
    `SELECT ${INVOICE_COLUMNS} ${INVOICE_FROM} WHERE i.status = 'Unpaid' ORDER BY i.duedate, i.id LIMIT 5`,
  );
  // Within one priority, the ticket with the oldest last reply comes first.
  const quickTickets = db.prepare(
    `SELECT ${TICKET_COLUMNS} ${TICKET_FROM} WHERE ${ACTIVE_TICKET_SQL}
       ORDER BY ${PRIORITY_RANK}, t.lastreply, t.id LIMIT 5`,
  );

  api.get('/dashboard', async () => {
    const row = stats.get() as {
      unpaid_invoices: number;
      unpaid_cents: number;
      active_services: number;
      open_tickets: number;
      total_clients: number;
    };
    return {
      stats: {
        unpaid_invoices: row.unpaid_invoices,
        unpaid_amount: (row.unpaid_cents / 100).toFixed(2),
        active_services: row.active_services,
        open_tickets: row.open_tickets,
        total_clients: row.total_clients,
      },
      quick_invoices: quickInvoices.all(),
      quick_tickets: quickTickets.all(),
    };
  });
}
