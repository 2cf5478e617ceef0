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
