import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, bodyObject, optionalText, requireLoopback } from '../http';
import { type OrlithState, ssoLinks } from '../orlithState';
import { PKCE_VALUE } from '../ssoGrants';
import { chooserPage, SUITE_PAGES, suitePage } from './pages';

const CHOOSER_SCRIPT = readFileSync(path.join(__dirname, 'chooser.js'), 'utf8');
const REQUEST_STATE = /^[A-Za-z0-9._~-]{1,128}$/;

function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() ? value.trim().slice(0, 80) : undefined;
}

/**
 * The asking app's PKCE challenge, if it sent one: S256 only, since a plain challenge is the
 * verifier itself and travels in the address.
 */
function pkceChallengeOf(body: Record<string, unknown>): string | undefined {
  const challenge = optionalText(body, 'code_challenge', 128) || undefined;
  const method = optionalText(body, 'code_challenge_method', 16) || undefined;
  if (challenge === undefined) {
    if (method !== undefined) throw new HttpError(400, 'code_challenge is missing');
    return undefined;
  }
  if (method !== 'S256') throw new HttpError(400, 'code_challenge_method must be S256');
  if (!PKCE_VALUE.test(challenge)) throw new HttpError(400, 'code_challenge is malformed');
  return challenge;
}

/**
 * The Orlith simulator. The sign-in pages read the asking app's name from the authorization
 * query but always answer with the team app's SSO link to the app origins the server was given
 * (its own, and in development the dev server's): the query's `redirect_uri` is never followed.
 */
export function registerOrlith(
  app: FastifyInstance,
  state: OrlithState,
  appOrigins: (request: FastifyRequest) => string[],
  devBridge: boolean,
): void {
  // The suite's pages have no business with the tab that opened them: a page of their own
  // browsing context group gets no `window.opener`. Only the sign-in pages answer through it.
  for (const entry of SUITE_PAGES) {
    app.get(entry.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cross-Origin-Opener-Policy', 'same-origin')
        .send(suitePage(entry)),
    );
  }

  for (const mode of ['login', 'register'] as const) {
    app.get(`/orlith/${mode}`, async (request, reply) => {
      const html = chooserPage({
        mode,
        appName: queryText(request, 'app_name') ?? 'Velmora Team',
        appOrigins: appOrigins(request),
        accounts: state.accounts().map(({ name, email }) => ({ name, email })),
      });
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
    });
  }

  app.get('/orlith/static/chooser.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CHOOSER_SCRIPT),
  );

  // Hands out an SSO token: loopback only, and JSON only (a cross-site form cannot send it).
  app.post('/orlith/api/choose', async (request) => {
    requireLoopback(request);
    const body = bodyObject(request);
    const email = optionalText(body, 'email', 320)?.trim();
    // The asking app's request state goes back with the accounts, as it came.
    const requestState = optionalText(body, 'state', 128) || undefined;
    if (requestState !== undefined && !REQUEST_STATE.test(requestState)) {
      throw new HttpError(400, 'state is malformed');
    }
    const codeChallenge = pkceChallengeOf(body);
    if (!email || !state.isKnown(email)) throw new HttpError(404, 'No such Orlith account');
    const account = state.account(email, codeChallenge);
    state.signIn(account.user.email);
    return ssoLinks(account, appOrigins(request)[0], requestState);
  });

  if (!devBridge) return;

  app.get('/orlith/api/shared-accounts', async (request, reply) => {
    requireLoopback(request);
    return reply.header('Cache-Control', 'no-store').send(state.sharedAccounts());
  });

  app.post('/orlith/api/shared-accounts', async (request) => {
    requireLoopback(request);
    const body = bodyObject(request);
    const accounts = optionalText(body, 'accounts', 200_000);
    const token = optionalText(body, 'token', 1000);
    if (accounts === undefined || token === undefined) {
      throw new HttpError(400, 'accounts and token are required texts');
    }
    state.save({ accounts, token });
    return { ok: true };
  });
}
