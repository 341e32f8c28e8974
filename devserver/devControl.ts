import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError, bodyObject, optionalText, requireLoopback } from './http';
import { auditRows } from './api/audit';
import type { OrlithState } from './orlithState';
import { redactedQuery } from './requestLog';

export interface Fault {
  method: string;
  path: string;
  delayMs?: number;
  status?: number;
  error?: string;
  malformed?: boolean;
  drop?: boolean;
  /** Handle the request (a change is made), then drop the connection instead of answering. */
  dropAnswer?: boolean;
  /**
   * On a connection that already carried a request: handle the request, then close the
   * connection before any byte of the answer, as a proxy closing an idle connection does. A
   * browser then sends the request again by itself. A fresh connection passes untouched.
   */
  closeReused?: boolean;
  /**
   * Requests left before the fault is removed; without it the fault stays until it is cleared.
   */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  time: string;
  /** The Idempotency-Key it carried, as sent. */
  idempotencyKey?: string;
}

/**
 * Past this many, the oldest records are dropped first.
 */
const MAX_RECORDED = 5000;

/**
 * The slash in the prefix keeps a path such as /__device from counting as a control path.
 */
function isControlPath(urlPath: string): boolean {
  return urlPath === '/__dev' || urlPath.startsWith('/__dev/');
}

/**
 * Null counts as absent. Both bounds are included, and fractions or numeric strings such as '5'
 * are refused.
 */
function optionalNumber(body: Record<string, unknown>, name: string, min: number, max: number) {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalFlag(body: Record<string, unknown>, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be true or false`);
  return value;
}

export function parseFault(body: Record<string, unknown>): Fault {
  const path = optionalText(body, 'path', 500);
  if (!path || !path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
  return {
    method: (optionalText(body, 'method', 10) ?? '*').toUpperCase(),
    path,
    delayMs: optionalNumber(body, 'delayMs', 0, 60_000),
    status: optionalNumber(body, 'status', 100, 599),
    error: optionalText(body, 'error', 500),
    malformed: optionalFlag(body, 'malformed'),
    drop: optionalFlag(body, 'drop'),
    dropAnswer: optionalFlag(body, 'dropAnswer'),
    closeReused: optionalFlag(body, 'closeReused'),
    times: optionalNumber(body, 'times', 1, 1_000_000),
  };
}

function matches(fault: Fault, method: string, urlPath: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  // For example, /api/v1/dash* matches /api/v1/dashboard, while /api/v1/dash alone does not.
  return fault.path.endsWith('*')
    ? urlPath.startsWith(fault.path.slice(0, -1))
    : urlPath === fault.path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fault injection and request recording, for tests; all of it answers loopback callers only. */
export function registerFaults(app: FastifyInstance, db: Db): void {
  let faults: Fault[] = [];
  let recorded: RecordedRequest[] = [];
  const answersToDrop = new WeakSet<FastifyRequest>();
  const answersToWithhold = new WeakSet<FastifyRequest>();
  // Requests each connection has carried, this one included.
  const carried = new WeakMap<object, number>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const socket = request.raw.socket;
    const onSocket = (carried.get(socket) ?? 0) + 1;
    carried.set(socket, onSocket);
    const urlPath = request.url.split('?')[0];
    if (isControlPath(urlPath)) return;
    const key = request.headers['idempotency-key'];
    recorded.push({
      method: request.method,
      path: urlPath,
      query: redactedQuery(request.query),
      time: new Date().toISOString(),
      ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
    });
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);

    const fault = faults.find(
      (f) => matches(f, request.method, urlPath) && (!f.closeReused || onSocket > 1),
    );
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropAnswer) {
      answersToDrop.add(request);
      return;
    }
    if (fault.closeReused) {
      answersToWithhold.add(request);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"data": [{"id": 1,');
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send({ error: fault.error ?? `Injected fault (HTTP ${fault.status})` });
    }
  });

  // The route has done its work; the caller never hears of it. The answer starts, so a
  // browser does not send the request again as it would on a connection closed in silence.
  app.addHook('onSend', async (request, reply, payload) => {
    if (answersToWithhold.has(request)) {
      // Not a byte of the answer: to the browser this is a kept-alive connection that closed.
      reply.hijack();
      reply.raw.socket?.destroy();
      return payload;
    }
    if (!answersToDrop.has(request)) return payload;
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // Closed once the start is on the wire: a close before it would drop it unsent.
    reply.raw.write('{"success":', () => reply.raw.socket?.destroy());
    return payload;
  });

  app.post('/__dev/faults', async (request) => {
    requireLoopback(request);
    faults.push(parseFault(bodyObject(request)));
    return { ok: true, faults };
  });
  app.get('/__dev/faults', async (request) => {
    requireLoopback(request);
    return { faults };
  });
  app.delete('/__dev/faults', async (request) => {
    requireLoopback(request);
    faults = [];
    return { ok: true };
  });

  app.get('/__dev/requests', async (request) => {
    requireLoopback(request);
    return { requests: recorded };
  });
  app.delete('/__dev/requests', async (request) => {
    requireLoopback(request);
    recorded = [];
    return { ok: true };
  });

  app.get('/__dev/audit', async (request) => {
    requireLoopback(request);
    return { audit: auditRows(db) };
  });
}

/** Sets what the development bridge offers and reads back what the app saved. */
export function registerBridgeControl(app: FastifyInstance, state: OrlithState): void {
  app.post('/__dev/bridge', async (request) => {
    requireLoopback(request);
    const body = bodyObject(request);
    // A missing list is taken as empty, but a single blank entry refuses the whole request.
    const emails = body.emails ?? [];
    if (!Array.isArray(emails) || emails.some((e) => typeof e !== 'string' || !e.trim())) {
      throw new HttpError(400, 'emails must be a list of e-mail addresses');
    }
    const active = optionalText(body, 'active', 320);
    const raw = body.raw;
    // Arrays are objects to typeof, so they need their own check.
    if (raw !== undefined && raw !== null && (typeof raw !== 'object' || Array.isArray(raw))) {
      throw new HttpError(400, 'raw must be an object');
    }
    // Reached only after all three values passed their checks, so a refused request leaves the
    // state as it was.
    state.setOffer(
      (emails as string[]).map((e) => e.trim()),
      active,
      raw as Record<string, unknown> | null | undefined,
    );
    return state.snapshot();
  });
  app.get('/__dev/bridge', async (request) => {
    requireLoopback(request);
    return state.snapshot();
  });
  app.delete('/__dev/bridge', async (request) => {
    requireLoopback(request);
    state.reset();
    return { ok: true };
  });
}
