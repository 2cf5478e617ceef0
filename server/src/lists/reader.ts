import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/index.js';

/**
 * Reads one page of a list on whatever connection it is handed, from the values a route has
 * already checked. Each feature keeps the tasks of its own lists; the reader only runs them.
 */
export type ListTask = (db: Database, args: never) => unknown;
export type ListTasks = Record<string, ListTask>;

type Args<L extends ListTasks, T extends keyof L> = Parameters<L[T]>[1];

export interface ListReader<L extends ListTasks> {
  /** The records of one page as JSON text, written where they were read. */
  page<T extends keyof L & string>(task: T, args: Args<L, T>): Promise<string>;
  close(): Promise<void>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Reply = { id: number; ok: boolean; value: unknown };

class InlineListReader<L extends ListTasks> implements ListReader<L> {
  constructor(
    private readonly db: Database,
    private readonly tasks: L,
  ) {}

  page<T extends keyof L & string>(task: T, args: Args<L, T>): Promise<string> {
    const read = this.tasks[task] as (db: Database, args: Args<L, T>) => unknown;
    return Promise.resolve(JSON.stringify(read(this.db, args)));
  }

  async close(): Promise<void> {}
}

/**
 * Reads the long lists away from the event loop that carries the money: a few worker threads,
 * each with a read-only connection to the same database file (WAL lets them read while the
 * server writes, and each read sees every write committed before it). The server's own thread
 * then only checks the request and sends the answer, so a checkout never waits behind a page of
 * a list. A database in memory cannot be opened twice; its lists are read on its own connection.
 */
class WorkerListReader<L extends ListTasks> implements ListReader<L> {
  private readonly workers: { worker: Worker; busy: number }[];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private readonly inline: InlineListReader<L>;

  constructor(db: Database, tasks: L, entry: URL, size: number) {
    this.inline = new InlineListReader(db, tasks);
    const file = db.name;
    const fromSources = entry.pathname.endsWith('.ts');
    this.workers = Array.from({ length: size }, () => {
      const worker = fromSources
        ? // Run from the sources (tsx, the tests), the thread registers the TypeScript loader first.
          new Worker(
            `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); })`,
            { eval: true, workerData: { file } },
          )
        : new Worker(entry, { workerData: { file } });
      // The pool never keeps the process alive by itself.
      worker.unref();
      const slot = { worker, busy: 0 };
      worker.on('message', (reply: Reply) => {
        slot.busy--;
        const waiting = this.pending.get(reply.id);
        if (!waiting) return;
        this.pending.delete(reply.id);
        if (reply.ok) waiting.resolve(reply.value);
        else waiting.reject(new Error(String(reply.value)));
      });
      worker.on('error', (error) => {
        for (const [id, waiting] of this.pending) {
          this.pending.delete(id);
          waiting.reject(error);
        }
      });
      // A thread that has stopped takes no more work; with none left the lists are read here.
      worker.on('exit', () => {
        const at = this.workers.indexOf(slot);
        if (at >= 0) this.workers.splice(at, 1);
      });
      return slot;
    });
  }

  page<T extends keyof L & string>(task: T, args: Args<L, T>): Promise<string> {
    if (this.workers.length === 0) return this.inline.page(task, args);
    const slot = this.workers.reduce((least, w) => (w.busy < least.busy ? w : least));
    const id = this.nextId++;
    slot.busy++;
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      slot.worker.postMessage({ id, task, args });
    });
  }

  async close(): Promise<void> {
    await Promise.all([...this.workers].map(({ worker }) => worker.terminate()));
  }
}

/** Threads of the pool: the machine's cores less the one of the server's own thread, at most 2. */
export function listReaderSize(): number {
  return Math.max(1, Math.min(2, os.availableParallelism() - 1));
}

/**
 * A reader of the lists of `tasks`; `entry` is the module a thread starts from, which serves the
 * same tasks (see worker.ts).
 */
export function createListReader<L extends ListTasks>(
  db: Database,
  tasks: L,
  entry: URL,
  threads = listReaderSize(),
): ListReader<L> {
  // PostgreSQL's lists are read on the process's own connection. Its libpq addon cannot be loaded
  // a second time in a thread of a process that has it, and a page there costs the event loop
  // about 0.3 ms at 100,000 orders (the database does the reading, in its own process); the
  // processes of WORKERS are what read in parallel.
  if (db.sqlite === null) return new InlineListReader(db, tasks);
  const inMemory = db.sqlite.memory || db.name === ':memory:' || db.name === '';
  return inMemory || threads === 0
    ? new InlineListReader(db, tasks)
    : new WorkerListReader(db, tasks, entry, threads);
}
