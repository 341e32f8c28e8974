import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { HttpError } from '../http';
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
  likePattern,
} from './sql';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const MAX_PAGE = 100_000;

export interface ListQuery {
  q: SearchWords | null;
  /** The search text as one, for a search by a status word. */
  statusWord: string | null;
  status: string | null;
  page: number;
  perPage: number;
}

/**
 * A parameter given twice arrives as an array and is refused, so no caller has to choose between
 * the values.
 */
function single(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be given once`);
  return value;
}

/**
 * Missing or empty means the fallback. Otherwise only one to nine digits with a value of at least
 * 1 pass, so "-1", "1.5" and "0" all give 400.
 */
function positive(query: Record<string, unknown>, name: string, fallback: number): number {
  const raw = single(query, name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new HttpError(400, `${name} must be a positive whole number`);
  }
  return Number(raw);
}

/** A search matches each of its words, in any order ("Fischer Rafael"); up to this many. */
const MAX_WORDS = 6;

/** The bound parameters @q0 … @q5: one LIKE pattern per word, null for no word. */
export type SearchWords = Record<`q${number}`, string | null>;

/**
 * The search text (a leading "#" dropped) as one pattern per word, or null for no search.
 * Words past the sixth stay together in the last pattern.
 */
export function searchPattern(raw: string | undefined): SearchWords | null {
  if (raw === undefined) return null;
  if (raw.length > 200) throw new HttpError(400, 'search is too long');
  const words = raw.trim().replace(/^#/, '').split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  const kept = [...words.slice(0, MAX_WORDS - 1), words.slice(MAX_WORDS - 1).join(' ')];
  return wordParams((i) => (kept[i] ? likePattern(kept[i]) : null));
}

function wordParams(pattern: (index: number) => string | null): SearchWords {
  return Object.fromEntries(
    Array.from({ length: MAX_WORDS }, (_, i) => [`q${i}`, pattern(i)]),
  ) as SearchWords;
}

/** The parameters of no search at all. */
export const NO_SEARCH = wordParams(() => null);

/**
 * A kind's search: every word matches some column, or, given the kind's status column, the
 * whole text is the status ("Open", "Unpaid", "Active": the live search's quick chips).
 */
export function textSearch(search: string, statusColumn?: string): string {
  const words = `(${everyWord(search)})`;
  if (!statusColumn) return words;
  return `(${words} OR (@statusword IS NOT NULL AND ${statusColumn} = @statusword COLLATE NOCASE))`;
}

/** A kind's search clause (written for @q) for every word: each must match some column. */
export function everyWord(search: string): string {
  return Array.from(
    { length: MAX_WORDS },
    (_, i) => `(@q${i} IS NULL OR ${search.replaceAll('@q', `@q${i}`)})`,
  ).join(' AND ');
}

export function parseListQuery(request: FastifyRequest): ListQuery {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const status = single(query, 'status');
  if (status !== undefined && status.length > 40) throw new HttpError(400, 'status is too long');
  const page = positive(query, 'page', 1);
  if (page > MAX_PAGE) throw new HttpError(400, 'page is too large');
  const search = single(query, 'search');
  return {
    q: searchPattern(search),
    statusWord: search?.trim() || null,
    status: status?.trim() ? status.trim() : null,
    page,
    perPage: Math.min(positive(query, 'per_page', DEFAULT_PER_PAGE), MAX_PER_PAGE),
  };
}

interface ListSql {
  columns: string;
  from: string;
  search: string;
  /** Status column, when the kind is filtered by status. */
  statusColumn?: string;
  order: string;
}

/** One paginated list: a fixed statement pair whose only inputs are bound parameters. */
export function pagedList(db: Db, sql: ListSql) {
  const statusClause = sql.statusColumn
    ? `(@status IS NULL OR ${sql.statusColumn} = @status COLLATE NOCASE)`
    : '1 = 1';
  const where = `WHERE ${statusClause} AND ${textSearch(sql.search, sql.statusColumn)}`;
  const count = db.prepare(`SELECT COUNT(*) AS n ${sql.from} ${where}`);
  const rows = db.prepare(
    `SELECT ${sql.columns} ${sql.from} ${where} ORDER BY ${sql.order} LIMIT @limit OFFSET @offset`,
  );
  return (query: ListQuery) => {
    const params = {
      ...(query.q ?? NO_SEARCH),
      status: sql.statusColumn ? query.status : null,
      statusword: sql.statusColumn ? query.statusWord : null,
    };
    const { n } = count.get(params) as { n: number };
    const data = rows.all({
      ...params,
      limit: query.perPage,
      offset: (query.page - 1) * query.perPage,
    });
    return {
      data,
      current_page: query.page,
      per_page: query.perPage,
      total: n,
      last_page: Math.max(1, Math.ceil(n / query.perPage)),
    };
  };
}

/**
 * Each order ends with a unique id, so rows with equal dates or names keep a fixed place and do
 * not move between pages.
 */
export const LIST_SQL = {
  invoices: {
    columns: INVOICE_COLUMNS,
    from: INVOICE_FROM,
    search: INVOICE_SEARCH,
    statusColumn: 'i.status',
    order: 'i.date DESC, i.id DESC',
  },
  services: {
    columns: SERVICE_COLUMNS,
    from: SERVICE_FROM,
    search: SERVICE_SEARCH,
    statusColumn: 's.status',
    order: 's.regdate DESC, s.service_id DESC',
  },
  tickets: {
    columns: TICKET_COLUMNS,
    from: TICKET_FROM,
    search: TICKET_SEARCH,
    statusColumn: 't.status',
    order: 't.lastreply DESC, t.id DESC',
  },
  clients: {
    columns: CLIENT_COLUMNS,
    from: CLIENT_FROM,
    search: CLIENT_SEARCH,
    order: 'c.lastname COLLATE NOCASE, c.firstname COLLATE NOCASE, c.id',
  },
} satisfies Record<string, ListSql>;

export function registerLists(api: FastifyInstance, db: Db): void {
  // Prepared once at registration; the routes below only bind new values.
  const invoices = pagedList(db, LIST_SQL.invoices);
  const services = pagedList(db, LIST_SQL.services);
  const tickets = pagedList(db, LIST_SQL.tickets);
  const clients = pagedList(db, LIST_SQL.clients);

  api.get('/invoices', async (request) => ({ invoices: invoices(parseListQuery(request)) }));
  api.get('/orders', async (request) => ({ services: services(parseListQuery(request)) }));
  api.get('/tickets', async (request) => ({ tickets: tickets(parseListQuery(request)) }));
  api.get('/clients', async (request) => ({ clients: clients(parseListQuery(request)) }));
}
