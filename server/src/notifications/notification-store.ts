import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { NotificationsTable } from '../db/tables.js';
import type { Locale, Localised } from '../http/messages.js';

/** The push_devices table: the relay's devices and the user each one is signed in as. */
export const devicesStore = storeOf((db: Database) => {
  const { q } = db;
  return {
    link: (token: string, userId: number, locale: Locale) =>
      void db.run(q.updateTable('push_devices').set({ user_id: userId, locale }).where('token', '=', token)),
    unlink: (token: string, userId: number) =>
      void db.run(
        q
          .updateTable('push_devices')
          .set({ user_id: null })
          .where('token', '=', token)
          .where('user_id', '=', userId),
      ),
    exists: (token: string) =>
      db.first(q.selectFrom('push_devices').select('token').where('token', '=', token)) !== undefined,
    insert: (token: string, userId: number | null, locale: Locale, platform: string) =>
      void db.run(q.insertInto('push_devices').values({ token, user_id: userId, locale, platform })),
    ofUser: (userId: number) =>
      db.all(q.selectFrom('push_devices').select(['token', 'locale']).where('user_id', '=', userId)),
  };
});

/** The notifications table: each user's stored notes and whether they were read. */
export const notificationStore = storeOf((db: Database) => {
  const { q } = db;
  return {
    insert: (
      userId: number,
      type: NotificationsTable['type'],
      typeId: number | null,
      title: Localised,
      body: Localised,
    ) =>
      db.first(
        q
          .insertInto('notifications')
          .values({
            user_id: userId,
            type,
            type_id: typeId,
            title_en: title.en,
            title_ar: title.ar,
            title_fr: title.fr,
            body_en: body.en,
            body_ar: body.ar,
            body_fr: body.fr,
          })
          .returning('id'),
      )!.id,
    // Counted on the partial index of unread rows, so the bell costs the same however many were read.
    unreadCount: (userId: number) =>
      db.first(
        q
          .selectFrom('notifications')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('user_id', '=', userId)
          .where('read_at', 'is', null),
      )?.count ?? 0,
    markAllRead: (userId: number) =>
      void db.run(
        q
          .updateTable('notifications')
          .set({ read_at: new Date().toISOString() })
          .where('user_id', '=', userId)
          .where('read_at', 'is', null),
      ),
  };
});

export type RelayRow = { id: number; device_token: string; message: string };

/** The push_relay table on SQLite: the demo relay's messages between the processes of one file. */
export const relayStore = storeOf((db: Database) => {
  const { q } = db;
  return {
    insert: (deviceToken: string, message: string, at: number) =>
      void db.run(q.insertInto('push_relay').values({ device_token: deviceToken, message, at_ms: at })),
    forget: (before: number) => void db.run(q.deleteFrom('push_relay').where('at_ms', '<', before)),
    newer: (afterId: number): RelayRow[] =>
      db.all(
        q
          .selectFrom('push_relay')
          .select(['id', 'device_token', 'message'])
          .where('id', '>', afterId)
          .orderBy('id'),
      ),
    /**
     * The highest id written so far: ids are never given twice (AUTOINCREMENT), so every message
     * written later has a higher one, also once the rows before it were forgotten.
     */
    lastId: () =>
      db.first(q.selectFrom('push_relay').select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id')))
        ?.id ?? 0,
  };
});
