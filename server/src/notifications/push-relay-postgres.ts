import pg from 'pg';
import type { Database } from '../db/index.js';
import { deviceListeners, KEEP_MS, type PushRelay } from './device-listeners.js';
import { RELAY_CHANNEL, relayPostgresStore, type RelayRow } from './relay-postgres-store.js';

/** The application name of the listening connections, so that an operator can tell them apart. */
export const LISTENER_NAME = 'orvex push relay';
/** The first wait before listening again after the connection dropped, doubled up to the last. */
const RECONNECT_FIRST_MS = 100;
const RECONNECT_LAST_MS = 5_000;
/** How often a process that writes pushes clears those every process has had time to read. */
const PURGE_EVERY_MS = 60_000;

export type PostgresPushRelay = PushRelay;

/**
 * The demo push relay on PostgreSQL. A push is a push_relay row and a NOTIFY of its id, written
 * through the server's own connection in the caller's transaction, so PostgreSQL hands the
 * notification out when (and only if) that transaction commits. Each process listens on one
 * connection of its own beside it, opened at its first follower; the rows a notification names are
 * read through the server's connection. When the listening connection drops, the notifications
 * sent meanwhile are gone, so after listening again the process reads the rows it has not handed on
 * yet; the ids it has handed on are kept as long as their rows may be read, so that none goes out
 * twice.
 */
export function postgresPushRelay(
  db: Database,
  url: string | null = db.postgresUrl,
  options: { reconnectFirstMs?: number } = {},
): PostgresPushRelay {
  const reconnectFirstMs = options.reconnectFirstMs ?? RECONNECT_FIRST_MS;
  const store = relayPostgresStore(db);
  const listeners = deviceListeners();
  /** The ids handed on, with the time each was written, until no read can give them again. */
  const handedOn = new Map<number, number>();
  /** Rows up to this id were committed before this process listened: they were for nobody here. */
  let floor: number | null = null;
  /** Rows written before this were forgotten from `handedOn` and are not read again. */
  let forgottenBefore = 0;
  let forgotAt = Date.now();
  let purgedAt = 0;
  let purging = false;

  let client: pg.Client | null = null;
  let first: Promise<void> | null = null;
  let retry: NodeJS.Timeout | null = null;
  let retryMs = reconnectFirstMs;
  let closed = false;
  const pending = new Set<number>();

  const handOn = (rows: RelayRow[]) => {
    for (const row of rows) {
      if (handedOn.has(row.id)) continue;
      handedOn.set(row.id, row.at_ms);
      listeners.deliver(row.device_token, row.message);
    }
    const now = Date.now();
    if (now - forgotAt >= KEEP_MS) {
      // Twice the time a row is kept, so that a clock of another machine a little ahead counts too.
      const before = now - 2 * KEEP_MS;
      for (const [id, at] of handedOn) if (at < before) handedOn.delete(id);
      forgottenBefore = before;
      forgotAt = now;
    }
  };

  const readNotified = () => {
    if (pending.size === 0) return;
    if (closed || !db.open) {
      pending.clear();
      return;
    }
    // Inside a transaction of its own the connection would read from that transaction's snapshot.
    if (db.inTransaction) {
      setImmediate(readNotified);
      return;
    }
    const ids = [...pending];
    pending.clear();
    try {
      handOn(store.byIds(ids));
    } catch {
      // The rows are read again with the others once the connection listens again.
      if (client) drop(client);
    }
  };

  const open = async () => {
    if (url === null) throw new Error('The push relay on PostgreSQL needs the address of its database.');
    const connection = new pg.Client({ connectionString: url, application_name: LISTENER_NAME });
    connection.on('notification', (notification) => {
      if (notification.channel !== RELAY_CHANNEL || !notification.payload) return;
      if (pending.size === 0) setImmediate(readNotified);
      pending.add(Number(notification.payload));
    });
    let lost = false;
    const lose = () => {
      lost = true;
      drop(connection);
    };
    connection.on('error', lose);
    connection.on('end', lose);
    try {
      await connection.connect();
      await connection.query(`LISTEN ${RELAY_CHANNEL}`);
      // Read after LISTEN holds: a row committed later is notified, one committed before is not new.
      if (floor === null) floor = store.lastId();
      else handOn(store.newer(floor, forgottenBefore));
      if (lost) throw new Error('The listening connection dropped while it started.');
    } catch (error) {
      connection.removeAllListeners();
      connection.on('error', () => undefined);
      await connection.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await connection.end().catch(() => undefined);
      return;
    }
    client = connection;
    retryMs = reconnectFirstMs;
  };

  const reconnect = () => {
    retry = null;
    if (closed) return;
    open().catch(() => {
      retryMs = Math.min(retryMs * 2, RECONNECT_LAST_MS);
      schedule();
    });
  };

  const schedule = () => {
    if (!closed && retry === null) {
      retry = setTimeout(reconnect, retryMs);
      retry.unref();
    }
  };

  function drop(connection: pg.Client) {
    if (client !== connection) return;
    client = null;
    connection.removeAllListeners();
    connection.on('error', () => undefined);
    connection.end().catch(() => undefined);
    schedule();
  }

  /** Clears the rows every process has had time to read, once the caller's transaction is over. */
  const purge = () => {
    purging = false;
    if (!db.open) return;
    if (db.inTransaction) {
      purging = true;
      setImmediate(purge);
      return;
    }
    try {
      // On its own, outside the caller's transaction, which it would otherwise make wait on others.
      store.forget(Date.now() - KEEP_MS);
    } catch {
      // The next purge clears them; a push is never held up by it.
    }
  };

  return {
    publish(writer, deviceToken, message) {
      // The rows go through this database's connection, whose transaction the caller holds.
      if (writer !== db) throw new Error('A push is written through the connection of its relay.');
      const now = Date.now();
      const id = store.insert(deviceToken, JSON.stringify(message), now);
      // A follower here has it straight after the commit, as on SQLite, rather than after the
      // notification's round trip; read once the transaction is over, a row rolled back is not
      // there, and the notification of one handed on already is passed over.
      if (listeners.size > 0) {
        if (pending.size === 0) setImmediate(readNotified);
        pending.add(id);
      }
      if (now - purgedAt >= PURGE_EVERY_MS && !purging) {
        purgedAt = now;
        purging = true;
        setImmediate(purge);
      }
    },

    async subscribe(deviceToken, listener) {
      if (closed) throw new Error('The push relay was closed.');
      if (first === null) {
        first = open().catch((error: unknown) => {
          first = null;
          throw error;
        });
      }
      await first;
      return listeners.add(deviceToken, listener);
    },

    async close() {
      closed = true;
      listeners.clear();
      if (retry) clearTimeout(retry);
      retry = null;
      const connection = client;
      client = null;
      if (connection) {
        connection.removeAllListeners();
        connection.on('error', () => undefined);
        await connection.end().catch(() => undefined);
      }
    },
  };
}
