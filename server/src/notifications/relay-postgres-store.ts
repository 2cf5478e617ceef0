import { sql, type Kysely } from 'kysely';
import type { Tables } from '../db/tables.js';

/** The channel each process listens on; a notification carries the id of one push_relay row. */
export const RELAY_CHANNEL = 'push_relay';

export type RelayRow = { id: number; device_token: string; message: string; at_ms: number };

const columns = ['id', 'device_token', 'message', 'at_ms'] as const;

/** The push_relay table on PostgreSQL: the demo relay's messages between the processes of one database. */
export function relayPostgresStore(db: Kysely<Tables>) {
  return {
    /**
     * Writes a message and notifies its id in the transaction of `writer`: PostgreSQL hands the
     * notification out when that transaction commits, and never when it is rolled back.
     */
    async insert(writer: Kysely<Tables>, deviceToken: string, message: string, atMs: number): Promise<void> {
      await sql`
        WITH written AS (
          INSERT INTO push_relay (device_token, message, at_ms)
          VALUES (${deviceToken}, ${message}, ${atMs})
          RETURNING id
        )
        SELECT pg_notify(${RELAY_CHANNEL}, id::text) FROM written`.execute(writer);
    },
    /** The last id written, 0 before the first. */
    async lastId(): Promise<number> {
      const last = await db
        .selectFrom('push_relay')
        .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id'))
        .executeTakeFirstOrThrow();
      return last.id;
    },
    /** The rows after id `after` written from `sinceMs` on, in the order of their ids. */
    newer(after: number, sinceMs: number): Promise<RelayRow[]> {
      return db
        .selectFrom('push_relay')
        .select(columns)
        .where('id', '>', after)
        .where('at_ms', '>=', sinceMs)
        .orderBy('id')
        .execute();
    },
    /** The rows of these ids that are still kept, in the order of their ids. */
    byIds(ids: number[]): Promise<RelayRow[]> {
      return db.selectFrom('push_relay').select(columns).where('id', 'in', ids).orderBy('id').execute();
    },
    async forget(beforeMs: number): Promise<void> {
      await db.deleteFrom('push_relay').where('at_ms', '<', beforeMs).execute();
    },
  };
}
