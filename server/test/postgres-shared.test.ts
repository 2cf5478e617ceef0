import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import type { Database } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';
import type { Tables } from '../src/db/tables.js';
import { databaseLimitStore, limitsStore, type Hit } from '../src/http/limit-store.js';
import type { PushMessage } from '../src/notifications/push-hub.js';
import {
  LISTENER_NAME,
  postgresPushRelay,
  type PostgresPushRelay,
} from '../src/notifications/push-relay-postgres.js';
import { asyncBuilder } from './async-builder.js';
import { freshDatabase, postgresInstalled, privatePostgres, type FreshDatabase } from './postgres.js';

const WINDOW = 15 * 60 * 1000;
const T = 1_000_000;

/** The window's edges: its first hit starts it, a hit at its last millisecond counts in it, one at its end starts over. */
const WINDOW_CASES: { key: string; now: number; expected: Hit }[] = [
  { key: 'a', now: T, expected: { hits: 1, windowEndsMs: T + WINDOW } },
  { key: 'a', now: T + 1, expected: { hits: 2, windowEndsMs: T + WINDOW } },
  { key: 'b', now: T + 1, expected: { hits: 1, windowEndsMs: T + 1 + WINDOW } },
  { key: 'a', now: T + WINDOW - 1, expected: { hits: 3, windowEndsMs: T + WINDOW } },
  { key: 'a', now: T + WINDOW, expected: { hits: 1, windowEndsMs: T + 2 * WINDOW } },
  { key: 'a', now: T + WINDOW + 1, expected: { hits: 2, windowEndsMs: T + 2 * WINDOW } },
];

async function countInTurn(hit: (key: string, windowMs: number, now: number) => Hit | Promise<Hit>) {
  const seen: Hit[] = [];
  for (const { key, now } of WINDOW_CASES) seen.push(await hit(key, WINDOW, now));
  return seen;
}

describe('the request limits on SQLite', () => {
  it('count a fixed window from its first hit and start over at its end', async () => {
    const db = openDatabase(':memory:');
    try {
      const limits = limitsStore(db);
      expect(await countInTurn((key, windowMs, now) => limits.hit(key, windowMs, now))).toEqual(
        WINDOW_CASES.map((c) => c.expected),
      );
    } finally {
      db.close();
    }
  });
});

