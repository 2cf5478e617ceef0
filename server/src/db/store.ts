import type { Database } from './index.js';

/**
 * Makes the accessor of a store: its statements are prepared once per database, at the first
 * call, and the same store is given back after that.
 */
export function storeOf<T>(prepare: (db: Database) => T): (db: Database) => T {
  const stores = new WeakMap<Database, T>();
  return (db) => {
    let store = stores.get(db);
    if (store === undefined) {
      store = prepare(db);
      stores.set(db, store);
    }
    return store;
  };
}

/**
 * Runs `work` in one transaction, for the callers that compose several stores' calls into one
 * change: they name the transaction here and never reach the engine's own. A transaction opened
 * inside another joins it (as a savepoint). `immediate` takes the write lock at the start, for a
 * read that decides a write.
 */
export function inTransaction<T>(
  db: Database,
  work: () => T,
  mode: 'deferred' | 'immediate' = 'deferred',
): T {
  return db.transaction(work, mode);
}
