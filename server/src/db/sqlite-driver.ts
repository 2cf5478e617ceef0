import type BetterSqlite3 from 'better-sqlite3';
import type { Driver } from './database.js';

/**
 * Runs the compiled statements on a better-sqlite3 connection. Each text is prepared once, at its
 * first use, and kept: the builder gives the same text for the same query, whatever its values.
 */
export function sqliteDriver(db: BetterSqlite3.Database, underStartLock: <T>(work: () => T) => T): Driver {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  const statement = (text: string) => {
    let found = prepared.get(text);
    if (found === undefined) {
      found = db.prepare(text);
      prepared.set(text, found);
    }
    return found;
  };
  return {
    engine: 'sqlite',
    all: (text, params) => {
      const st = statement(text);
      if (st.reader) return st.all(...params) as Record<string, unknown>[];
      st.run(...params);
      return [];
    },
    run: (text, params) => statement(text).run(...params).changes,
    exec: (script) => void db.exec(script),
    transaction: (work, mode) => {
      const transaction = db.transaction(work);
      return mode === 'immediate' ? transaction.immediate() : transaction();
    },
    underStartLock,
    // One writer at a time holds the file: the work waits for the ones before it by itself.
    underLocks: (_space, _keys, work) => work(),
    get inTransaction() {
      return db.inTransaction;
    },
    get open() {
      return db.open;
    },
    close: () => db.close(),
  };
}
