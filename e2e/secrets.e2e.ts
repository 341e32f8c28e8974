import type { Page } from '@playwright/test';
import path from 'node:path';

import { createDevServer } from '../devserver/server';
import {
  Backend,
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  signIn,
  stubWindowOpen,
  test as base,
} from './fixtures';
import { continueSignIn } from './support/confirmation';

// No token leaves the places meant for it: not the app's console, not the server's request
// log, not the browser's storage in plain text. One journey through every road that handles
// a token: the three sign-ins, a second account, a switch, a change and failures.

const AVA = 'ava@velmora.example';
const NOAH = 'noah@velmora.example';
const MIA = 'mia@velmora.example';

// Tokens the journey puts into links itself; the server refuses them, the app must not echo them.
const FORGED_SSO = 'forged-sso-token-7f3a9c1e';
const FORGED_ACCOUNT = 'forged-account-token-52be04d9';

interface LoggedBackend {
  backend: Backend;
  /** Every line the server's request log wrote. */
  serverLog: string[];
}

// The shared back end of the other files has no request log; this file runs its own with one.
const test = base.extend<{ serverLog: string[] }, { loggedBackend: LoggedBackend }>({
  loggedBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const serverLog: string[] = [];
      const server = createDevServer({
        dbPath: ':memory:',
        webRoot: path.resolve(__dirname, '..', 'dist'),
        devBridge: true,
        faults: true,
        logger: (line) => serverLog.push(line),
      });
      const { url } = await server.listen(0);
      await provide({ backend: new Backend(server, url, { devBridge: true }), serverLog });
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ loggedBackend }, provide) => {
    await loggedBackend.backend.resetForTest();
    await provide(loggedBackend.backend);
  },
  serverLog: async ({ loggedBackend }, provide) => {
    loggedBackend.serverLog.length = 0;
    await provide(loggedBackend.serverLog);
  },
});

interface StorageDump {
  local: Record<string, string>;
  session: Record<string, string>;
  cookie: string;
  /** Every IndexedDB record as text: "database/store/key = value". */
  indexedDb: string[];
  /** The CryptoKey objects found in IndexedDB. */
  cryptoKeys: { extractable: boolean; usages: string[] }[];
}

/** Everything the page's origin keeps: Web Storage, cookies and every IndexedDB store. */
async function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const cryptoKeys: { extractable: boolean; usages: string[] }[] = [];
    const bytesAsText = (bytes: Uint8Array) => {
      let latin1 = '';
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return `${latin1} ${new TextDecoder().decode(bytes)}`;
    };
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof CryptoKey) {
        cryptoKeys.push({ extractable: value.extractable, usages: [...value.usages] });
        return `[CryptoKey ${value.type}]`;
      }
      if (Array.isArray(value)) return value.map(asText).join(' ');
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([k, v]) => `${k}: ${asText(v)}`)
          .join(' ');
      }
      return String(value);
    };
    const webStorage = (storage: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) out[key] = storage.getItem(key) ?? '';
      }
      return out;
    };
    const promised = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    const indexedDb: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await promised(store.getAllKeys());
        const values = await promised(store.getAll());
        keys.forEach((key, i) =>
          indexedDb.push(`${name}/${storeName}/${String(key)} = ${asText(values[i])}`),
        );
      }
      db.close();
    }
    return {
      local: webStorage(localStorage),
      session: webStorage(sessionStorage),
      cookie: document.cookie,
      indexedDb,
      cryptoKeys,
    };
  });
}

/** Texts that hold one of the secrets, or that look like an Authorization value. */
function holding(texts: string[], secrets: string[]): string[] {
  return texts.filter(
    (text) => /bearer\s|authorization/i.test(text) || secrets.some((s) => text.includes(s)),
  );
}

async function giveReason(page: Page, reason: string): Promise<void> {
  await page.getByLabel('Mandatory Justification Reason').fill(reason);
  await page.getByRole('button', { name: 'Authorize & Submit' }).click();
}

