import type { DevServer, DevServerOptions, StaffAccount } from '../../devserver/server';
import { createDevServer } from '../../devserver/server';
import type { Fault, RecordedRequest } from '../../devserver/devControl';

export type { Fault, RecordedRequest, StaffAccount };

/** What a test file may choose about its back end (`test.use({ backendOptions })`). */
export interface BackendOptions {
  /** Offer the web build's development bridge to Orlith's shared accounts. Default false. */
  devBridge?: boolean;
}

/** What the development bridge offers, as POST /__dev/bridge takes it. */
export interface BridgeOffer {
  /** E-mails signed in to Orlith, offered in this order; [] offers nothing. */
  emails: string[];
  /** The active account's e-mail; default the first. */
  active?: string;
  /** A whole answer of the bridge instead, e.g. {} or { accounts: 'not json' }. */
  raw?: Record<string, unknown>;
}

/** One running development back end with its own in-memory database. */
export class Backend {
  constructor(
    readonly server: DevServer,
    /** e.g. http://127.0.0.1:41234 — the app is at `${url}/`, Orlith at `${url}/orlith/login`. */
    readonly url: string,
    readonly options: BackendOptions,
  ) {}

  /** The seeded staff accounts that Orlith can hand out. */
  staff(): StaffAccount[] {
    return this.server.staffAccounts();
  }

  /** A fresh single-use SSO token from Orlith for an account. */
  ssoTokenFor(email: string): string | undefined {
    return this.server.ssoTokenFor(email);
  }

  /** How many replies a ticket holds in the database now. */
  replyCount(ticketId: number): number {
    const row = this.server.db
      .prepare('SELECT COUNT(*) AS n FROM ticket_replies WHERE ticket_id = ?')
      .get(ticketId) as { n: number };
    return row.n;
  }

  /** Every SSO token Orlith handed out; secrets that must never reach the console. */
  issuedSsoTokens(): string[] {
    return this.server.issuedSsoTokens();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  /**
   * Adds a fault for requests matching `method` (default any) and `path` (exact, or a prefix
   * ending in "*"): `delayMs`, `status` (+ `error` text), `malformed` body, `drop` the
   * connection, `dropAnswer` (handle the request, then drop the connection); `times` limits
   * how often it fires. Faults last until `clearFaults`.
   */
  async setFault(fault: Partial<Fault> & { path: string }): Promise<void> {
    await this.control('POST', '/__dev/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/__dev/faults');
  }

  /** Requests the server received since the last `clearRequests` (queries redacted). */
  async requests(filter?: { method?: string; path?: string | RegExp }): Promise<RecordedRequest[]> {
    const { requests } = (await this.control('GET', '/__dev/requests')) as {
      requests: RecordedRequest[];
    };
    return requests.filter(
      (r) =>
        (!filter?.method || r.method === filter.method.toUpperCase()) &&
        (!filter?.path ||
          (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
    );
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', '/__dev/requests');
  }

  /** Sets what the development bridge offers (needs `devBridge: true`). */
  async setBridge(offer: BridgeOffer): Promise<void> {
    this.requireBridge();
    await this.control('POST', '/__dev/bridge', offer);
  }

  /** The bridge's state, with what the app last saved back through it. */
  async bridge(): Promise<{ emails: string[]; active: string | null; saved: unknown }> {
    this.requireBridge();
    return (await this.control('GET', '/__dev/bridge')) as {
      emails: string[];
      active: string | null;
      saved: unknown;
    };
  }

  /** Per-test reset: no faults, no recorded requests, a bridge that offers nothing. */
  async resetForTest(): Promise<void> {
    await this.clearFaults();
    await this.clearRequests();
    if (this.options.devBridge) await this.control('DELETE', '/__dev/bridge');
  }

  private requireBridge(): void {
    if (!this.options.devBridge) {
      throw new Error(
        'This back end has no development bridge: test.use({ backendOptions: { devBridge: true } })',
      );
    }
  }
}

export async function startBackend(webRoot: string, options: BackendOptions): Promise<Backend> {
  const config: DevServerOptions = {
    dbPath: ':memory:',
    webRoot,
    devBridge: options.devBridge === true,
    faults: true,
  };
  const server = createDevServer(config);
  const { url } = await server.listen(0);
  return new Backend(server, url, options);
}

/**
 * One back end per test file (and option set) in a worker: the first test of a file starts it,
 * the first test of the next file closes it, the worker's end closes the last one.
 */
export class BackendPool {
  private current?: { key: string; backend: Promise<Backend> };

  constructor(private readonly webRoot: string) {}

  async forFile(file: string, options: BackendOptions): Promise<Backend> {
    const key = `${file}\n${JSON.stringify({ devBridge: options.devBridge === true })}`;
    if (this.current?.key !== key) {
      await this.close();
      this.current = { key, backend: startBackend(this.webRoot, options) };
    }
    return this.current.backend;
  }

  async close(): Promise<void> {
    const running = this.current;
    this.current = undefined;
    if (running) await (await running.backend).server.close();
  }
}
