import { openDatabase, type Database } from './index.js';

/** For the command-line entry points: a database that cannot be opened ends the process with its reason. */
export function openDatabaseOrExit(file: string): Database {
  try {
    return openDatabase(file);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
