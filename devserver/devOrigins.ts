import type { FastifyInstance } from 'fastify';

// Development only: an app served apart from this back end (the Expo dev server) talks to it
// from another loopback origin. Those origins, and no others, get CORS answers for the team
// API and the bridge, and Orlith's sign-in answer. Nothing of this runs in the demo.

const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** Paths a separately served app calls: the team API and the development bridge. */
const CROSS_ORIGIN_PATHS = /^\/(api\/|orlith\/api\/shared-accounts(\?|$))/;

/** The origins as given, checked: each must be a loopback origin without a path. */
export function checkedDevOrigins(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    const bare = origin.replace(/\/+$/, '');
    if (!LOOPBACK_ORIGIN.test(bare)) {
      throw new Error(`Development app origins must be loopback origins, not "${origin}"`);
    }
    return new URL(bare).origin;
  });
}

/** Answers CORS requests from `origins`, preflights included. */
export function registerDevCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin) || !CROSS_ORIGIN_PATHS.test(request.url)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
      .header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, Idempotency-Key',
      )
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