/** Waits until `done` holds, failing with `what` when it does not in time. */
async function until(done: () => boolean | Promise<boolean>, what: string, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function push(id: string): PushMessage {
  return { message_id: id, notification: { title: id, body: id }, data: { data: '{}' } };
}

describe.skipIf(!postgresInstalled())('PostgreSQL shared between processes', () => {
  let cluster = '';
  let fresh: FreshDatabase;
  /** Two connections of their own, as two processes on one database have, read through the builder. */
  let one: Kysely<Tables>;
  let two: Kysely<Tables>;
  const closing: (() => Promise<unknown>)[] = [];

  beforeAll(() => {
    cluster = privatePostgres();
  });
  afterEach(async () => {
    for (const close of closing.splice(0).reverse()) await close();
  });
  afterAll(async () => {
    for (const close of closing.splice(0).reverse()) await close();
  });

  async function twoProcesses(): Promise<void> {
    fresh = await freshDatabase(cluster);
    closing.push(() => fresh.drop());
    const [a, b] = [openPostgresDatabase(fresh.url), openPostgresDatabase(fresh.url)];
    closing.push(
      async () => a.close(),
      async () => b.close(),
    );
    one = asyncBuilder(a);
    two = asyncBuilder(b);
  }

  /** Two servers' own connections to the database of `twoProcesses`, as two processes have. */
  function twoServers(): [Database, Database] {
    const made = [openPostgresDatabase(fresh.url), openPostgresDatabase(fresh.url)] as const;
    closing.push(
      async () => made[0].close(),
      async () => made[1].close(),
    );
    return [made[0], made[1]];
  }

  function relay(db: Database, reconnectFirstMs?: number): PostgresPushRelay {
    const made = postgresPushRelay(db, fresh.url, { reconnectFirstMs });
    closing.push(() => made.close());
    return made;
  }

  /** The listening connections of the relays on this database. */
  async function listening(): Promise<number> {
    const { rows } = await sql<{ n: number }>`
      SELECT count(*)::int AS n FROM pg_stat_activity
      WHERE datname = current_database() AND application_name = ${LISTENER_NAME}`.execute(one);
    return rows[0]!.n;
  }

  describe('the push relay', () => {
    it('hands a push written through either process to the followers of its device in both, each once', async () => {
      await twoProcesses();
      const [dbA, dbB] = twoServers();
      const [a, b] = [relay(dbA), relay(dbB)];
      const got = { a: [] as string[], b: [] as string[], other: [] as string[] };
      await a.subscribe('device-1', (m) => got.a.push(m.message_id));
      await b.subscribe('device-1', (m) => got.b.push(m.message_id));
      await b.subscribe('device-2', (m) => got.other.push(m.message_id));
      const sent = ['m1', 'm2', 'm3', 'm4', 'm5'];
      sent.forEach((id, i) => {
        const [db, through] = i % 2 === 0 ? [dbA, a] : [dbB, b];
        db.transaction(() => through.publish(db, 'device-1', push(id)));
      });
      await until(() => got.a.length >= 5 && got.b.length >= 5, 'both followers got the five pushes');
      await pause(200);
      expect(got.a.toSorted()).toEqual(sent);
      expect(got.b.toSorted()).toEqual(sent);
      expect(got.other).toEqual([]);
    });

    it('sends nothing of a transaction rolled back, and what it wrote is not in the table', async () => {
      await twoProcesses();
      const [dbA, dbB] = twoServers();
      const [a, b] = [relay(dbA), relay(dbB)];
      const got: string[] = [];
      await b.subscribe('device-1', (m) => got.push(m.message_id));
      expect(() =>
        dbA.transaction(() => {
          a.publish(dbA, 'device-1', push('rolled back'));
          throw new Error('the order failed');
        }),
      ).toThrow('the order failed');
      dbA.transaction(() => a.publish(dbA, 'device-1', push('kept')));
      await until(() => got.length >= 1, 'the kept push arrived');
      await pause(200);
      expect(got).toEqual(['kept']);
      const rows = await two.selectFrom('push_relay').select(['device_token', 'message']).execute();
      expect(rows.map((row) => JSON.parse(row.message) as PushMessage)).toEqual([push('kept')]);
    });

    it('hands a push to a follower of the process that wrote it right after the commit, and one rolled back never', async () => {
      await twoProcesses();
      const [dbA] = twoServers();
      const a = relay(dbA);
      const got: string[] = [];
      await a.subscribe('device-1', (m) => got.push(m.message_id));
      expect(() =>
        dbA.transaction(() => {
          a.publish(dbA, 'device-1', push('rolled back'));
          throw new Error('the order failed');
        }),
      ).toThrow('the order failed');
      dbA.transaction(() => a.publish(dbA, 'device-1', push('kept')));
      await new Promise((resolve) => setImmediate(resolve));
      expect(got).toEqual(['kept']);
      await pause(200);
      expect(got).toEqual(['kept']);
    });

    it('refuses a push written through another connection than its own', async () => {
      await twoProcesses();
      const [dbA, dbB] = twoServers();
      expect(() => relay(dbA).publish(dbB, 'device-1', push('astray'))).toThrow('connection of its relay');
    });

    it('hands on, once it listens again, the pushes written while its connection was down, none twice', async () => {
      await twoProcesses();
      const [dbA, dbB] = twoServers();
      const a = relay(dbA);
      // Long enough a first wait for the pushes below to be written while nobody listens.
      const b = relay(dbB, 400);
      const got: string[] = [];
      await b.subscribe('device-1', (m) => got.push(m.message_id));
      const send = (id: string) => dbA.transaction(() => a.publish(dbA, 'device-1', push(id)));
      send('before 1');
      send('before 2');
      await until(() => got.length === 2, 'the pushes before the drop arrived');

      const { rows } = await sql<{ ended: boolean }>`
        SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
        WHERE datname = current_database() AND application_name = ${LISTENER_NAME}`.execute(one);
      expect(rows).toEqual([{ ended: 1 }]);
      await until(async () => (await listening()) === 0, 'the listening connection ended');
      for (const id of ['down 1', 'down 2', 'down 3']) send(id);
      expect(await listening()).toBe(0);
      expect(got).toEqual(['before 1', 'before 2']);

      await until(() => got.length >= 5, 'the pushes written while down arrived');
      expect(await listening()).toBe(1);
      send('after');
      await until(() => got.length >= 6, 'the push after the drop arrived');
      await pause(200);
      expect(got).toEqual(['before 1', 'before 2', 'down 1', 'down 2', 'down 3', 'after']);
    });
  });

  describe('the request limits', () => {
    it('count the same window edges as on SQLite', async () => {
      await twoProcesses();
      const limits = limitsStore(twoServers()[0]);
      expect(await countInTurn((key, windowMs, now) => limits.hit(key, windowMs, now))).toEqual(
        WINDOW_CASES.map((c) => c.expected),
      );
    });

    it('count 200 hits at once on one key spread over two processes as 200, each hit its own count', async () => {
      await twoProcesses();
      const [dbA, dbB] = twoServers();
      const [a, b] = [limitsStore(dbA), limitsStore(dbB)];
      const now = Date.now();
      const hits = await Promise.all(
        Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? a : b).hit('POST /x 10.0.0.1', WINDOW, now)),
      );
      expect(hits.map((h) => h.hits).toSorted((x, y) => x - y)).toEqual(
        Array.from({ length: 200 }, (_, i) => i + 1),
      );
      expect(new Set(hits.map((h) => h.windowEndsMs))).toEqual(new Set([now + WINDOW]));
      expect(dbB.all(dbB.q.selectFrom('request_limits').selectAll())).toEqual([
        { key: 'POST /x 10.0.0.1', hits: 200, window_ends_ms: now + WINDOW },
      ]);
    });

    it('let 60 of 61 requests at once through two servers and refuse the 61st', async () => {
      await twoProcesses();
      const servers: FastifyInstance[] = [];
      for (const db of twoServers()) {
        const app = Fastify();
        closing.push(() => app.close());
        await app.register(rateLimit, { global: false, store: databaseLimitStore(db) });
        app.post('/sign-in', { config: { rateLimit: { max: 60, timeWindow: WINDOW } } }, async () => ({
          ok: true,
        }));
        await app.ready();
        servers.push(app);
      }
      const answers = await Promise.all(
        Array.from({ length: 61 }, (_, i) => servers[i % 2]!.inject({ method: 'POST', url: '/sign-in' })),
      );
      const statuses = answers.map((answer) => answer.statusCode);
      expect(statuses.filter((status) => status === 200)).toHaveLength(60);
      expect(statuses.filter((status) => status === 429)).toHaveLength(1);
      const refused = answers.find((answer) => answer.statusCode === 429)!;
      expect(refused.headers['x-ratelimit-remaining']).toBe('0');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(WINDOW / 1000 - 60);
    });
  });
});
