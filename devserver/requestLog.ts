import type { FastifyInstance } from 'fastify';

// Query members that carry tokens (the SSO payload and the app's request state included) are
// never written out.
const SECRET_QUERY = new Set(['sso_token', 'token', 'data', 'access_token', 'code', 'state']);
export const REDACTED = '[redacted]';

export function redactedQuery(query: unknown): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (typeof query !== 'object' || query === null) return out;
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (SECRET_QUERY.has(key.toLowerCase())) out[key] = REDACTED;
    else if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value)) out[key] = value.map(String);
  }
  return out;
}

function pathWithQuery(path: string, query: unknown): string {
  const entries = Object.entries(redactedQuery(query)).flatMap(([key, value]) =>
    (Array.isArray(value) ? value : [value]).map(
      (v) => `${encodeURIComponent(key)}=${v === REDACTED ? v : encodeURIComponent(v)}`,
    ),
  );
  return entries.length ? `${path}?${entries.join('&')}` : path;
}

/** One line per answered request: method, path (secrets redacted), status, time. No headers, no bodies. */
export function registerRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    const ms = reply.elapsedTime.toFixed(1);
    write(`${request.method} ${pathWithQuery(path, request.query)} ${reply.statusCode} ${ms}ms`);
  });
}
