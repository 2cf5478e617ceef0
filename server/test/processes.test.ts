import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { engine } from './helper.js';
import {
  buildServer,
  freePort,
  post,
  processDatabase,
  readBack,
  running,
  startServerProcess,
  type ProcessDatabase,
  type ServerProcess,
  workersOf,
} from './process.js';

const schemaDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'db',
  engine === 'postgres' ? 'schema-postgres' : 'schema',
);

const opened: { close: () => Promise<unknown> }[] = [];
afterEach(async () => {
  for (const item of opened.splice(0).reverse()) await item.close();
});

/** An empty database on the engine of the run, dropped after the test. */
async function newDatabase(): Promise<ProcessDatabase> {
  const database = await processDatabase();
  opened.push({ close: database.drop });
  return database;
}

const demo = (database: ProcessDatabase, extra: Record<string, string> = {}) => ({
  ...database.env,
  DEMO_MODE: 'true',
  LOG_LEVEL: 'silent',
  // Each test speaks from an address of its own, through the proxy that the test stands for.
  TRUST_PROXY: '127.0.0.1',
  ...extra,
});

let addresses = 0;
const newAddress = () => ({ 'x-forwarded-for': `10.0.0.${++addresses}` });

/** Sends `count` requests to a limited route, spread in turn over the given addresses. */
async function statuses(
  urls: string[],
  route: string,
  count: number,
  headers: Record<string, string>,
): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < count; i++)
    seen.push((await post(`${urls[i % urls.length]}${route}`, {}, headers)).status);
  return seen;
}

const TOO_MANY = { message: 'Too many requests. Please wait a moment and try again.', body: {} };

describe('two processes on one database', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  let database: ProcessDatabase;
  const cleanUp: (() => Promise<unknown>)[] = [];

  beforeAll(async () => {
    database = await processDatabase();
    cleanUp.push(database.drop);
    a = await startServerProcess(demo(database));
    cleanUp.push(() => a.stop('SIGKILL'));
    b = await startServerProcess(demo(database));
    cleanUp.push(() => b.stop('SIGKILL'));
  }, 60_000);
  afterAll(async () => {
    for (const close of cleanUp.reverse()) await close();
  });

  it.each([
    ['registrations', '/api/v1/auth/register', 60],
    ['sign-ins', '/api/v1/auth/login', 300],
  ])('allow the limit of %s once between them, then answer 429 on either', async (_case, route, limit) => {
    const address = newAddress();
    const seen = await statuses([a.url, b.url], route, limit, address);
    expect(seen.filter((status) => status === 429)).toEqual([]);
    for (const url of [a.url, b.url]) {
      const refused = await post(`${url}${route}`, {}, address);
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual(TOO_MANY);
      expect(refused.headers['x-ratelimit-limit']).toBe(String(limit));
      expect(refused.headers['x-ratelimit-remaining']).toBe('0');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
  });

  it('count the wrong passwords of an account together', async () => {
    const scenario = await fetch(`${a.url}/api/dev/scenarios`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': 'orvex-dev-admin' },
      body: JSON.stringify({ role: 'retailer' }),
    });
    expect(scenario.status).toBe(201);
    const { email, password } = ((await scenario.json()) as { body: { email: string; password: string } })
      .body;
    const address = newAddress();
    const wrong = [];
    for (let i = 0; i < 5; i++) {
      wrong.push(
        (await post(`${[a, b][i % 2].url}/api/v1/auth/login`, { username: email, password: 'nope' }, address))
          .status,
      );
    }
    expect(wrong).toEqual([422, 422, 422, 422, 429]);
    for (const url of [a.url, b.url]) {
      expect((await post(`${url}/api/v1/auth/login`, { username: email, password }, address)).status).toBe(
        429,
      );
    }
  });

  it('push a notification written through one to a device listening through the other', async () => {
    const device = (await post(`${a.url}/api/dev/push/register`, { platform: 'web' })).json.body as {
      token: string;
    };
    const login = await post(
      `${a.url}/api/v1/auth/login`,
      { username: 'retailer@example.com', password: 'password123', device_token: device.token },
      newAddress(),
    );
    expect(login.status).toBe(200);
    const streams = [a, b].map((server) => listen(`${server.url}/api/dev/push/stream?token=${device.token}`));
    opened.push({ close: async () => streams.forEach((stream) => stream.close()) });
    await Promise.all(streams.map((stream) => stream.connected));

    const ticketId = readBack(
      database,
      (db) =>
        db.first(
          sql<{ id: number }>`SELECT MAX(t.id) AS id FROM tickets t JOIN users u ON u.id = t.user_id
            WHERE u.email = 'retailer@example.com'`,
        )!.id,
    );
    const changed = await post(
      `${a.url}/api/dev/admin/tickets/${ticketId}/status`,
      { status: 'completed' },
      { 'x-admin-token': 'orvex-dev-admin' },
    );
    expect(changed.status).toBe(200);
    for (const stream of streams) await stream.next(1);
    // Anything sent twice would have come by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const stream of streams) {
      expect(stream.events).toHaveLength(1);
      expect(stream.events[0]).toMatchObject({
        notification: { title: `Ticket #${100000 + ticketId} updated` },
        data: { data: JSON.stringify({ type: 'ticket_change_status', type_id: ticketId }) },
      });
    }
  }, 15_000);
});

