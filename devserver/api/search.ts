/*
 * Answers one text query across tickets, invoices, orders and clients at once. Each kind gets a
 * pair of statements prepared at registration, one for its first rows and one for its full count,
 * built on the same WHERE clause. The route turns the text into word patterns once and runs the
 * four pairs with the same parameters.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { HttpError } from '../http';
import { searchPattern, textSearch, type SearchWords } from './lists';
import {
  CLIENT_COLUMNS,
  CLIENT_FROM,
  CLIENT_SEARCH,
  INVOICE_COLUMNS,
  INVOICE_FROM,
  INVOICE_SEARCH,
  SERVICE_COLUMNS,
  SERVICE_FROM,
  SERVICE_SEARCH,
  TICKET_COLUMNS,
  TICKET_FROM,
  TICKET_SEARCH,
} from './sql';

const PER_KIND = 10;

/** The search's words, and the whole text for a search by status word. */
type SearchQuery = SearchWords & { statusword: string };

function finder(
  db: Db,
  columns: string,
  from: string,
  search: string,
  order: string,
  statusColumn?: string,
) {
  const where = textSearch(search, statusColumn);
  // The count shares the WHERE clause but has no LIMIT: with 37 matches, n is 37 while rows holds
  // ten.
  const count = db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`);
  const rows = db.prepare(
    `SELECT ${columns} ${from} WHERE ${where} ORDER BY ${order} LIMIT ${PER_KIND}`,
  );
  return (q: SearchQuery) => ({ rows: rows.all(q), n: (count.get(q) as { n: number }).n });
}

export function registerSearch(api: FastifyInstance, db: Db): void {
  const tickets = finder(
    db,
    `${TICKET_COLUMNS}, t.title AS subject`,
    TICKET_FROM,
    TICKET_SEARCH,
    't.lastreply DESC, t.id DESC',
    't.status',
  );
  const invoices = finder(
    db,
    INVOICE_COLUMNS,
    INVOICE_FROM,
    INVOICE_SEARCH,
    'i.date DESC, i.id DESC',
    'i.status',
  );
  const orders = finder(
    db,
    `s.service_id AS id, ${SERVICE_COLUMNS}`,
    SERVICE_FROM,
    SERVICE_SEARCH,
    's.service_id DESC',
    's.status',
  );
  // Without a status column the clause is the word match alone. The statusword still passed in
  // goes unused, as better-sqlite3 ignores named values a statement does not mention.
  const clients = finder(
    db,
    CLIENT_COLUMNS,
    CLIENT_FROM,
    CLIENT_SEARCH,
    'c.lastname, c.firstname, c.id',
  );

  api.get('/search', async (request) => {
    const raw = (request.query as Record<string, unknown>).q;
    if (raw !== undefined && typeof raw !== 'string')
      throw new HttpError(400, 'q must be given once');
    // The length is taken before searchPattern drops a leading "#": "#7" counts two characters and
    // searches for "7", while " a " trims to one and gets the empty result.
    const words = typeof raw === 'string' && raw.trim().length >= 2 ? searchPattern(raw) : null;
    if (!words || typeof raw !== 'string') {
      return {
        results: { tickets: [], invoices: [], orders: [], clients: [] },
        counts: { total: 0 },
      };
    }
    const q: SearchQuery = { ...words, statusword: raw.trim() };
    const found = {
      tickets: tickets(q),
      invoices: invoices(q),
      orders: orders(q),
      clients: clients(q),
    };
    return {
      results: {
        tickets: found.tickets.rows,
        invoices: found.invoices.rows,
        orders: found.orders.rows,
        clients: found.clients.rows,
      },
      counts: {
        total: found.tickets.n + found.invoices.n + found.orders.n + found.clients.n,
        tickets: found.tickets.n,
        invoices: found.invoices.n,
        orders: found.orders.n,
        clients: found.clients.n,
      },
    };
  });
}
