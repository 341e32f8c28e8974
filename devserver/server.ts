import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerTeamApi } from './api';
import { type Db, isSeeded, openDb } from './db';
import { registerBridgeControl, registerFaults } from './devControl';
import { HttpError, sendError } from './http';
import { registerOrlith } from './orlith/routes';
import { OrlithState } from './orlithState';
import { registerRequestLog } from './requestLog';
import { seed } from './seed';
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
  /** SSO token accepted for every staff account; defaults to VELTEAM_FALLBACK_SSO_TOKEN. */
  fallbackSsoToken?: string;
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
  /** The SSO token Orlith hands out for an account (tests sign in with it). */
  ssoTokenFor(email: string): string | undefined;
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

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
  const db = openDb(options.dbPath);
  if (!isSeeded(db)) seed(db);
  const orlith = new OrlithState(db);
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const publicHost = publicOrigin ? new URL(publicOrigin).host.toLowerCase() : undefined;
  const fallbackSsoToken =
    options.fallbackSsoToken ?? (process.env.VELTEAM_FALLBACK_SSO_TOKEN || undefined);

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });

  const originOf = (request: FastifyRequest): string => publicOrigin ?? `http://${request.host}`;
  const webSettings = (request: FastifyRequest): WebSettings => {
    const origin = originOf(request);
    return {
      apiBaseUrl: origin,
      companionWebBaseUrl: `${origin}/orlith`,
      billingPanelUrl: `${origin}/ledgrin`,
      devBridge: options.devBridge === true,
    };
  };

  // Only names of this machine (or the configured public one) reach the server: a page on another
  // site that rebinds its DNS name to 127.0.0.1 gets nothing, SSO tokens least of all.
  app.addHook('onRequest', async (request, reply) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (!LOOPBACK_HOST.test(host) && host !== publicHost) {
      return sendError(reply, 403, 'Host not allowed');
    }
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    // /sso?data=… carries tokens; never pass the address on.
    reply.header('Referrer-Policy', 'no-referrer');
  });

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

  registerTeamApi(app, db, fallbackSsoToken);
  registerOrlith(app, orlith, originOf, options.devBridge === true);

  const serveWeb = options.webRoot ? webAppHandler(options.webRoot, webSettings) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isApi = /^\/(api|__dev|orlith\/api)(\/|$)/.test(urlPath);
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
      return orlith.accounts().find((a) => a.email.toLowerCase() === email.toLowerCase())
        ?.sso_token;
    },
  };
}