/** Follows a push stream and collects its messages. */
function listen(url: string) {
  const events: unknown[] = [];
  let buffer = '';
  let wake = () => {};
  const req = http.get(url);
  const connected = new Promise<void>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.includes(': connected')) resolve();
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .find((line) => line.startsWith('data: '));
          buffer = buffer.slice(end + 2);
          if (data) events.push(JSON.parse(data.slice(6)));
          wake();
        }
      });
    });
  });
  return {
    events,
    connected,
    next: (count: number) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${events.length} of ${count} messages came`)), 5000);
        wake = () => {
          if (events.length < count) return;
          clearTimeout(timer);
          resolve();
        };
        wake();
      }),
    close: () => req.destroy(),
  };
}

describe('processes starting together on an empty database', () => {
  beforeAll(buildServer, 60_000);

  it('all come up, with each schema file applied once and the demo seeded once', async () => {
    const files = fs
      .readdirSync(schemaDir)
      .filter((name) => name.endsWith('.sql'))
      .sort();
    // One start may by chance have its processes reach the database one after the other; five
    // starts hardly all do.
    for (let round = 0; round < 5; round++) {
      const database = await newDatabase();
      const servers = await Promise.all(
        Array.from({ length: 4 }, async () => {
          const server = await startServerProcess(demo(database), { built: true });
          opened.push({ close: () => server.stop('SIGKILL') });
          return server;
        }),
      );
      for (const server of servers) {
        expect((await fetch(`${server.url}/api/v1/settings`)).status).toBe(200);
      }
      const { applied, seeds, retailers } = readBack(database, (db) => ({
        applied: db.all(sql<{ name: string }>`SELECT name FROM schema_migrations ORDER BY name`),
        seeds: db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM demo_seed`)!.n,
        retailers: db.first(
          sql<{ n: number }>`SELECT COUNT(*) AS n FROM users WHERE email = 'retailer@example.com'`,
        )!.n,
      }));
      expect(applied.map((row) => row.name)).toEqual(files);
      expect(seeds).toBe(1);
      expect(retailers).toBe(1);
      for (const server of servers) expect(await server.stop('SIGTERM')).toBe(0);
    }
  }, 120_000);
});

