import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Database } from '../src/db/database.js';
import {
  isRetryable,
  postgresDriver,
  PostgresError,
  TRANSACTION_ATTEMPTS,
} from '../src/db/postgres-driver.js';
import { freshDatabase, postgresInstalled, privatePostgres, type FreshDatabase } from './postgres.js';

describe.skipIf(!postgresInstalled())('the PostgreSQL driver', () => {
  let database: FreshDatabase;
  const opened: Database[] = [];
  const open = () => {
    const db = new Database(postgresDriver(database.url), 'test');
    opened.push(db);
    return db;
  };
  beforeAll(async () => {
    database = await freshDatabase(privatePostgres());
    open().exec('CREATE TABLE counters (id BIGINT PRIMARY KEY, n BIGINT NOT NULL)');
  });
  afterEach(() => {
    for (const db of opened.splice(1)) db.close();
    opened[0]?.run(sql`DELETE FROM counters`);
  });
  afterAll(async () => {
    for (const db of opened.splice(0)) db.close();
    await database.drop();
  });

  const counter = (db: Database) => db.first(sql<{ n: number }>`SELECT n FROM counters WHERE id = 1`)?.n;

  it('reads whole numbers, sums and truths as SQLite gives them, and refuses a number past the exact range', () => {
    const db = open();
    expect(
      db.first(
        sql<{ id: number; total: number; yes: number; no: number; text: string }>`
          SELECT 42::bigint AS id, SUM(x) AS total, 1 < 2 AS yes, 2 < 1 AS no, 'a' AS text
            FROM (VALUES (10::bigint), (32::bigint)) AS v(x)`,
      ),
    ).toEqual({ id: 42, total: 42, yes: 1, no: 0, text: 'a' });
    expect(() => db.first(sql`SELECT 9007199254740993::bigint AS n`)).toThrow(RangeError);
  });

  it('gives a failed statement its SQLSTATE and constraint, and rolls a failed savepoint back alone', () => {
    const db = open();
    db.run(sql`INSERT INTO counters VALUES (1, 1)`);
    let failure: unknown;
    db.transaction(() => {
      db.run(sql`UPDATE counters SET n = 2 WHERE id = 1`);
      try {
        db.transaction(() => db.run(sql`INSERT INTO counters VALUES (1, 5)`));
      } catch (error) {
        failure = error;
      }
    });
    expect(failure).toBeInstanceOf(PostgresError);
    expect(failure).toMatchObject({ code: '23505', constraint: 'counters_pkey' });
    expect(counter(db)).toBe(2);
  });

  it('runs a transaction again when a concurrent write made PostgreSQL abort it, and keeps the later try', () => {
    const [db, other] = [open(), open()];
    db.run(sql`INSERT INTO counters VALUES (1, 0)`);
    let tries = 0;
    db.transaction(() => {
      tries++;
      const read = counter(db)!;
      // Another process writes the row between this transaction's read and its write, once.
      if (tries === 1) other.run(sql`UPDATE counters SET n = n + 100 WHERE id = 1`);
      db.run(sql`UPDATE counters SET n = ${read + 1} WHERE id = 1`);
    }, 'immediate');
    expect(tries).toBe(2);
    // The other's 100 is kept: the first try, which had not seen it, was rolled back.
    expect(counter(db)).toBe(101);
  });

  it(`gives up after ${TRANSACTION_ATTEMPTS} tries of a transaction that always meets a concurrent write`, () => {
    const [db, other] = [open(), open()];
    db.run(sql`INSERT INTO counters VALUES (1, 0)`);
    let tries = 0;
    let failure: unknown;
    try {
      db.transaction(() => {
        tries++;
        counter(db);
        other.run(sql`UPDATE counters SET n = n + 1 WHERE id = 1`);
        db.run(sql`UPDATE counters SET n = -1 WHERE id = 1`);
      });
    } catch (error) {
      failure = error;
    }
    expect(isRetryable(failure)).toBe(true);
    expect(tries).toBe(TRANSACTION_ATTEMPTS);
    expect(counter(db)).toBe(TRANSACTION_ATTEMPTS);
  });

  it("holds a product's lock from before its transaction until after it, and lets go of it when the work fails", () => {
    const [db, other] = [open(), open()];
    // What another process's checkout of the product finds, asking without waiting.
    const free = (product: number) =>
      other.first(sql<{ free: number }>`SELECT pg_try_advisory_lock(1, ${product}) AS free`)!.free === 1 &&
      other.first(sql<{ left: number }>`SELECT pg_advisory_unlock(1, ${product}) AS left`)!.left === 1;
    const seen: boolean[] = [];
    db.underProductLocks([7, 3, 7], () =>
      db.transaction(() => {
        seen.push(free(3), free(7), free(8));
      }),
    );
    expect(seen).toEqual([false, false, true]);
    expect([free(3), free(7)]).toEqual([true, true]);
    expect(() =>
      db.underProductLocks([3], () =>
        db.transaction(() => {
          throw new Error('refused');
        }),
      ),
    ).toThrow('refused');
    expect(free(3)).toBe(true);
    // A key of the start lock's kind (one number) is another lock altogether.
    expect(
      db.underProductLocks(
        [5],
        () => other.first(sql<{ n: number }>`SELECT pg_try_advisory_lock(5) AS n`)!.n,
      ),
    ).toBe(1);
    expect(() => db.transaction(() => db.underProductLocks([3], () => 0))).toThrow(
      'keys are locked outside any transaction',
    );
  });

  it('fails the statement that meets a lost connection and serves the next ones on a new one', async () => {
    const db = open();
    db.run(sql`INSERT INTO counters VALUES (1, 7)`);
    expect(counter(db)).toBe(7);
    const pid = db.first(sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`)!.pid;
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    try {
      await admin.query('SELECT pg_terminate_backend($1)', [pid]);
    } finally {
      await admin.end();
    }
    expect(() => counter(db)).toThrow();
    // The same statement again, which the old connection had prepared.
    expect(counter(db)).toBe(7);
    expect(db.first(sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`)!.pid).not.toBe(pid);
  });
});
