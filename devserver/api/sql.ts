// Column lists of the records as the API spells them. Fixed text only: every value from a
// request reaches SQL as a bound parameter.

export const INVOICE_COLUMNS = `
  i.id, i.invoicenum, i.status, printf('%.2f', i.total_cents / 100.0) AS total, i.date, i.duedate,
  i.datepaid, i.paymentmethod, i.userid, c.firstname, c.lastname, c.companyname, c.email`;

/**
 * The inner join drops no invoice, because userid is NOT NULL and references clients. The aliases
 * i and c are the ones the column list and search condition use.
 */
export const INVOICE_FROM = 'FROM invoices AS i JOIN clients AS c ON c.id = i.userid';

/**
 * The outer parentheses keep the ORs together if another condition is joined with AND. Ids and
 * totals are compared as text, so 10 finds invoice 1001 and 123.4 finds a total of 12345 cents.
 */
export const INVOICE_SEARCH = `(
  CAST(i.id AS TEXT) LIKE @q ESCAPE '\\' OR i.invoicenum LIKE @q ESCAPE '\\'
  OR (c.firstname || ' ' || c.lastname) LIKE @q ESCAPE '\\' OR c.companyname LIKE @q ESCAPE '\\'
  OR c.email LIKE @q ESCAPE '\\' OR printf('%.2f', i.total_cents / 100.0) LIKE @q ESCAPE '\\')`;

export const SERVICE_COLUMNS = `
  s.service_id, s.domain, s.package_name, s.status, printf('%.2f', s.amount_cents / 100.0) AS amount,
  s.billingcycle, s.regdate, s.nextduedate, s.server_name, s.server_ip, s.dedicatedip,
  s.suspendreason, s.userid, c.firstname, c.lastname, c.companyname, c.email`;

export const SERVICE_FROM = 'FROM services AS s JOIN clients AS c ON c.id = s.userid';

/**
 * The doubled backslash in the source reaches SQLite as a single one, the escape character that
 * likePattern puts before wildcards.
 */
export const SERVICE_SEARCH = `(
  CAST(s.service_id AS TEXT) LIKE @q ESCAPE '\\' OR s.domain LIKE @q ESCAPE '\\'
  OR s.package_name LIKE @q ESCAPE '\\' OR s.dedicatedip LIKE @q ESCAPE '\\'
  OR s.server_ip LIKE @q ESCAPE '\\' OR s.server_name LIKE @q ESCAPE '\\'
  OR (c.firstname || ' ' || c.lastname) LIKE @q ESCAPE '\\' OR c.companyname LIKE @q ESCAPE '\\'
  OR c.email LIKE @q ESCAPE '\\')`;

/**
 * The ticket's own name and email win when not empty, then the client's. Without a client the
 * joined name is NULL, so COALESCE ends at an empty string.
 */
export const TICKET_COLUMNS = `
  t.id, t.tid, t.title, t.status, t.priority, t.department_name, t.date, t.lastreply, t.userid,
  COALESCE(c.firstname, '') AS firstname, COALESCE(c.lastname, '') AS lastname,
  COALESCE(NULLIF(t.name, ''), c.firstname || ' ' || c.lastname, '') AS name,
  COALESCE(NULLIF(t.email, ''), c.email, '') AS email`;

/**
 * A ticket may have a NULL userid; the left join keeps it, where an inner join would lose it.
 */
export const TICKET_FROM = 'FROM tickets AS t LEFT JOIN clients AS c ON c.id = t.userid';

/**
 * For a ticket without a client the c comparisons are NULL, which does not stop another OR branch
 * from matching.
 */
export const TICKET_SEARCH = `(
  CAST(t.id AS TEXT) LIKE @q ESCAPE '\\' OR t.tid LIKE @q ESCAPE '\\' OR t.title LIKE @q ESCAPE '\\'
  OR t.department_name LIKE @q ESCAPE '\\' OR t.name LIKE @q ESCAPE '\\' OR t.email LIKE @q ESCAPE '\\'
  OR (c.firstname || ' ' || c.lastname) LIKE @q ESCAPE '\\' OR c.email LIKE @q ESCAPE '\\')`;

export const CLIENT_COLUMNS = `
  c.id, c.firstname, c.lastname, c.companyname, c.email, c.status, c.phonenumber, c.country,
  c.address1, c.city, c.datecreated`;

export const CLIENT_FROM = 'FROM clients AS c';

export const CLIENT_SEARCH = `(
  CAST(c.id AS TEXT) LIKE @q ESCAPE '\\' OR (c.firstname || ' ' || c.lastname) LIKE @q ESCAPE '\\'
  OR c.companyname LIKE @q ESCAPE '\\' OR c.email LIKE @q ESCAPE '\\'
  OR c.phonenumber LIKE @q ESCAPE '\\' OR c.city LIKE @q ESCAPE '\\')`;

/** A search text as a LIKE pattern that matches it literally anywhere ('%' and '_' included). */
export function likePattern(search: string): string {
  // The backslash is escaped along with the wildcards, or it would itself act as an escape. For
  // example, 50%_a becomes %50\%\_a%, and an empty text becomes %%, which matches any text.
  return `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * These spellings are what canonicalStatus can return when given one of the lists.
 */
export const STATUSES = {
  invoice: ['Paid', 'Unpaid', 'Cancelled', 'Refunded'],
  service: ['Active', 'Suspended', 'Pending', 'Terminated', 'Cancelled'],
  ticket: ['Open', 'Customer-Reply', 'Answered', 'In Progress', 'Closed'],
} as const;

/** The canonical status word for `value` in any letter case, or undefined. */
export function canonicalStatus(list: readonly string[], value: string): string | undefined {
  // Both sides are lowercased but only the input is trimmed, so ' paid ' gives 'Paid'.
  const wanted = value.trim().toLowerCase();
  return list.find((status) => status.toLowerCase() === wanted);
}
