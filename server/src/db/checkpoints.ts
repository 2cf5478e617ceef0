import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from './index.js';

/**
 * Pages of WAL after which the writing connection checkpoints by itself (SQLite's default is
 * 1,000). The thread below normally lets the WAL start over well before that; this is what keeps
 * the WAL bounded when it cannot (a reader holding an old snapshot for long, the thread gone).
 */
export const WRITER_CHECKPOINT_PAGES = 10_000;
/**
 * Pages of WAL after which the thread asks for a pause of the grouped commits to catch up with
 * the last one, so that the next commit can start the WAL over from its beginning.
 */
export const RESTART_PAGES = 4_000;
/** The longest the grouped commits wait for the thread; past it they go on without it. */
export const HOLD_LIMIT_MS = 50;
/**
 * How often the thread looks at the WAL. A look at a WAL with nothing new to copy costs next to
 * nothing, and a burst of checkouts fills thousands of pages in a fraction of a second.
 */
const EVERY_MS = 20;

/**
 * The thread that copies the WAL into the database file, on a connection of its own (a checkpoint
 * writes and syncs the file). PASSIVE checkpoints never wait for the writer or the readers: each
 * copies what no reader still needs, syncing the WAL before and the file after.
 *
 * Under a steady stream of commits a checkpoint never quite catches up, and SQLite only lets the
 * WAL start over once one has; left alone, the WAL would grow until the writer's own threshold,
 * where the writer checkpoints inside a commit: it syncs the whole WAL written since the thread's
 * last pass, the costliest step of all, on the thread that answers every request. So once the WAL
 * is long the thread asks the writer to hold its grouped commits, copies the last few pages while
 * nothing is written, and lets them go on; the next commit then starts the WAL over.
 */
const threadSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
let timer = null;
let stopped = false;
// A pause that did not let the WAL start over (a reader still held an older snapshot) is not
// asked for again until as many pages more have been written.
let holdFrom = workerData.restartPages;
let lastLog = 0;
function pass() {
  try {
    return db.pragma('wal_checkpoint(PASSIVE)')[0];
  } catch (error) {
    parentPort.postMessage({ failure: String((error && error.message) || error) });
    return null;
  }
}
function later(ms) {
  if (!stopped) timer = setTimeout(tick, ms);
}
function tick() {
  timer = null;
  const done = pass();
  if (!done) return later(workerData.everyMs);
  if (done.log < lastLog) holdFrom = workerData.restartPages;
  lastLog = done.log;
  if (done.log >= holdFrom) {
    holdFrom = done.log + workerData.restartPages;
    parentPort.postMessage({ hold: true });
  } else {
    later(workerData.everyMs);
  }
}
parentPort.on('message', (message) => {
  if (message === 'held') {
    pass();
    parentPort.postMessage({ release: true });
    later(workerData.everyMs);
    return;
  }
  stopped = true;
  if (timer) clearTimeout(timer);
  db.close();
  parentPort.close();
});
tick();
`;

export type Checkpoints = { stop(): Promise<void> };

/** The pause the thread asked for, per database, while it lasts. */
const holds = new WeakMap<Database, Promise<void>>();

/**
 * While the checkpoint thread catches up with the last commit, a promise that settles when
 * commits may go on; null otherwise. Writes that can wait a few milliseconds (the grouped money
 * commits) ask before they begin, so that the wait never blocks the event loop.
 */
export function commitsHeld(db: Database): Promise<void> | null {
  return holds.get(db) ?? null;
}

/**
 * Takes the checkpoints of a WAL database off the thread that writes it. Done by the writer, as
 * SQLite does by default, a checkpoint syncs the WAL, copies the pages written since the last one
 * and syncs the database file inside whichever commit crosses the threshold, and every request
 * waits behind it. Durability is unchanged: a commit is as safe in the WAL as before; only the copy
 * into the database file moves to another thread.
 *
 * `onFailure` hears of a checkpoint that failed; the writer's own checkpoints keep the WAL bounded
 * meanwhile. `restartPages` is the length of WAL that makes the thread ask for a pause.
 */
export function startCheckpoints(
  db: Database,
  onFailure: (reason: string) => void,
  { restartPages = RESTART_PAGES }: { restartPages?: number } = {},
): Checkpoints {
  // PostgreSQL checkpoints by itself; only a SQLite file in WAL mode has a WAL to copy here.
  const sqlite = db.sqlite;
  if (sqlite === null || sqlite.memory) return { stop: async () => {} };
  const inWal = String(sqlite.pragma('journal_mode', { simple: true })).toLowerCase() === 'wal';
  if (!inWal) return { stop: async () => {} };
  const worker = new Worker(threadSource, {
    eval: true,
    workerData: {
      file: db.name,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      everyMs: EVERY_MS,
      restartPages,
    },
  });
  worker.unref();
  let exited = false;
  let release: (() => void) | null = null;
  const endHold = () => {
    const go = release;
    release = null;
    holds.delete(db);
    go?.();
  };
  const writerPages = sqlite.pragma('wal_autocheckpoint', { simple: true }) as number;
  worker.once('exit', () => {
    exited = true;
    endHold();
    // Without the thread the writer checkpoints as often as it did before.
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${writerPages}`);
  });
  worker.on('message', (message: { failure?: string; hold?: true; release?: true }) => {
    if (message.failure !== undefined) onFailure(message.failure);
    else if (message.release) endHold();
    else if (message.hold) {
      // No commit is under way while this runs on the writing thread; no grouped one begins until
      // the checkpoint thread has caught up, or the limit has passed.
      if (!exited && release === null) {
        const limit = setTimeout(endHold, HOLD_LIMIT_MS);
        holds.set(
          db,
          new Promise<void>((resolve) => {
            release = () => (clearTimeout(limit), resolve());
          }),
        );
      }
      worker.postMessage('held');
    }
  });
  worker.on('error', (error) => onFailure(error.message));
  sqlite.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
  let stopping: Promise<void> | null = null;
  return {
    // The thread closes its connection and ends; the server then closes its own.
    stop: () =>
      (stopping ??= exited
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            endHold();
            worker.once('exit', () => resolve());
            worker.postMessage('stop');
          })),
  };
}
