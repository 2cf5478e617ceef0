import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import { deviceListeners, KEEP_MS, type PushRelay } from './device-listeners.js';
import { relayStore } from './notification-store.js';
import { postgresPushRelay } from './push-relay-postgres.js';

export { deviceListeners, KEEP_MS } from './device-listeners.js';
export type { Listener, PushMessage, PushRelay } from './device-listeners.js';

/** How often a process with streams open looks for messages written through the others. */
const POLL_MS = 50;

/**
 * On SQLite the messages go through a table that each process reads from the last row it read on:
 * rows appear in the order of their ids, as one writer at a time commits. The process that wrote a
 * message reads it straight after its commit; the others within a poll.
 */
function tableRelay(db: Database): PushRelay {
  const store = relayStore(db);
  const listeners = deviceListeners();
  let readUpTo = 0;
  let timer: NodeJS.Timeout | null = null;
  let soon = false;

  const read = () => {
    // Inside a transaction this connection would read its own writes before they are committed.
    if (listeners.size === 0 || !db.open || db.inTransaction) return;
    const rows = store.newer(readUpTo);
    for (const row of rows) {
      readUpTo = row.id;
      listeners.deliver(row.device_token, row.message);
    }
  };

  const stopPolling = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };

  return {
    publish(writer, deviceToken, message) {
      // The rows go through this database's one connection, whose transaction the caller holds.
      if (writer !== db) throw new Error('A push is written through the connection of its relay.');
      const now = Date.now();
      store.forget(now - KEEP_MS);
      store.insert(deviceToken, JSON.stringify(message), now);
      if (listeners.size > 0 && !soon) {
        soon = true;
        setImmediate(() => {
          soon = false;
          read();
        });
      }
    },
    async subscribe(deviceToken, listener) {
      if (listeners.size === 0) {
        // Messages sent while nobody here listened were for nobody here.
        readUpTo = store.lastId();
        timer = setInterval(read, POLL_MS);
        timer.unref();
      }
      const stop = listeners.add(deviceToken, listener);
      return () => {
        stop();
        if (listeners.size === 0) stopPolling();
      };
    },
    async close() {
      listeners.clear();
      stopPolling();
    },
  };
}

/**
 * The relay of this database's connection, one per process: through a table read in turn on
 * SQLite, through LISTEN/NOTIFY on PostgreSQL.
 */
export const pushRelay: (db: Database) => PushRelay = storeOf((db) =>
  db.engine === 'postgres' ? postgresPushRelay(db) : tableRelay(db),
);
