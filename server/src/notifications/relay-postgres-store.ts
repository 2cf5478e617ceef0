import { sql } from 'kysely';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

/** The channel each process listens on; a notification carries the id of one push_relay row. */
export const RELAY_CHANNEL = 'push_relay';

export type RelayRow = { id: number; device_token: string; message: string; at_ms: number };

const columns = ['id', 'device_token', 'message', 'at_ms'] as const;

/** The push_relay table on PostgreSQL: the demo relay's messages between the processes of one database. */
export const relayPostgresStore = storeOf((db: Database) => {
  const { q } = db;
  return {
    /**
     * Writes a message and notifies its id in the transaction the connection is in: PostgreSQL
     * hands the notification out when that transaction commits, and never when it is rolled back.
     * Gives the id.
     */
    insert(deviceToken: string, message: string, atMs: number): number {
      const written = db.first(sql<{ id: number }>`
        WITH written AS (
          INSERT INTO push_relay (device_token, message, at_ms)
          VALUES (${deviceToken}, ${message}, ${atMs})
          RETURNING id
        )
        SELECT id, pg_notify(${RELAY_CHANNEL}, id::text) FROM written`);
      if (written === undefined) throw new Error('The push was written without an id.');
      return written.id;
    },
    /** The last id written, 0 before the first. */
    lastId: () =>
      db.first(q.selectFrom('push_relay').select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id')))
        ?.id ?? 0,
    /** The rows after id `after` written from `sinceMs` on, in the order of their ids. */
    newer: (after: number, sinceMs: number): RelayRow[] =>
      db.all(
        q
          .selectFrom('push_relay')
          .select(columns)
          .where('id', '>', after)
          .where('at_ms', '>=', sinceMs)
          .orderBy('id'),
      ),
    /** The rows of these ids that are still kept, in the order of their ids. */
    byIds: (ids: number[]): RelayRow[] =>
      ids.length === 0
        ? []
        : db.all(q.selectFrom('push_relay').select(columns).where('id', 'in', ids).orderBy('id')),
    forget: (beforeMs: number) => void db.run(q.deleteFrom('push_relay').where('at_ms', '<', beforeMs)),
  };
});
