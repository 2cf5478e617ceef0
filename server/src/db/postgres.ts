import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { Database } from './database.js';
import { postgresDriver } from './postgres-driver.js';

/** The PostgreSQL history: the SQLite history's files under the same names, in PostgreSQL's dialect. */
export const postgresSchemaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema-postgres');

const INT8 = 20;

/**
 * PostgreSQL hands BIGINT columns (ids, cents, milliseconds, counts) over as text, since they may
 * pass JavaScript's exact range; SQLite hands them over as numbers. A pool reads them as numbers,
 * so that both engines answer with the same rows, and refuses one past the exact range instead of
 * rounding it.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 && format !== 'binary') {
      return (value: string) => {
        const number = Number(value);
        if (!Number.isSafeInteger(number))
          throw new RangeError(`${value} is past the range of exact numbers`);
        return number;
      };
    }
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

export function openPool(url: string, max = 10): pg.Pool {
  return new pg.Pool({ connectionString: url, max, types });
}

/** The address without its password, for messages and logs. */
export function maskedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'an address that cannot be read';
  }
}

/**
 * The one lock of the start of every process on the database. Applying the schema (and, once the
 * server runs on PostgreSQL, seeding a fresh demo and moving its dates) reads what is there and
 * writes what is missing; two processes doing it at once would both write.
 */
const START_LOCK = 'orvex: start';

/**
 * Runs `work` in one transaction that holds the start lock: a second process starting at the same
 * time waits at the lock, then sees what the first committed. The lock goes with the transaction,
 * also when the process dies in the middle.
 */
export async function underPostgresStartLock<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    try {
      await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [START_LOCK]);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } finally {
    client.release();
  }
}

/**
 * Brings a PostgreSQL database's schema up to date, as the SQLite side does its file: each file of
 * the history applied once, in name order, and recorded with its checksum. It all runs in one
 * transaction, so a start that fails leaves the database as it found it. Gives back the names of
 * the files it applied.
 */
export async function migratePostgres(pool: pg.Pool, dir = postgresSchemaDir): Promise<string[]> {
  return underPostgresStartLock(pool, (client) => migrateWith(client, dir));
}

/** The steps of `migratePostgres`, for a caller that already holds the start lock. */
export async function migrateWith(client: pg.ClientBase, dir = postgresSchemaDir): Promise<string[]> {
  const where = await client.query<{ encoding: string; database: string }>(
    "SELECT current_setting('server_encoding') AS encoding, current_database() AS database",
  );
  const { encoding, database } = where.rows[0]!;
  // The search column is folded by Unicode's rules, which PostgreSQL offers on UTF8 only.
  if (encoding !== 'UTF8') {
    throw new Error(`The database ${database} is in ${encoding}: create it with ENCODING 'UTF8'.`);
  }
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    checksum TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT to_char(statement_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  )`);
  const known = await client.query<{ name: string; checksum: string }>(
    'SELECT name, checksum FROM schema_migrations',
  );
  const applied = new Map(known.rows.map((row) => [row.name, row.checksum]));
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const done: string[] = [];
  for (const name of files) {
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    const checksum = crypto.createHash('sha256').update(sql).digest('hex');
    const recorded = applied.get(name);
    if (recorded === checksum) continue;
    // A schema file is never edited once it has shipped; a change means a development database.
    if (recorded !== undefined) {
      throw new Error(`The database ${database} was made with an older ${name}; start it over.`);
    }
    await client.query(sql);
    await client.query('INSERT INTO schema_migrations (name, checksum) VALUES ($1, $2)', [name, checksum]);
    done.push(name);
  }
  return done;
}

/**
 * Opens the server's database on PostgreSQL, with its history applied under the start lock: any
 * number of processes starting together on an empty database apply it once, the others wait at
 * the lock and find it done.
 */
export function openPostgresDatabase(url: string): Database {
  const db = new Database(postgresDriver(url), maskedUrl(url), null, url);
  try {
    db.underStartLock(() => migrateDatabase(db));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The steps of the history on the server's own connection, for a caller that holds the start lock. */
export function migrateDatabase(db: Database, dir = postgresSchemaDir): string[] {
  const where = db.first(
    sql<{
      encoding: string;
      database: string;
    }>`SELECT current_setting('server_encoding') AS encoding, current_database() AS database`,
  );
  const { encoding, database } = where!;
  // The search column is folded by Unicode's rules, which PostgreSQL offers on UTF8 only.
  if (encoding !== 'UTF8') {
    throw new Error(`The database ${database} is in ${encoding}: create it with ENCODING 'UTF8'.`);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    checksum TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT to_char(statement_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  )`);
  const applied = new Map(
    db
      .all(db.q.selectFrom('schema_migrations').select(['name', 'checksum']))
      .map((row) => [row.name, row.checksum]),
  );
  const done: string[] = [];
  for (const name of fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .sort()) {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    const checksum = crypto.createHash('sha256').update(text).digest('hex');
    const recorded = applied.get(name);
    if (recorded === checksum) continue;
    // A schema file is never edited once it has shipped; a change means a development database.
    if (recorded !== undefined) {
      throw new Error(`The database ${database} was made with an older ${name}; start it over.`);
    }
    db.exec(text);
    db.run(db.q.insertInto('schema_migrations').values({ name, checksum }));
    done.push(name);
  }
  return done;
}
