import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a message for people; the error handler turns it into `{ error }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found`);
}

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || LOOPBACK_V4.test(plain);
}

/** Control routes answer the machine itself only; anyone else sees nothing there. */
export function requireLoopback(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) throw new HttpError(404, 'Not found');
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** The JSON body as a plain object; anything else is a 400. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** An optional text member; other types are a 400 so they never reach SQL as something else. */
export function optionalText(
  source: Record<string, unknown>,
  name: string,
  maxLength = 10_000,
): string | undefined {
  const value = source[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text`);
  if (value.length > maxLength) throw new HttpError(422, `${name} is too long`);
  return value;
}

/** Path identifiers are plain positive integers; anything else names no record. */
export function recordId(raw: unknown, what: string): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,11}$/.test(raw)) throw notFound(what);
  return Number(raw);
}
