import type { Database } from './db/index.js';
import { commerceListTasks } from './commerce/list-tasks.js';
import { createListReader, type ListReader } from './lists/reader.js';
import { supportListTasks } from './support/list-tasks.js';

/** Every list the reader serves: each feature keeps its own, and only the top joins them. */
export const listTasks = { ...commerceListTasks, ...supportListTasks };
export type AllListTasks = typeof listTasks;

// Next to this module: read-worker.ts in the sources, read-worker.js in the build (beside main.js).
const workerEntry = new URL(
  import.meta.url.endsWith('.ts') ? './read-worker.ts' : './read-worker.js',
  import.meta.url,
);

/** The list reader of `db`, its threads starting from read-worker.ts. */
export function openListReader(db: Database, threads?: number): ListReader<AllListTasks> {
  return createListReader(db, listTasks, workerEntry, threads);
}
