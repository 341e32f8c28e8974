/*
 * Turns calls for the team API into a path, a query or a body and hands them to the HTTP client
 * passed in. List calls build their query with listQuery and queryString. Detail calls check the
 * id first, then take one named member out of the answer. Changes post a body without its null
 * members, along with an optional account check and idempotency key. No state is kept here besides
 * that client, and its failures reach the caller unchanged.
 */
import { InvalidIdError } from './errors';
import { isSegmentId } from './ids';
import type {
  AuditLogEntry,
  Client,
  ClientsPage,
  DashboardSummary,
  Invoice,
  InvoicesPage,
  LoginResponse,
  RecordId,
  SearchResults,
  Service,
  ServicesPage,
  Ticket,
  TicketsPage,
} from './records';
import type { SentAs, TeamHttpClient } from './teamHttpClient';
import { searchQueryOf } from '../format/searchQuery';

// The fifteen operations of the team API. Nothing else in the app sends HTTP requests.

/** Query parameters in the caller's order; empty ones are left out. */
export type QueryParams = [name: string, value: string | number | null | undefined][];

/**
 * The order in which the caller writes these members is the order they take in the query.
 */
export interface ListParams {
  search?: string;
  status?: string;
  page?: number;
  per_page?: number;
}

export interface UpdateInvoiceBody {
  status: string;
  reason: string;
}

export interface UpdateOrderBody {
  status: string;
  reason: string;
  suspendreason?: string;
}

export interface ReplyTicketBody {
  message: string;
  status: string;
}

/** An identifier as exactly one path segment; ids that would move the path are refused. */
export function pathSegment(id: RecordId | null | undefined): string {
  // Encoding alone would not be enough: encodeURIComponent leaves dots as they are, so an id of
  // ".." would still climb one level when the URL is resolved.
  if (!isSegmentId(id)) throw new InvalidIdError();
  return encodeURIComponent(String(id));
}

export function queryString(params: QueryParams): string {
  // Zero is kept, since only undefined, null and the empty string are dropped: search "a b",
  // status "" and page 0 give "?search=a%20b&page=0".
  const parts = params
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  // With nothing left to send, the path gets no bare "?".
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

function listQuery(params: ListParams, withStatus: boolean): QueryParams {
  // Keep the caller's order: search, status, page, per_page.
  const ordered: QueryParams = [];
  // Object.entries yields these keys in the order they were written, so { page: 2, search: 'x' }
  // sends page first.
  for (const [name, value] of Object.entries(params)) {
    // The parameter type of getClients omits status, but a wider object can still carry one at run
    // time; it is dropped here.
    if (name === 'status' && !withStatus) continue;
    // Search text takes the same conversion as in liveSearch; if that leaves an empty string,
    // queryString drops the parameter.
    const sent = name === 'search' && typeof value === 'string' ? searchQueryOf(value) : value;
    ordered.push([name, sent as string | number | undefined]);
  }
  return ordered;
}

/** JSON bodies never carry absent members as null. */
function compact<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(body) as [keyof T, T[keyof T]][]) {
    // JSON.stringify leaves out undefined by itself but writes null, hence the copy. Empty
    // strings, 0 and false stay, and nested objects are not looked into.
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

function member<T>(body: unknown, name: string): T | undefined {
  // An empty response body arrives from the client as undefined and ends here, so a detail call
  // then resolves to undefined instead of throwing.
  if (typeof body !== 'object' || body === null) return undefined;
  return (body as Record<string, unknown>)[name] as T | undefined;
}

// Every operation fails by rejecting, never by throwing: a refused identifier included.
export function createTeamApi(http: TeamHttpClient) {
  const get = <T>(path: string): Promise<T> => http.get<T>(path);
  const post = <T>(path: string, body: object, sentAs?: SentAs, key?: string): Promise<T> =>
    http.post<T>(path, compact(body), sentAs, key);

  return {
    /** `code_verifier`: the PKCE verifier of the authorization the SSO token answers. */
    login(
      email?: string,
      password?: string,
      sso_token?: string,
      code_verifier?: string,
    ): Promise<LoginResponse> {
      return post<LoginResponse>('/auth/login', { email, password, sso_token, code_verifier });
    },
    /** Revokes `token` at the server; sent with that token, whatever storage holds by then. */
    async logout(token: string): Promise<void> {
      // Goes past the post helper, because that one would ask the bearer provider for a token.
      await http.postWithToken('/auth/logout', {}, token);
    },
    getDashboard(): Promise<DashboardSummary> {
      return get<DashboardSummary>('/dashboard');
    },
    getInvoices(params: ListParams): Promise<InvoicesPage> {
      return get<InvoicesPage>(`/invoices${queryString(listQuery(params, true))}`);
    },
    async getInvoiceDetail(id: RecordId): Promise<Invoice | undefined> {
      // The id is checked while the path is built, before the client is called, so a refused id
      // sends nothing; being async turns that throw into a rejection.
      return member<Invoice>(await get(`/invoices/${pathSegment(id)}`), 'invoice');
    },
    async updateInvoice(
      id: RecordId,
      body: UpdateInvoiceBody,
      sentAs?: SentAs,
      idempotencyKey?: string,
    ): Promise<unknown> {
      // When sentAs answers false, the client rejects with AccountChangedError before anything is
      // sent.
      return post(`/invoices/${pathSegment(id)}/update`, body, sentAs, idempotencyKey);
    },
    getOrders(params: ListParams): Promise<ServicesPage> {
      return get<ServicesPage>(`/orders${queryString(listQuery(params, true))}`);
    },
    async getOrderDetail(id: RecordId): Promise<Service | undefined> {
      // The path says orders, but the record is read from the member "service".
      return member<Service>(await get(`/orders/${pathSegment(id)}`), 'service');
    },
    async updateOrder(
      id: RecordId,
      body: UpdateOrderBody,
      sentAs?: SentAs,
      idempotencyKey?: string,
    ): Promise<unknown> {
      return post(`/orders/${pathSegment(id)}/update`, body, sentAs, idempotencyKey);
    },
    getTickets(params: ListParams): Promise<TicketsPage> {
      return get<TicketsPage>(`/tickets${queryString(listQuery(params, true))}`);
    },
    async getTicketDetail(id: RecordId): Promise<Ticket | undefined> {
      return member<Ticket>(await get(`/tickets/${pathSegment(id)}`), 'ticket');
    },
    async replyTicket(
      id: RecordId,
      body: ReplyTicketBody,
      sentAs?: SentAs,
      idempotencyKey?: string,
    ): Promise<unknown> {
      return post(`/tickets/${pathSegment(id)}/reply`, body, sentAs, idempotencyKey);
    },
    getClients(params: Omit<ListParams, 'status'>): Promise<ClientsPage> {
      return get<ClientsPage>(`/clients${queryString(listQuery(params, false))}`);
    },
    async getClientDetail(id: RecordId): Promise<Client | undefined> {
      return member<Client>(await get(`/clients/${pathSegment(id)}`), 'client');
    },
    async getAuditLogs(): Promise<AuditLogEntry[] | undefined> {
      return member<AuditLogEntry[]>(await get('/audit'), 'logs');
    },
    liveSearch(q: string): Promise<SearchResults> {
      return get<SearchResults>(`/search${queryString([['q', searchQueryOf(q)]])}`);
    },
  };
}

export type TeamApi = ReturnType<typeof createTeamApi>;