test('no token reaches the console, the request log or plain storage', async ({
  page,
  context,
  backend,
  consoleLines,
  serverLog,
}) => {
  test.setTimeout(90_000);

  // Every token the server handed out, and every Authorization value the app sent.
  const issued = new Set<string>();
  const bearers: string[] = [];
  const pending: Promise<void>[] = [];
  context.on('request', (request) => {
    // The headers the page set, read at once; the full set where the browser still has it
    // (an Orlith tab may close before its last request is asked about).
    const early = request.headers().authorization;
    pending.push(
      request.allHeaders().then(
        (headers) => {
          const value = headers.authorization ?? early;
          if (value) bearers.push(value);
        },
        () => {
          if (early) bearers.push(early);
        },
      ),
    );
  });
  context.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/auth/login') || !response.ok()) return;
    pending.push(
      response.json().then(
        (body: { token?: unknown }) => {
          if (typeof body.token === 'string') issued.add(body.token);
        },
        () => undefined,
      ),
    );
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

  await test.step('sign in through Orlith opened in a new tab', async () => {
    await signIn(page, backend, AVA);
  });

  await test.step('add a second account, switch back', async () => {
    await button('Open account switcher').click();
    const orlithOpened = context.waitForEvent('page');
    await button('Add Another Account').click();
    const orlith = await orlithOpened;
    await orlith.waitForLoadState();
    const closed = orlith.waitForEvent('close');
    await chooseOrlithAccount(orlith, NOAH);
    await closed;
    await expect(page.getByText('Welcome back, Noah Petrov')).toBeVisible();
    await button('Open account switcher').click();
    await button(/^Ava Lindqvist /).click();
    await expect(page.getByText('Welcome back, Ava Lindqvist')).toBeVisible();
  });

  await test.step('a status change, then failures of a load, a change and a search', async () => {
    const invoice = backend.server.db
      .prepare(
        "SELECT id, invoicenum AS n FROM invoices WHERE status = 'Unpaid' AND invoicenum <> '' ORDER BY id LIMIT 1",
      )
      .get() as { id: number; n: string };
    await page.getByRole('tab', { name: 'Invoices' }).click();
    const search = page.getByLabel('Search invoice #, client, amount...');
    await search.fill(invoice.n);
    await button(`Paid invoice #${invoice.n}`).click();
    await giveReason(page, 'Wire transfer matched on bank statement');
    await expect(button(`Paid invoice #${invoice.n}`)).toHaveCount(0);

    await backend.setFault({ method: 'GET', path: '/api/v1/invoices', status: 401 });
    await search.fill('Kowalski');
    await expect
      .poll(() => consoleLines.filter((l) => l.text.startsWith('Failed to load invoices:')).length)
      .toBeGreaterThan(0);
    await backend.clearFaults();
    await search.fill(invoice.n);
    await backend.setFault({
      method: 'POST',
      path: `/api/v1/invoices/${invoice.id}/update`,
      status: 500,
      malformed: true,
    });
    await button(`Refund invoice #${invoice.n}`).click();
    await giveReason(page, 'Customer requested refund');
    await expect.poll(() => alerts.length).toBe(1);
    await button('Cancel').click();

    await backend.setFault({ method: 'GET', path: '/api/v1/search', drop: true });
    await button('Open live search').click();
    await page.getByLabel('Live search', { exact: true }).fill('north');
    await expect
      .poll(() => consoleLines.filter((l) => l.text.startsWith('Live search error:')).length)
      .toBeGreaterThan(0);
    await backend.clearFaults();
    await button('Cancel').click();
  });

  await test.step('a sign-in the server refuses, and SSO links it cannot use', async () => {
    await backend.setFault({ method: 'POST', path: '/api/v1/auth/login', status: 500 });
    await button('Open account switcher').click();
    const orlithOpened = context.waitForEvent('page');
    await button('Add Another Account').click();
    const orlith = await orlithOpened;
    await orlith.waitForLoadState();
    const closed = orlith.waitForEvent('close');
    await chooseOrlithAccount(orlith, MIA);
    await closed;
    await expect
      .poll(() => consoleLines.filter((l) => /failed in velteam:|Login error:/.test(l.text)).length)
      .toBeGreaterThan(0);
    await backend.clearFaults();
    // Orlith now counts Mia as signed in and would offer her on the next start: offer nobody.
    await backend.setBridge({ emails: [] });

    // A link whose tokens the server does not know, and one that is not JSON at all.
    const forged = encodeURIComponent(
      JSON.stringify({ token: FORGED_SSO, accounts: [{ email: AVA, token: FORGED_ACCOUNT }] }),
    );
    await stubWindowOpen(page);
    await page.goto(`${backend.url}/sso?data=${forged}`);
    await expectOnLogin(page);
    await page.goto(`${backend.url}/sso?data=%7Bnot-json`);
    await expectOnLogin(page);
  });

  await test.step('sign in from the Orlith page opened on its own', async () => {
    await page.goto(`${backend.url}/orlith/login`);
    await chooseOrlithAccount(page, NOAH);
    // Not an answer to a request of this app: it signs in once confirmed.
    await continueSignIn(page);
    await expectOnHome(page);
    await expect(page.getByText('Welcome back, Noah Petrov')).toBeVisible();
  });

  await test.step('sign in through the bridge to Orlith’s shared accounts', async () => {
    await backend.setBridge({ emails: [MIA] });
    await page.goto(`${backend.url}/`);
    await expectOnHome(page);
    await expect(page.getByText('Welcome back, Mia Okafor')).toBeVisible();
    // One more request with the current token after the last sign-in.
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/search'));
    await button('Open live search').click();
    await page.getByLabel('Live search', { exact: true }).fill('inv');
    await sent;
  });

  await Promise.all(pending);
  const current = bearers.at(-1)?.replace(/^Bearer /, '') ?? '';
  expect(current, 'the last request carried a bearer token').not.toBe('');
  expect(issued.has(current), 'the current token is one the server issued').toBe(true);
  expect(issued.size, 'tokens issued on the journey').toBeGreaterThanOrEqual(3);

  const secrets = [
    ...issued,
    ...bearers.map((b) => b.replace(/^Bearer /, '')),
    ...backend.issuedSsoTokens(),
    FORGED_SSO,
    FORGED_ACCOUNT,
  ].filter((s) => s.length >= 6);

  await test.step('the console', async () => {
    expect(consoleLines.length, 'the journey wrote console lines').toBeGreaterThan(5);
    expect(
      holding(
        consoleLines.map((l) => `${l.type}: ${l.text}`),
        secrets,
      ),
    ).toEqual([]);
  });

  await test.step('the server’s request log and its recorded requests', async () => {
    expect(serverLog.some((line) => line.startsWith('POST /api/v1/auth/login 200'))).toBe(true);
    // The SSO link went through the server, with its payload redacted.
    expect(serverLog.some((line) => line.startsWith('GET /sso?data=[redacted]'))).toBe(true);
    expect(holding(serverLog, secrets)).toEqual([]);
    const recorded = (await backend.requests()).map((r) => JSON.stringify(r));
    expect(recorded.length).toBeGreaterThan(0);
    expect(holding(recorded, secrets)).toEqual([]);
  });

  await test.step('the browser’s storage', async () => {
    const stored = await dumpStorage(page);
    const texts = [
      ...Object.entries(stored.local).map(([k, v]) => `localStorage ${k} = ${v}`),
      ...Object.entries(stored.session).map(([k, v]) => `sessionStorage ${k} = ${v}`),
      `cookie ${stored.cookie}`,
      ...stored.indexedDb,
    ];
    // The session is there, encrypted: the check reads real entries.
    expect(
      stored.indexedDb.some((t) => t.startsWith('velteam-secure-store/values/velteam_token')),
    ).toBe(true);
    const encoded = [current, btoa(current), encodeURIComponent(current)];
    expect(holding(texts, [...secrets, ...encoded])).toEqual([]);
    // The key that decrypts them cannot be read out of the browser.
    expect(stored.cryptoKeys.length).toBeGreaterThan(0);
    expect(stored.cryptoKeys.every((k) => !k.extractable)).toBe(true);
  });
});
