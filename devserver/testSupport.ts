/*
 * Builds throwaway servers for the tests and talks to them in two ways. Sign-in is injected
 * straight into the app and needs no port, while the GET and POST helpers use a socket, so the
 * server must be listening first. Those helpers resolve for error statuses too, leaving the check
 * to the test.
 */
import { get, request as httpRequest } from 'node:http';

import { type DevServer, type DevServerOptions, createDevServer } from './server';

/**
 * Ava is the admin in STAFF and Noah is not, which gives tests both sides of a permission check.
 */
export const AVA = 'ava@velmora.example';
export const NOAH = 'noah@velmora.example';

export function memoryServer(options: Partial<DevServerOptions> = {}): DevServer {
  // The spread comes last, so a test can replace even dbPath.
  return createDevServer({ dbPath: ':memory:', ...options });
}

/** Signs a staff member in through the login endpoint; returns the bearer headers. */
export async function signIn(server: DevServer, email: string = AVA) {
  // Each call draws a fresh SSO token, since redeeming one deletes its row.
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, sso_token: server.ssoTokenFor(email) },
  });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode}`);
  const token = (response.json() as { token: string }).token;
  return { token, headers: { authorization: `Bearer ${token}` } };
}

/** A real HTTP GET over the socket (jest's fetch is not Node's). */
export function httpGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** A real HTTP POST of a JSON body over the socket. */
export function httpPost(
  url: string,
  headers: Record<string, string>,
  body: object,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: 'POST', headers: { ...headers, 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}
