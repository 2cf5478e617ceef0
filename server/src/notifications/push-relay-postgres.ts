import type { Kysely } from 'kysely';
import pg from 'pg';
import type { Tables } from '../db/tables.js';
import { deviceListeners, KEEP_MS, type PushRelay } from './push-hub.js';
import { RELAY_CHANNEL, relayPostgresStore, type RelayRow } from './relay-postgres-store.js';
/** The application name of the listening connections, so that an operator can tell them apart. */
export const LISTENER_NAME = 'orvex push relay';
/** The first wait before listening again after the connection dropped, doubled up to the last. */
const RECONNECT_FIRST_MS = 100;
const RECONNECT_LAST_MS = 5_000;
/** How often a process that writes pushes clears those every process has had time to read. */
const PURGE_EVERY_MS = 60_000;

export type PostgresPushRelay = PushRelay<Kysely<Tables>, Promise<void>> & {
  /** Stops listening; the pool of `db` stays its owner's to end. */
  close(): Promise<void>;
};

/**
 * The demo push relay on PostgreSQL. A push is a push_relay row and a NOTIFY of its id written in
 * the caller's transaction, so PostgreSQL hands the notification out when (and only if) that
 * transaction commits. Each process listens on one connection of its own, opened at its first
 * follower. When that connection drops, the notifications sent meanwhile are gone, so after
 * listening again the process reads the rows it has not handed on yet; the ids it has handed on
 * are kept as long as their rows may be read, so that none goes out twice.
 */
export function postgresPushRelay(
  db: Kysely<Tables>,
  url: string,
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

  let client: pg.Client | null = null;
  let first: Promise<void> | null = null;
  let retry: NodeJS.Timeout | null = null;
  let retryMs = reconnectFirstMs;
  let closed = false;
  const pending = new Set<number>();
  let reading: Promise<void> = Promise.resolve();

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

  /** Reads the rows written since this process listened that it has not handed on. */
  const catchUp = async (after: number) => handOn(await store.newer(after, forgottenBefore));

  const readNotified = () => {
    const ids = [...pending];
    pending.clear();
    reading = reading.then(async () => {
      try {
        handOn(await store.byIds(ids));
      } catch {
        // The rows are read again with the others once the connection listens again.
        if (client) drop(client);
      }
    });
  };

  const open = async () => {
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
      if (floor === null) {
        floor = await store.lastId();
      } else {
        const after = floor;
        // In turn with the notified reads, and leaving their chain whole when it fails.
        const caughtUp = reading.then(() => catchUp(after));
        reading = caughtUp.catch(() => undefined);
        await caughtUp;
      }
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

  return {
    async publish(writer, deviceToken, message) {
      const now = Date.now();
      await store.insert(writer, deviceToken, JSON.stringify(message), now);
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now;
        // Outside the caller's transaction, which it would otherwise make wait on other writers.
        void store.forget(now - KEEP_MS).catch(() => undefined);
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
      if (retry) clearTimeout(retry);
      retry = null;
      const connection = client;
      client = null;
      if (connection) {
        connection.removeAllListeners();
        connection.on('error', () => undefined);
        await connection.end().catch(() => undefined);
      }
      await reading;
    },
  };
}
