/*
 * Opens the SQLite database, brings its schema up to date, and holds the helpers that write times
 * and amounts as text. Opening creates absent tables first and adds absent columns second, so a
 * new file and an older one both have the columns that queries name before a caller receives the
 * handle. The text helpers never touch the database.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Money is kept in cents so sums stay exact; the API writes it out with two decimals.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0,
  department TEXT NOT NULL DEFAULT ''
);
-- The Orlith simulator's own side: the staff accounts it can hand out.
CREATE TABLE IF NOT EXISTS orlith_accounts (
  staff_id INTEGER PRIMARY KEY REFERENCES staff(id)
);
-- SSO tokens Orlith handed out and the login has not yet taken (digests; expiry in epoch ms).
-- code_challenge: the PKCE challenge (S256) of the authorization the token answers, if any.
CREATE TABLE IF NOT EXISTS sso_grants (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  expires_at INTEGER NOT NULL,
  code_challenge TEXT
);
-- last_used_at: epoch ms of the token's last request, for the idle expiry.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  companyname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  status TEXT NOT NULL,
  phonenumber TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  address1 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  datecreated TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  invoicenum TEXT NOT NULL DEFAULT '',
  userid INTEGER NOT NULL REFERENCES clients(id),
  status TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  date TEXT NOT NULL,
  duedate TEXT NOT NULL,
  datepaid TEXT NOT NULL DEFAULT '',
  paymentmethod TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS invoices_userid ON invoices(userid);
CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  description TEXT NOT NULL,
  amount_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoice_items_invoice ON invoice_items(invoice_id);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  gateway TEXT NOT NULL,
  transid TEXT NOT NULL,
  date TEXT NOT NULL,
  amountin_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_invoice ON transactions(invoice_id);
CREATE TABLE IF NOT EXISTS services (
  service_id INTEGER PRIMARY KEY,
  userid INTEGER NOT NULL REFERENCES clients(id),
  domain TEXT NOT NULL,
  package_name TEXT NOT NULL,
  status TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  billingcycle TEXT NOT NULL,
  regdate TEXT NOT NULL,
  nextduedate TEXT NOT NULL,
  server_name TEXT NOT NULL DEFAULT '',
  server_ip TEXT NOT NULL DEFAULT '',
  dedicatedip TEXT NOT NULL DEFAULT '',
  suspendreason TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS services_userid ON services(userid);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  tid TEXT NOT NULL UNIQUE,
  userid INTEGER REFERENCES clients(id),
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL,
  priority TEXT NOT NULL,
  department_name TEXT NOT NULL,
  date TEXT NOT NULL,
  lastreply TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ticket_replies (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  admin TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  message TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_replies_ticket ON ticket_replies(ticket_id);
CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  status_from TEXT NOT NULL DEFAULT '',
  status_to TEXT NOT NULL DEFAULT ''
);
`;

/**
 * Columns added since the first databases were written: a kept demo database gains them (its
 * older sessions count as long idle).
 */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['audit_log', 'status_from', "TEXT NOT NULL DEFAULT ''"],
  ['audit_log', 'status_to', "TEXT NOT NULL DEFAULT ''"],
  ['sso_grants', 'code_challenge', 'TEXT'],
  ['sessions', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a new column needs an entry in
 * ADDED_COLUMNS as well as in SCHEMA. Each entry is checked against the columns the table really
 * has, so a second open finds them present and alters nothing.
 */
function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      // SQLite adds a NOT NULL column only with a non-null default, which fills the rows already
      // there. Identifiers cannot be bound as parameters, so they are spliced in, and come only
      // from the constant list.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Opens (and creates) the database; a file database lives in WAL mode. */
export function openDb(dbPath: string): Db {
  // Opening creates a missing file but not the folders above it. An in-memory database has no
  // folder, so it skips this step.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Foreign key enforcement belongs to the connection and is not stored in the file, so it is set
  // on each open. With it on, an invoice whose userid matches no client is refused.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/**
 * One staff row is enough to count as seeded, whatever the other tables hold. The staff table must
 * already exist, as it does on a handle from openDb.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM staff').get() as { n: number };
  return row.n > 0;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form every stored time takes. */
export function timestamp(date: Date = new Date()): string {
  // Milliseconds are cut, not rounded: 2024-03-05T09:07:02.987Z becomes "2024-03-05 09:07:02".
  // With fixed-width fields, largest unit first, text order is also time order.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The day is the UTC one, which can differ from the local date: 23:30 on 4 March at UTC-5 gives 5
 * March.
 */
export function dateOnly(date: Date = new Date()): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Gives plain text without a currency sign or grouping: 123456 becomes "1234.56" and 5 becomes
 * "0.05". Add up the integer cents first and convert the result, since the returned value is a
 * string.
 */
export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}