describe('WORKERS', () => {
  beforeAll(buildServer, 60_000);

  it('serves one port from several processes that count together, replaces one that dies and stops them all', async () => {
    const port = await freePort();
    const primary = await startServerProcess(
      demo(await newDatabase(), { WORKERS: '2', PORT: String(port) }),
      {
        built: true,
      },
    );
    opened.push({ close: () => primary.stop('SIGKILL') });
    expect(primary.output()).toContain('2 processes serve the port');
    const workers = () => workersOf(primary);
    expect(workers()).toHaveLength(2);

    // New connections go to the workers in turn: a limit counted by each alone would allow 120.
    const seen = await statuses([primary.url], '/api/v1/auth/reset-password/reset', 61, newAddress());
    expect(seen.slice(0, 60).filter((status) => status === 429)).toEqual([]);
    expect(seen[60]).toBe(429);

    const [dying, staying] = workers();
    process.kill(dying, 'SIGKILL');
    const deadline = Date.now() + 20_000;
    while (!primary.output().includes('listens in its place') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(primary.output()).toContain(
      `Server process ${dying} ended (signal SIGKILL); starting another in its place.`,
    );
    const replaced = workers();
    expect(replaced).toHaveLength(2);
    expect(replaced).toContain(staying);
    expect(primary.output()).toMatch(/Server process \d+ listens in its place/);
    expect(primary.output()).not.toContain(`Server process ${dying} listens`);
    for (let i = 0; i < 4; i++) {
      expect((await post(`${primary.url}/api/v1/auth/login`, {})).status).toBe(422);
    }

    expect(await primary.stop('SIGTERM')).toBe(0);
    expect(replaced.filter(running)).toEqual([]);
  }, 90_000);

  it('on SIGINT to the primary, answers every order its workers committed, and all of them end', async () => {
    const database = await newDatabase();
    const primary = await startServerProcess(demo(database, { WORKERS: '2' }), { built: true });
    opened.push({ close: () => primary.stop('SIGKILL') });
    const scenario = await fetch(`${primary.url}/api/dev/scenarios`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': 'orvex-dev-admin' },
      body: JSON.stringify({ role: 'retailer', balance: 1_000_000, customer_numbers: ['mobilis'] }),
    });
    expect(scenario.status).toBe(201);
    const account = (
      (await scenario.json()) as { body: { user_id: number; email: string; password: string } }
    ).body;
    const login = await post(
      `${primary.url}/api/v1/auth/login`,
      { username: account.email, password: account.password },
      newAddress(),
    );
    expect(login.json).toMatchObject({ body: { token: expect.any(String) } });
    const auth = { authorization: `Bearer ${(login.json.body as { token: string }).token}` };
    const data = await fetch(`${primary.url}/api/v1/checkout/topup-phone/data`, { headers: auth });
    expect(data.status).toBe(200);
    const { companies } = (
      (await data.json()) as { body: { companies: { key: string; number: { id: number } }[] } }
    ).body;
    const order = {
      phone_id: String(companies.find((c) => c.key === 'mobilis')?.number.id),
      company: 'mobilis',
      amount: '50',
      payment_method: 'wallet',
    };

    const answered = new Set<number>();
    let stopped = false;
    const client = async () => {
      while (!stopped) {
        try {
          const res = await post(`${primary.url}/api/v1/checkout/topupPhone`, order, auth);
          const placed = (res.json.body as { order?: { id: number } }).order;
          if (res.status === 200 && placed) answered.add(placed.id);
        } catch {
          // refused once nothing listens any more, or cut: the count below tells which
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      }
    };
    const clients = Array.from({ length: 40 }, client);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const workers = workersOf(primary);
    expect(workers).toHaveLength(2);
    expect(await primary.stop('SIGINT')).toBe(0);
    stopped = true;
    await Promise.all(clients);
    expect(workers.filter(running)).toEqual([]);

    const committed = readBack(database, (db) =>
      db
        .all(sql<{ id: number }>`SELECT id FROM orders WHERE user_id = ${account.user_id}`)
        .map((row) => row.id),
    );
    expect(committed.length).toBeGreaterThan(0);
    expect(committed.filter((id) => !answered.has(id))).toEqual([]);
  }, 90_000);
});
