import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type TestServer } from './helper.js';
import { processDatabase, readBack, startServerProcess, type ProcessDatabase } from './process.js';
import { smtpSink } from './smtp-sink.js';

const opened: { close: () => Promise<unknown> }[] = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

async function listening(
  overrides: Parameters<typeof build>[0] = {},
): Promise<TestServer & { port: number }> {
  const s = await build(overrides);
  opened.push({ close: () => s.app.close() });
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...s, port: (s.app.server.address() as AddressInfo).port };
}

type SlowClient = { closed: Promise<{ afterMs: number; answer: string }>; stop: () => void };

/** A client that announces a body and then sends it one byte at a time, never finishing. */
function slowBody(port: number): SlowClient {
  const started = Date.now();
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let drip: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusername=',
    );
    drip = setInterval(() => socket.writable && socket.write('a'), 200);
  });
  socket.on('data', (chunk) => (answer += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; answer: string }>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ afterMs: Date.now() - started, answer });
    }),
  );
  opened.push({ close: async () => (clearInterval(drip), socket.destroy()) });
  return { closed, stop: () => socket.destroy() };
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms)),
  ]);

describe('slow clients', () => {
  it('cuts a body that does not arrive in time, and serves the other clients meanwhile', async () => {
    const s = await listening({ requestTimeoutMs: 1000 });
    const slow = Array.from({ length: 20 }, () => slowBody(s.port));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const served = await fetch(`http://127.0.0.1:${s.port}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=retailer%40example.com&password=password123',
    });
    expect(served.status).toBe(200);
    const ends = await Promise.all(slow.map((client) => within(client.closed, 4000)));
    for (const end of ends) {
      expect(end).not.toBe('still open');
      if (end === 'still open') continue;
      expect(end.afterMs).toBeGreaterThanOrEqual(900);
      expect(end.answer).toMatch(/^HTTP\/1\.1 408 /);
    }
  });
});

/** An empty database of its own for a server process, on the engine of the run, dropped after the test. */
async function newDatabase(): Promise<ProcessDatabase> {
  const database = await processDatabase();
  opened.push({ close: database.drop });
  return database;
}

describe('a production start on a fresh database', () => {
  it.each([
    ['without the catalogue', {}, false],
    ['with the catalogue', { SEED_CATALOGUE: 'true' }, true],
  ])(
    'seeds the reference data only, %s: no account, no balance',
    async (_case, env, catalogue) => {
      const sink = await smtpSink();
      opened.push(sink);
      const database = await newDatabase();
      const server = await startServerProcess({
        ...database.env,
        SMTP_URL: sink.url,
        MAIL_FROM: 'no-reply@mirvalta.dz',
        ...env,
      });
      opened.push({ close: () => server.stop('SIGKILL') });
      expect(server.output()).toMatch(/Mode: production/);
      expect(server.output()).not.toMatch(/password123|Demo accounts/);
      const login = await fetch(`${server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=wholesaler%40example.com&password=password123',
      });
      expect(login.status).toBeGreaterThanOrEqual(400);
      expect(login.status).toBeLessThan(500);
      for (const devRoute of [
        '/api/dev/mailbox?email=retailer@example.com',
        '/api/dev/store?id=com.orvex.orvex',
      ]) {
        expect((await fetch(`${server.url}${devRoute}`)).status).toBe(404);
      }
      // What the app asks for before anyone signs in is there.
      for (const route of [
        '/api/v1/settings',
        '/api/v1/app/home',
        '/api/v1/country/states',
        '/api/v1/categories',
      ]) {
        expect((await fetch(`${server.url}${route}`)).status).toBe(200);
      }
      expect(await server.stop()).toBe(0);

      const tables = [
        'users',
        'wallets',
        'wallet_transactions',
        'orders',
        'demo_seed',
        'states',
        'cities',
        'operators',
        'memberships',
        'ticket_issues',
        'products',
        'product_codes',
      ] as const;
      const count = readBack(database, (db) =>
        Object.fromEntries(
          tables.map((table) => [
            table,
            db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`)!.n,
          ]),
        ),
      );
      expect(count.users).toBe(0);
      expect(count.wallets).toBe(0);
      expect(count.wallet_transactions).toBe(0);
      expect(count.orders).toBe(0);
      expect(count.demo_seed).toBe(0);
      expect(count.states).toBe(58);
      expect(count.cities).toBeGreaterThan(58);
      expect(count.operators).toBe(3);
      expect(count.memberships).toBeGreaterThan(0);
      expect(count.ticket_issues).toBeGreaterThan(0);
      expect(count.products > 0).toBe(catalogue);
      // Codes made up by a seed would be sold as real ones.
      expect(count.product_codes).toBe(0);
    },
    60_000,
  );

  it('still seeds the demo accounts in demo mode', async () => {
    const database = await newDatabase();
    const server = await startServerProcess({ ...database.env, DEMO_MODE: 'true' });
    opened.push({ close: () => server.stop('SIGKILL') });
    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=wholesaler%40example.com&password=password123',
    });
    expect(login.status).toBe(200);
    expect((await fetch(`${server.url}/api/dev/mailbox?email=retailer@example.com`)).status).toBe(200);
  }, 60_000);
});

type Account = { userId: number; email: string; password: string };

async function scenarioAccount(url: string, fields: object): Promise<Account> {
  const res = await fetch(`${url}/api/dev/scenarios`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': 'orvex-dev-admin' },
    body: JSON.stringify(fields),
  });
  expect(res.status).toBe(201);
  const { body } = (await res.json()) as { body: { user_id: number; email: string; password: string } };
  return { userId: body.user_id, email: body.email, password: body.password };
}

async function signIn(url: string, account: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: account.email, password: account.password }).toString(),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { body: { token: string } }).body.token;
}

describe('a stop', () => {
  it('answers the request in flight, and one that comes in on its connection meanwhile in the API shape', async () => {
    // A mail server that never greets keeps the first request in flight while the stop begins.
    const peer = net.createServer((socket) => socket.on('error', () => undefined));
    await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
    opened.push({ close: () => new Promise((resolve) => peer.close(resolve)) });
    const smtpUrl = `smtp://127.0.0.1:${(peer.address() as AddressInfo).port}`;
    const s = await listening({
      devTools: false,
      production: true,
      smtpUrl,
      mailFrom: 'a@b.c',
      smtpTimeoutMs: 1000,
    });
    const socket = net.connect(s.port, '127.0.0.1');
    let raw = '';
    socket.on('data', (chunk) => (raw += chunk));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    const body = 'email=retailer%40example.com';
    socket.write(
      'POST /api/v1/auth/reset-password/reset HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const stopped = s.app.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write('GET /api/v1/settings HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await closed;
    await stopped;
    const answers = raw.split(/(?=HTTP\/1\.1 )/);
    expect(answers).toHaveLength(2);
    expect(answers[0]).toMatch(/^HTTP\/1\.1 503 /);
    expect(answers[0]).toContain('could not send the code');
    const [head, json] = answers[1].split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 503 /);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(head).toMatch(/^connection: close$/im);
    expect(JSON.parse(json)).toEqual({
      message: 'The server is restarting. Please try again in a moment.',
      body: {},
    });
  });

  it('answers every order it committed while stopping under load, stop after stop', async () => {
    const database = await newDatabase();
    const env = { ...database.env, DEMO_MODE: 'true', LOG_LEVEL: 'silent' };
    let server = await startServerProcess(env);
    const account = await scenarioAccount(server.url, {
      role: 'retailer',
      balance: 1_000_000,
      customer_numbers: ['mobilis'],
    });
    const token = await signIn(server.url, account);
    const data = await fetch(`${server.url}/api/v1/checkout/topup-phone/data`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const companies = (
      (await data.json()) as { body: { companies: { key: string; number: { id: number } }[] } }
    ).body.companies;
    const order = new URLSearchParams({
      phone_id: String(companies.find((c) => c.key === 'mobilis')?.number.id),
      company: 'mobilis',
      amount: '50',
      payment_method: 'wallet',
    }).toString();

    const answered = new Set<number>();
    // One stop may by chance fall where no answer is on its way; six hardly all do.
    for (let round = 0; round < 6; round++) {
      if (round > 0) server = await startServerProcess(env);
      const running = server;
      opened.push({ close: () => running.stop('SIGKILL') });
      let stopped = false;
      const client = async () => {
        while (!stopped) {
          try {
            const res = await fetch(`${running.url}/api/v1/checkout/topupPhone`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${token}`,
                'content-type': 'application/x-www-form-urlencoded',
              },
              body: order,
            });
            const json = (await res.json()) as { body: { order?: { id: number } } };
            if (res.status === 200 && json.body.order) answered.add(json.body.order.id);
          } catch {
            // refused once the server no longer listens, or cut: the count below tells which
            await new Promise((resolve) => setTimeout(resolve, 5));
          }
        }
      };
      const clients = Array.from({ length: 100 }, client);
      await new Promise((resolve) => setTimeout(resolve, 400));
      const code = await running.stop('SIGTERM');
      stopped = true;
      await Promise.all(clients);
      expect(code).toBe(0);
    }

    const committed = readBack(database, (db) =>
      db
        .all(sql<{ id: number }>`SELECT id FROM orders WHERE user_id = ${account.userId}`)
        .map((row) => row.id),
    );
    expect(committed.length).toBeGreaterThan(0);
    expect(committed.filter((id) => !answered.has(id))).toEqual([]);
  }, 90_000);

  it.each([
    ['a request that never finishes', 1, 'slow', 900, 5000],
    ['a push stream', 30, 'stream', 0, 5000],
  ])(
    'is not held past its grace period by %s',
    async (_case, grace, hold, atLeastMs, atMostMs) => {
      const database = await newDatabase();
      const server = await startServerProcess({
        ...database.env,
        DEMO_MODE: 'true',
        LOG_LEVEL: 'silent',
        SHUTDOWN_GRACE_SECONDS: String(grace),
      });
      opened.push({ close: () => server.stop('SIGKILL') });
      const port = Number(new URL(server.url).port);
      let cut: Promise<unknown>;
      if (hold === 'slow') {
        cut = slowBody(port).closed;
      } else {
        const device = await fetch(`${server.url}/api/dev/push/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'platform=web',
        });
        const deviceToken = ((await device.json()) as { body: { token: string } }).body.token;
        const stream = await fetch(`${server.url}/api/dev/push/stream?token=${deviceToken}`);
        expect(stream.status).toBe(200);
        const reader = stream.body!.getReader();
        cut = (async () => {
          while (!(await reader.read().catch(() => ({ done: true }))).done);
        })();
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      const started = Date.now();
      expect(await server.stop('SIGTERM', 20_000)).toBe(0);
      const tookMs = Date.now() - started;
      await cut;
      expect(tookMs).toBeGreaterThanOrEqual(atLeastMs);
      expect(tookMs).toBeLessThan(atMostMs);
    },
    60_000,
  );
});
