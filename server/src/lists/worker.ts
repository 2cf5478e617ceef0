/**
 * A thread of the list reader: a read-only connection and the list tasks, answered one by one with
 * the JSON text of their records, so that even the writing of the answer is done here.
 */
import os from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { sqliteDatabase } from '../db/index.js';
import type { ListTasks } from './reader.js';

/** Runs in the thread: opens its connection and answers the reader's requests from `tasks`. */
export function serveListTasks(tasks: ListTasks): void {
  const sqlite = new BetterSqlite3((workerData as { file: string }).file, {
    readonly: true,
    fileMustExist: true,
  });
  sqlite.pragma('busy_timeout = 5000');
  const db = sqliteDatabase(sqlite);

  // On a busy machine the thread that carries the money goes first: list reads can wait a moment,
  // a checkout should not. (Linux gives each thread its own niceness; elsewhere this may not apply.)
  try {
    os.setPriority(10);
  } catch {
    // not permitted here: the reads run at the server's own priority
  }

  parentPort?.on('message', ({ id, task, args }: { id: number; task: string; args: never }) => {
    try {
      parentPort?.postMessage({ id, ok: true, value: JSON.stringify(tasks[task](db, args)) });
    } catch (error) {
      parentPort?.postMessage({
        id,
        ok: false,
        value: error instanceof Error ? error.message : String(error),
      });
    }
  });
}
