import { openDatabase, type Database } from './index.js';
import { openPostgresDatabase } from './postgres.js';

export type DatabaseSettings = {
  /** The SQLite file (DATABASE_PATH), served when no PostgreSQL address is set. */
  databasePath: string;
  /** A postgres:// or postgresql:// address (DATABASE_URL), or null for the SQLite file. */
  databaseUrl: string | null;
};

/** The database the settings name, with its schema up to date: PostgreSQL when an address is set. */
export function openConfiguredDatabase(settings: DatabaseSettings): Database {
  return settings.databaseUrl === null
    ? openDatabase(settings.databasePath)
    : openPostgresDatabase(settings.databaseUrl);
}

/** For the command-line entry points: a database that cannot be opened ends the process with its reason. */
export function openDatabaseOrExit(settings: DatabaseSettings): Database {
  try {
    return openConfiguredDatabase(settings);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
