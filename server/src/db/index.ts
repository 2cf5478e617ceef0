import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { Database } from './database.js';
import { searchFold } from './search-fold.js';
import { sqliteDriver } from './sqlite-driver.js';

export { Database, type Engine } from './database.js';
type Sqlite = BetterSqlite3.Database;

const schemaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema');

const BUSY_TIMEOUT_MS = 5000;
/**
 * How long a start waits for the other processes starting on the same file: one of them may be
 * applying the schema or seeding the demo, which takes longer than a request ever holds the file.
 */
const START_WAIT_MS = 120_000;

/**
 * Opens (creating when needed) the database and brings its schema up to date: every file of
 * schema/ is applied once, in name order, and remembered in schema_migrations.
 */
export function openDatabase(file: string | ':memory:'): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  return sqliteDatabase(prepareDatabase(new BetterSqlite3(file)));
}

/** The server's database on an open SQLite connection (whose settings and schema are done). */
export function sqliteDatabase(sqlite: Sqlite): Database {
  const driver = sqliteDriver(sqlite, (work) => underSqliteStartLock(sqlite, work));
  return new Database(driver, sqlite.name, sqlite);
}

/** Sets up an open connection: its settings, a check that it can be written, and the schema. */
export function prepareDatabase(db: Sqlite): Sqlite {
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const deadline = Date.now() + START_WAIT_MS;
    whileBusy(deadline, () => assertWritable(db));
    whileBusy(deadline, () => db.pragma('journal_mode = WAL'));
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    // Before the schema: the triggers that keep the products' search column use it.
    db.function('search_fold', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? searchFold(text) : '',
    );
    underSqliteStartLock(db, () => migrate(db));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const isBusy = (error: unknown) => {
  const code = (error as { code?: string }).code ?? '';
  return code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED';
};

const pause = new Int32Array(new SharedArrayBuffer(4));

/** Runs `step` again for as long as another connection holds the file and the deadline allows. */
function whileBusy<T>(deadline: number, step: () => T): T {
  for (;;) {
    try {
      return step();
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      // Should a step give up without waiting out the busy timeout, a short sleep keeps the
      // retries from spinning.
      Atomics.wait(pause, 0, 0, 10);
    }
  }
}

/**
 * Runs `work` while no other process runs the work of its own start on this database: applying
 * the schema, seeding a fresh demo, moving the demo's dates. Each of them reads what is there and
 * writes what is missing, which two processes doing at once would both write. On SQLite the lock is
 * the file's write lock, held by one transaction around the whole of `work` (what `work` opens
 * itself nests inside it); a server on another engine takes that engine's own lock instead, such
 * as an advisory lock, held for as long.
 */
export function underStartLock<T>(db: Database, work: () => T): T {
  return db.underStartLock(work);
}

function underSqliteStartLock<T>(db: Sqlite, work: () => T): T {
  const deadline = Date.now() + START_WAIT_MS;
  whileBusy(deadline, () => db.exec('BEGIN IMMEDIATE'));
  let result: T;
  try {
    result = work();
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
  db.exec('COMMIT');
  return result;
}

const CANNOT_WRITE = new Set([
  'SQLITE_READONLY',
  'SQLITE_READONLY_DIRECTORY',
  'SQLITE_CANTOPEN',
  'SQLITE_PERM',
]);

/**
 * A database that cannot be written would start and then answer 500 to every purchase: the
 * start stops instead, with the reason. The probe is rolled back, so it leaves nothing.
 */
function assertWritable(db: Sqlite): void {
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      db.exec('CREATE TABLE write_probe (x INTEGER); INSERT INTO write_probe VALUES (1);');
    } finally {
      db.exec('ROLLBACK');
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (CANNOT_WRITE.has(code) || code.startsWith('SQLITE_READONLY')) {
      throw new Error(
        `The database ${db.name} cannot be written (${code}): let this user write the file and its folder, or set DATABASE_PATH to another file.`,
      );
    }
    throw error;
  }
}

function migrate(db: Sqlite): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    checksum TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const columns = db.prepare("SELECT name FROM pragma_table_info('schema_migrations')").pluck().all();
  if (!columns.includes('checksum')) {
    throw new Error(`${db.name} was made by an older server; start over with "npm run seed -- --reset".`);
  }
  const applied = new Map(
    (
      db.prepare('SELECT name, checksum FROM schema_migrations').all() as { name: string; checksum: string }[]
    ).map((row) => [row.name, row.checksum]),
  );
  const files = fs
    .readdirSync(schemaDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name, checksum) VALUES (?, ?)');
  for (const name of files) {
    const sql = fs.readFileSync(path.join(schemaDir, name), 'utf8');
    const checksum = crypto.createHash('sha256').update(sql).digest('hex');
    const known = applied.get(name);
    if (known === checksum) continue;
    // A schema file is never edited once it has shipped; a change means a development database.
    if (known !== undefined) {
      throw new Error(
        `${db.name} was made with an older ${name}; start over with "npm run seed -- --reset".`,
      );
    }
    db.transaction(() => {
      db.exec(sql);
      record.run(name, checksum);
    })();
  }
}
