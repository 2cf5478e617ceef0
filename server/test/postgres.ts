import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { Database } from '../src/db/index.js';
import { openPostgresDatabase } from '../src/db/postgres.js';

const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'scripts', 'pg-cluster.sh');

function serverBinaries(): boolean {
  const bin = process.env.PG_BIN;
  return bin !== undefined
    ? fs.existsSync(path.join(bin, 'initdb'))
    : fs.existsSync('/usr/lib/postgresql') &&
        fs
          .readdirSync('/usr/lib/postgresql')
          .some((v) => fs.existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
}

/**
 * Whether this machine has a PostgreSQL server to start. CI installs one, so there a missing
 * server fails the run instead of skipping its tests without a word.
 */
export function postgresInstalled(): boolean {
  const found = serverBinaries();
  if (!found && process.env.CI) {
    throw new Error("CI has no PostgreSQL server: .ci/run installs Debian's postgresql before the tests.");
  }
  return found;
}

const URL_VARIABLE = 'ORVEX_TEST_POSTGRES_URL';

function cluster(command: 'start' | 'url' | 'stop'): string {
  return execFileSync(script, [command], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * The address of the private PostgreSQL of the tests (scripts/pg-cluster.sh), started by the
 * run's global setup, or here when a file runs without it.
 */
export function privatePostgres(): string {
  const started = process.env[URL_VARIABLE];
  if (started) return started;
  try {
    const out = cluster('start');
    const url = /^DATABASE_URL=(.+)$/m.exec(out)?.[1];
    if (!url) throw new Error(`pg-cluster.sh start printed no DATABASE_URL: ${out}`);
    return url;
  } catch (error) {
    const stderr = String((error as { stderr?: unknown }).stderr ?? '');
    throw new Error(`The private PostgreSQL did not start: ${stderr || String(error)}`);
  }
}

/**
 * The server tests' global setup: starts the private PostgreSQL once for the whole run and, after
 * it, stops it again unless it was running before, so that a run leaves no server behind.
 */
export async function startForRun(): Promise<(() => Promise<void>) | undefined> {
  if (!serverBinaries()) return undefined;
  let wasRunning = true;
  try {
    cluster('url');
  } catch {
    wasRunning = false;
  }
  const url = privatePostgres();
  process.env[URL_VARIABLE] = url;
  // A template made by an earlier run holds that run's schema and seed, which may have changed.
  await dropDatabases(url, 'orvex_tpl_%');
  return async () => {
    await dropDatabases(url, 'orvex_t%');
    if (!wasRunning) cluster('stop');
  };
}

/** Drops the cluster's databases whose names are LIKE `pattern` (the tests' own, never another's). */
async function dropDatabases(url: string, pattern: string): Promise<void> {
  await withAdmin(url, async (admin) => {
    const found = await admin.query<{ datname: string }>(
      'SELECT datname FROM pg_database WHERE datname LIKE $1',
      [pattern],
    );
    for (const { datname } of found.rows) {
      await admin.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(datname)} WITH (FORCE)`);
    }
  });
}

async function withAdmin<T>(url: string, work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

const urlOf = (cluster: string, name: string) => {
  const own = new URL(cluster);
  own.pathname = `/${name}`;
  return own.toString();
};

/**
 * A database of its own for one test, copied from a template that `fill` made once for the run
 * under `key` (migrated, then filled: the demo seed, say), with what `fill` gave back. Copying a
 * template takes a fraction of the time of seeding every test's database.
 */
export async function copiedDatabase<T>(
  cluster: string,
  key: string,
  fill: (db: Database) => T,
): Promise<FreshDatabase & { made: T }> {
  const template = `orvex_tpl_${crypto.createHash('sha256').update(key).digest('hex').slice(0, 16)}`;
  const name = `orvex_test_${crypto.randomBytes(6).toString('hex')}`;
  const made = await withAdmin(cluster, async (admin) => {
    // Test files run in parallel: the first to want a template makes it, the others wait for it.
    await admin.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [template]);
    try {
      const found = await admin.query<{ made: string | null }>(
        "SELECT shobj_description(oid, 'pg_database') AS made FROM pg_database WHERE datname = $1",
        [template],
      );
      let text = found.rows[0]?.made ?? null;
      if (text === null) {
        await admin.query(`DROP DATABASE IF EXISTS ${template} WITH (FORCE)`);
        await admin.query(`CREATE DATABASE ${template}`);
        const db = openPostgresDatabase(urlOf(cluster, template));
        try {
          text = JSON.stringify({ value: fill(db) ?? null });
        } finally {
          db.close();
        }
        await admin.query(`COMMENT ON DATABASE ${template} IS ${pg.escapeLiteral(text)}`);
      }
      await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template} STRATEGY FILE_COPY`);
      return (JSON.parse(text) as { value: T }).value;
    } finally {
      await admin.query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', [template]);
    }
  });
  return {
    url: urlOf(cluster, name),
    made,
    drop: () =>
      withAdmin(cluster, async (admin) => {
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }),
  };
}

export type FreshDatabase = { url: string; drop: () => Promise<void> };

/** An empty database of its own on the cluster at `url`, for one test. */
export async function freshDatabase(url: string): Promise<FreshDatabase> {
  const name = `orvex_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

const INT8 = 20;

/**
 * PostgreSQL hands BIGINT columns (ids, cents, milliseconds, counts) over as text, since they may
 * pass JavaScript's exact range; SQLite hands them over as numbers. A test's pool reads them as numbers,
 * as the server's driver does, and refuses one past the exact range instead of rounding it.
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
