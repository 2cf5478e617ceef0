import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from './index.js';

/**
 * Pages of WAL after which the writing connection checkpoints by itself (SQLite's default is
 * 1,000). By then the thread below has copied all but the last moments, so that checkpoint is
 * short; it is also what lets the WAL start over from its beginning, which only the writer can do
 * once a checkpoint has caught up with the last commit.
 */
export const WRITER_CHECKPOINT_PAGES = 10_000;
const EVERY_MS = 200;

/**
 * The thread that copies the WAL into the database file, on a connection of its own (a checkpoint
 * writes the file). PASSIVE checkpoints never wait for, nor hold up, the writer or the readers:
 * each copies what no reader still needs and syncs the file.
 */
const threadSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String((error && error.message) || error));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export type Checkpoints = { stop(): Promise<void> };

/**
 * Takes the checkpoints of a WAL database off the thread that writes it. Done by the writer, as
 * SQLite does by default, a checkpoint copies the pages written since the last one and syncs the
 * database file inside whichever commit crosses the threshold, and every request waits behind it.
 * Durability is unchanged: a commit is as safe in the WAL as before; only the copy into the
 * database file moves to another thread.
 *
 * `onFailure` hears of a checkpoint that failed; the writer's own checkpoints keep the WAL bounded
 * meanwhile.
 */
export function startCheckpoints(db: Database, onFailure: (reason: string) => void): Checkpoints {
  const inWal = String(db.pragma('journal_mode', { simple: true })).toLowerCase() === 'wal';
  if (db.memory || !inWal) return { stop: async () => {} };
  const worker = new Worker(threadSource, {
    eval: true,
    workerData: {
      file: db.name,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      everyMs: EVERY_MS,
    },
  });
  worker.unref();
  let exited = false;
  const writerPages = db.pragma('wal_autocheckpoint', { simple: true }) as number;
  worker.once('exit', () => {
    exited = true;
    // Without the thread the writer checkpoints as often as it did before.
    if (db.open) db.pragma(`wal_autocheckpoint = ${writerPages}`);
  });
  worker.on('message', (reason: string) => onFailure(reason));
  worker.on('error', (error) => onFailure(error.message));
  db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
  let stopping: Promise<void> | null = null;
  return {
    // The thread closes its connection and ends; the server then closes its own.
    stop: () =>
      (stopping ??= exited
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.postMessage('stop');
          })),
  };
}
