import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { registerTeamApi } from './api';
import { SESSION_IDLE_MS } from './auth';
import { type Db, isSeeded, openDb } from './db';
import { registerBridgeControl, registerFaults } from './devControl';
import { checkedDevOrigins, registerDevCors } from './devOrigins';
import { HttpError, sendError } from './http';
import { registerOrlith } from './orlith/routes';
import { OrlithState } from './orlithState';
import { registerRequestLog } from './requestLog';
import { seed } from './seed';
import { SsoGrants } from './ssoGrants';
import { CONTENT_SECURITY_POLICY, type WebSettings, webAppHandler } from './webApp';

export interface DevServerOptions {
  /** SQLite file (created and seeded when empty) or ':memory:'. */
  dbPath: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Offer the web build's stand-in for the companion bridge. */
  devBridge?: boolean;
  /** Enable fault injection and request recording under /__dev (loopback callers only). */
  faults?: boolean;
  /** Where request log lines go; nothing is logged without it. */
  logger?: (line: string) => void;
  /** The address the browser uses, when it is not this loopback server itself. */
  publicOrigin?: string;
  /**
   * Development only: loopback origins of an app served elsewhere (the Expo dev server). They
   * get CORS answers and Orlith's sign-in answer; the first is where Orlith sends a tab that
   * has no opener.
   */
  devAppOrigins?: string[];
  /** The clock SSO tokens and sessions expire by (tests move it); epoch milliseconds. */
  now?: () => number;
  /** How long a bearer token may go unused before it is refused; default 12 hours. */
  sessionIdleMs?: number;
}

export interface StaffAccount {
  id: number;
  email: string;
  name: string;
  role: string;
}

export interface DevServer {
  app: FastifyInstance;
  db: Db;
  orlith: OrlithState;
  listen(port?: number): Promise<{ url: string }>;
  close(): Promise<void>;
  /** The demo staff accounts, for printing and for tests. */
  staffAccounts(): StaffAccount[];
  /** A fresh single-use SSO token from Orlith for an account (tests sign in with it). */
  ssoTokenFor(email: string): string | undefined;
  /** Every SSO token Orlith has handed out, for scans for leaked secrets. */
  issuedSsoTokens(): string[];
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** Every answer carries these, refusals included. */
const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  // /sso?data=… carries tokens; never pass the address on.
  'Referrer-Policy': 'no-referrer',
};

/** The team API and Orlith's API: never the app's pages. */
const API_PATH = /^\/(api|__dev|orlith\/api)(\/|$)/;

/** Fixed texts for addresses the framework refuses before routing; its own quote the path. */
const EARLY_REFUSALS: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, 'Malformed address'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Address too long'],
};

/**
 * Requests Node cannot even parse (an address or headers over its size limit, broken HTTP):
 * there is no Host to check, so the answer is a bare status with the usual headers.
 */
function refuseUnparsed(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] });
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable)
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  socket.destroy();
}

/** Fixed texts for the framework's own refusals: their messages may quote the request body. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send application/json';
    default:
      return error instanceof SyntaxError ? 'Request body is not valid JSON' : 'Bad request';
  }
}

export function createDevServer(options: DevServerOptions): DevServer {
  const devAppOrigins = checkedDevOrigins(options.devAppOrigins ?? []);
  const db = openDb(options.dbPath);
  if (!isSeeded(db)) seed(db);
  // No token opens every account: each SSO token is Orlith's, for one account, once.
  const grants = new SsoGrants(db, options.now);
  const orlith = new OrlithState(db, grants);
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const publicHost = publicOrigin ? new URL(publicOrigin).host.toLowerCase() : undefined;

  // Only names of this machine (or the configured public one) reach the server: a page on another
  // site that rebinds its DNS name to 127.0.0.1 gets nothing, SSO tokens least of all. Every
  // answer passes here, also those the framework gives before routing.
  const admitted = (request: FastifyRequest, reply: FastifyReply): boolean => {
    reply.headers(SECURITY_HEADERS);
    // Answers name clients, sums and tokens: none of them may land in a browser's disk cache.
    if (API_PATH.test(request.url.split('?')[0])) reply.header('Cache-Control', 'no-store');
    const host = (request.headers.host ?? '').toLowerCase();
    if (LOOPBACK_HOST.test(host) || host === publicHost) return true;
    sendError(reply, 403, 'Host not allowed');
    return false;
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    frameworkErrors: (error, request, reply) => {
      if (!admitted(request, reply)) return;
      const [status, message] = EARLY_REFUSALS[error.code] ?? [400, 'Bad request'];
      sendError(reply, status, message);
    },
    clientErrorHandler: refuseUnparsed,
    // A request without Host gets the Host check's refusal too, not Node's bare one.
    http: { requireHostHeader: false },
  });

  const originOf = (request: FastifyRequest): string => publicOrigin ?? `http://${request.host}`;
  const webSettings = (request: FastifyRequest): WebSettings => {
    const origin = originOf(request);
    return {
      apiBaseUrl: origin,
      companionWebBaseUrl: `${origin}/orlith`,
      billingPanelUrl: `${origin}/ledgrin`,
      devBridge: options.devBridge === true,
      idempotencyKeys: true,
    };
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!admitted(request, reply)) return reply;
  });

  if (devAppOrigins.length > 0) registerDevCors(app, devAppOrigins);
  if (options.logger) registerRequestLog(app, options.logger);
  if (options.faults) registerFaults(app, db);
  if (options.devBridge) registerBridgeControl(app, orlith);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, clientMessage(error));
    options.logger?.(`error ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    return sendError(reply, 500, 'Internal server error');
  });

  registerTeamApi(app, db, grants, {
    now: options.now ?? Date.now,
    idleMs: options.sessionIdleMs ?? SESSION_IDLE_MS,
  });
  // Orlith answers the app: this server's own, and in development the separately served one.
  const appOrigins = (request: FastifyRequest): string[] => [...devAppOrigins, originOf(request)];
  registerOrlith(app, orlith, appOrigins, options.devBridge === true);

  const serveWeb = options.webRoot ? webAppHandler(options.webRoot, webSettings) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isApi = API_PATH.test(urlPath);
    if (isPage && !serveWeb && urlPath === '/favicon.ico') return reply.code(204).send();
    if (!isPage || isApi || !serveWeb) return sendError(reply, 404, 'Not found');
    return serveWeb(request, reply);
  });

  return {
    app,
    db,
    orlith,
    async listen(port = 0) {
      await app.listen({ port, host: '127.0.0.1' });
      const address = app.server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      return { url: `http://127.0.0.1:${bound}` };
    },
    async close() {
      await app.close();
      if (db.open) db.close();
    },
    staffAccounts() {
      return orlith.accounts().map(({ id, email, name, role }) => ({ id, email, name, role }));
    },
    ssoTokenFor(email: string) {
      return orlith.isKnown(email) ? orlith.account(email).token : undefined;
    },
    issuedSsoTokens() {
      return grants.issued();
    },
  };
}
