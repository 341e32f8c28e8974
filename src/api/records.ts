// The records that the team API's responses carry. Members are spelled as the server spells
// them; every member may be absent or null, and screens apply their own fallbacks.

/** Identifiers are numbers or texts, passed on exactly as received. */
export type RecordId = number | string;

/** Money arrives as a number or a numeric text. */
export type Money = number | string;

/** Counts are shown as received. */
export type Count = number | string;

type Maybe<T> = T | null | undefined;

export interface StaffUser {
  id?: Maybe<RecordId>;
  email?: Maybe<string>;
  name?: Maybe<string>;
  role?: Maybe<string>;
  is_admin?: Maybe<boolean>;
  department?: Maybe<string>;
  permissions?: Maybe<unknown[]>;
  [member: string]: unknown;
}

export interface LoginResponse {
  token?: Maybe<string>;
  user?: Maybe<StaffUser>;
}

export interface DashboardStats {
  unpaid_invoices?: Maybe<Count>;
  unpaid_amount?: Maybe<Money>;
  active_services?: Maybe<Count>;
  open_tickets?: Maybe<Count>;
  total_clients?: Maybe<Count>;
}

export interface DashboardSummary {
  stats?: Maybe<DashboardStats>;
  quick_invoices?: Maybe<Invoice[]>;
  quick_tickets?: Maybe<Ticket[]>;
}

export interface InvoiceItem {
  id?: Maybe<RecordId>;
  description?: Maybe<string>;
  amount?: Maybe<Money>;
}

export interface PaymentTransaction {
  id?: Maybe<RecordId>;
  gateway?: Maybe<string>;
  transid?: Maybe<string>;
  date?: Maybe<string>;
  amountin?: Maybe<Money>;
}

export interface Invoice {
  id?: Maybe<RecordId>;
  invoicenum?: Maybe<string>;
  status?: Maybe<string>;
  total?: Maybe<Money>;
  date?: Maybe<string>;
  duedate?: Maybe<string>;
  datepaid?: Maybe<string>;
  paymentmethod?: Maybe<string>;
  userid?: Maybe<RecordId>;
  firstname?: Maybe<string>;
  lastname?: Maybe<string>;
  companyname?: Maybe<string>;
  email?: Maybe<string>;
  items?: Maybe<InvoiceItem[]>;
  transactions?: Maybe<PaymentTransaction[]>;
}

export interface Service {
  service_id?: Maybe<RecordId>;
  id?: Maybe<RecordId>;
  domain?: Maybe<string>;
  package_name?: Maybe<string>;
  status?: Maybe<string>;
  amount?: Maybe<Money>;
  billingcycle?: Maybe<string>;
  regdate?: Maybe<string>;
  nextduedate?: Maybe<string>;
  server_name?: Maybe<string>;
  dedicatedip?: Maybe<string>;
  server_ip?: Maybe<string>;
  suspendreason?: Maybe<string>;
  userid?: Maybe<RecordId>;
  firstname?: Maybe<string>;
  lastname?: Maybe<string>;
  companyname?: Maybe<string>;
  email?: Maybe<string>;
}

export interface TicketReply {
  id?: Maybe<RecordId>;
  admin?: Maybe<string>;
  name?: Maybe<string>;
  date?: Maybe<string>;
  message?: Maybe<string>;
}

export interface Ticket {
  id?: Maybe<RecordId>;
  tid?: Maybe<string>;
  title?: Maybe<string>;
  subject?: Maybe<string>;
  status?: Maybe<string>;
  priority?: Maybe<string>;
  department_name?: Maybe<string>;
  date?: Maybe<string>;
  lastreply?: Maybe<string>;
  message?: Maybe<string>;
  userid?: Maybe<RecordId>;
  firstname?: Maybe<string>;
  lastname?: Maybe<string>;
  name?: Maybe<string>;
  email?: Maybe<string>;
  replies?: Maybe<TicketReply[]>;
}

export interface Client {
  id?: Maybe<RecordId>;
  firstname?: Maybe<string>;
  lastname?: Maybe<string>;
  companyname?: Maybe<string>;
  email?: Maybe<string>;
  status?: Maybe<string>;
  phonenumber?: Maybe<string>;
  country?: Maybe<string>;
  address1?: Maybe<string>;
  city?: Maybe<string>;
  datecreated?: Maybe<string>;
  services?: Maybe<Service[]>;
  invoices?: Maybe<Invoice[]>;
}

export interface AuditLogEntry {
  id?: Maybe<RecordId>;
  action?: Maybe<string>;
  target?: Maybe<string>;
  reason?: Maybe<string>;
  user?: Maybe<{ name?: Maybe<string>; email?: Maybe<string> }>;
  user_name?: Maybe<string>;
  created_at?: Maybe<string>;
  date?: Maybe<string>;
  /** A status change's two ends, where the entry records one. */
  status_from?: Maybe<string>;
  status_to?: Maybe<string>;
  [member: string]: unknown;
}

export interface SearchResultLists {
  tickets?: Maybe<Ticket[]>;
  invoices?: Maybe<Invoice[]>;
  orders?: Maybe<Service[]>;
  clients?: Maybe<Client[]>;
}

export interface SearchResults {
  results?: Maybe<SearchResultLists>;
  counts?: Maybe<SearchCounts>;
}

/**
 * `total` over every kind; a server may also count each kind's whole answer (the lists carry
 * only its first rows).
 */
export interface SearchCounts {
  total?: Maybe<Count>;
  tickets?: Maybe<Count>;
  invoices?: Maybe<Count>;
  orders?: Maybe<Count>;
  clients?: Maybe<Count>;
}

/** A list member is a page object with `data`, or the row list itself. */
export type PageOf<T> = { data?: Maybe<T[]>; [member: string]: unknown } | T[];

export interface InvoicesPage {
  invoices?: Maybe<PageOf<Invoice>>;
}
export interface ServicesPage {
  services?: Maybe<PageOf<Service>>;
}
export interface TicketsPage {
  tickets?: Maybe<PageOf<Ticket>>;
}
export interface ClientsPage {
  clients?: Maybe<PageOf<Client>>;
}

/** Error bodies may carry a text meant for people. */
export interface ErrorBody {
  error?: Maybe<string>;
  [member: string]: unknown;
}

/** The longest search text the team API accepts, on the lists and in live search. */
export const SEARCH_MAX_LENGTH = 200;
