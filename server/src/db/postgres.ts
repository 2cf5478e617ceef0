import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { Database } from './database.js';
import { postgresDriver } from './postgres-driver.js';

/** The PostgreSQL history: the SQLite history's files under the same names, in PostgreSQL's dialect. */
export const postgresSchemaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema-postgres');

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
