import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import { relayStore } from './notification-store.js';

/** The message a registered device receives, shaped like a push-messaging delivery. */
export type PushMessage = {
  message_id: string;
  notification: { title: string; body: string };
  data: { data: string };
};

export type Listener = (message: PushMessage) => void;

/**
 * The demo push relay between the processes serving one database: a message written through any
 * of them reaches the device's stream in whichever process holds it. `Writer` is what holds the
 * caller's transaction on the engine (the SQLite connection, a PostgreSQL transaction), and
 * `Written` what a write gives back on it (nothing on SQLite, a promise on PostgreSQL).
 */
export interface PushRelay<Writer = Database, Written = void> {
  /**
   * Hands a message on to a device. Written in the caller's transaction: a write that is rolled
   * back sends nothing, and what it sends leaves once it has committed.
   */
  publish(writer: Writer, deviceToken: string, message: PushMessage): Written;
  /**
   * Follows the messages sent to one device token from the moment it resolves on; gives the
   * function that stops following.
   */
  subscribe(deviceToken: string, listener: Listener): Promise<() => void>;
}

/** The streams of one process, by device token; both engines' relays hand their rows to it. */
export function deviceListeners() {
  const byToken = new Map<string, Set<Listener>>();
  return {
    get size() {
      return byToken.size;
    },
    /** Follows one token; gives the function that stops following. */
    add(deviceToken: string, listener: Listener): () => void {
      let set = byToken.get(deviceToken);
      if (!set) {
        set = new Set();
        byToken.set(deviceToken, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && byToken.get(deviceToken) === set) byToken.delete(deviceToken);
      };
    },
    /** Hands a stored row's message to the streams of its token, read only when one follows it. */
    deliver(deviceToken: string, message: string): void {
      const set = byToken.get(deviceToken);
      if (!set) return;
      const parsed = JSON.parse(message) as PushMessage;
      for (const listener of set) listener(parsed);
    },
  };
}

/** How often a process with streams open looks for messages written through the others. */
const POLL_MS = 50;
/** How long a message stays for the processes to read; any process reads far more often. */
export const KEEP_MS = 60_000;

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
        if (listeners.size === 0 && timer) {
          clearInterval(timer);
          timer = null;
        }
      };
    },
  };
}

/** The relay of this database's connection, one per process. */
export const pushRelay: (db: Database) => PushRelay = storeOf(tableRelay);
