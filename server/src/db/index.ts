import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

const schemaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema');

/**
 * Opens (creating when needed) the database and brings its schema up to date: every file of
 * schema/ is applied once, in name order, and remembered in schema_migrations.
 */
export function openDatabase(file: string | ':memory:'): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function migrate(db: Database): void {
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
