import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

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
export function startForRun(): (() => void) | undefined {
  if (!serverBinaries()) return undefined;
  let wasRunning = true;
  try {
    cluster('url');
  } catch {
    wasRunning = false;
  }
  process.env[URL_VARIABLE] = privatePostgres();
  return () => {
    if (!wasRunning) cluster('stop');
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
