import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Database } from '../db/index.js';
import { listTasks, type ListTask, type ListTasks } from './list-tasks.js';

type Args<T extends ListTask> = Parameters<ListTasks[T]>[1];

export interface ListReader {
  /** The records of one page as JSON text, written where they were read. */
  page<T extends ListTask>(task: T, args: Args<T>): Promise<string>;
  close(): Promise<void>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Reply = { id: number; ok: boolean; value: unknown };

class InlineListReader implements ListReader {
  constructor(private readonly db: Database) {}

  page<T extends ListTask>(task: T, args: Args<T>): Promise<string> {
    const read = listTasks[task] as (db: Database, args: Args<T>) => unknown;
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
class WorkerListReader implements ListReader {
  private readonly workers: { worker: Worker; busy: number }[];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private readonly inline: InlineListReader;

  constructor(db: Database, size: number) {
    this.inline = new InlineListReader(db);
    const file = db.name;
    const here = import.meta.url;
    // Next to this module: read-worker.ts in the sources, read-worker.js in the build.
    const fromSources = here.endsWith('.ts');
    const entry = new URL(fromSources ? './read-worker.ts' : './read-worker.js', here);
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

  page<T extends ListTask>(task: T, args: Args<T>): Promise<string> {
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

export function createListReader(db: Database, threads = listReaderSize()): ListReader {
  const inMemory = db.memory || db.name === ':memory:' || db.name === '';
  return inMemory || threads === 0 ? new InlineListReader(db) : new WorkerListReader(db, threads);
}

const readers = new WeakMap<Database, ListReader>();

/** The one list reader of a database, made at its first use; closing it lets the next use make another. */
export function listReaderOf(db: Database): ListReader {
  let reader = readers.get(db);
  if (!reader) {
    const made = createListReader(db);
    reader = {
      page: (task, args) => made.page(task, args),
      close: async () => {
        if (readers.get(db) === reader) readers.delete(db);
        await made.close();
      },
    };
    readers.set(db, reader);
  }
  return reader;
}
