import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { openDatabase } from './index.js';
import { migratePostgres, openPool } from './postgres.js';
import type { Tables } from './tables.js';

export type EngineSettings = {
  /** The SQLite file (DATABASE_PATH), used when no PostgreSQL address is set. */
  databasePath: string;
  /** A postgres:// or postgresql:// address (DATABASE_URL), or null for the SQLite file. */
  databaseUrl: string | null;
};

export type Engine = 'sqlite' | 'postgres';

export type Connection = {
  engine: Engine;
  db: Kysely<Tables>;
  /**
   * Ends the connection. Kysely's own destroy only ends a driver it has started, so a connection
   * that never ran a query would keep its pool (and the migration's idle sessions) or its file
   * handle open: this ends them either way.
   */
  close: () => Promise<void>;
};

export function engineOf(settings: EngineSettings): Engine {
  return settings.databaseUrl === null ? 'sqlite' : 'postgres';
}

/**
 * Opens the database the settings name, with its schema up to date, behind the typed query
 * builder. SQLite goes through the same opening as the server's own connection (its settings, its
 * search_fold function, its history under its lock); PostgreSQL through a pool whose whole numbers
 * come back as numbers, with its own history applied under the start lock.
 */
export async function connect(settings: EngineSettings): Promise<Connection> {
  if (settings.databaseUrl === null) {
    const database = openDatabase(settings.databasePath);
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
    const close = async () => {
      await db.destroy();
      if (database.open) database.close();
    };
    return { engine: 'sqlite', db, close };
  }
  const pool = openPool(settings.databaseUrl);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const close = async () => {
    await db.destroy();
    if (!pool.ended) await pool.end();
  };
  return { engine: 'postgres', db, close };
}
