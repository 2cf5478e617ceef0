import type { Database } from '../db/index.js';
import type { Localised } from '../http/messages.js';
import { devicesStore } from './devices.js';
import { storeOf } from '../db/store.js';
import { pushRelay } from './push-hub.js';

export const NOTIFICATION_TYPES = [
  'active_account',
  'order_change_status',
  'ticket_change_status',
  'ticket_comment',
  'welcome_message',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export type NewNotification = {
  type: NotificationType;
  typeId: number | null;
  title: Localised;
  body: Localised;
};

const insertStatement = storeOf((db: Database) =>
  db.prepare(
    `INSERT INTO notifications (user_id, type, type_id, title_en, title_ar, title_fr, body_en, body_ar, body_fr)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
);

/** Stores a notification and pushes it, in each device's language, to the user's registered devices. */
export function notify(db: Database, userId: number, n: NewNotification): number {
  const { lastInsertRowid } = insertStatement(db).run(
    userId,
    n.type,
    n.typeId,
    n.title.en,
    n.title.ar,
    n.title.fr,
    n.body.en,
    n.body.ar,
    n.body.fr,
  );
  const id = Number(lastInsertRowid);
  const devices = devicesStore(db).ofUser(userId);
  const data = JSON.stringify({ type: n.type, type_id: n.typeId });
  // In the row's own transaction: a notification rolled back pushes nothing, and one written
  // again under the same id (the money desk runs a failed group a second time) pushes its own.
  const relay = pushRelay(db);
  for (const device of devices) {
    relay.publish(device.token, {
      message_id: `notification-${id}`,
      notification: {
        title: n.title[device.locale] ?? n.title.en,
        body: n.body[device.locale] ?? n.body.en,
      },
      data: { data },
    });
  }
  return id;
}

const unreadCounts = new WeakMap<Database, (userId: number) => number>();

/** Counted on the partial index of unread rows, so the bell costs the same however many were read. */
export function unreadNotificationCount(db: Database, userId: number): number {
  let count = unreadCounts.get(db);
  if (!count) {
    const statement = db
      .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL')
      .pluck();
    count = (id) => statement.get(id) as number;
    unreadCounts.set(db, count);
  }
  return count(userId);
}
