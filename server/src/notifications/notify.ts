import type { NOTIFICATION_TYPES } from '@orvex/contract';
import type { Database } from '../db/index.js';
import type { Localised } from '../http/messages.js';
import { inTransaction } from '../db/store.js';
import { devicesStore, notificationStore } from './notification-store.js';
import { pushRelay } from './push-hub.js';

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export type NewNotification = {
  type: NotificationType;
  typeId: number | null;
  title: Localised;
  body: Localised;
};

/** Stores a notification and pushes it, in each device's language, to the user's registered devices. */
export function notify(db: Database, userId: number, n: NewNotification): number {
  // The row takes the next place in the user's list, read when it is written: in a transaction
  // of its own when the caller has none, so that one written at the same moment by another
  // process is ordered before or after it (on PostgreSQL the loser is run again), never beside it.
  return db.inTransaction ? write(db, userId, n) : inTransaction(db, () => write(db, userId, n), 'immediate');
}

function write(db: Database, userId: number, n: NewNotification): number {
  const id = notificationStore(db).insert(userId, n.type, n.typeId, n.title, n.body);
  const devices = devicesStore(db).ofUser(userId);
  const data = JSON.stringify({ type: n.type, type_id: n.typeId });
  // In the row's own transaction: a notification rolled back pushes nothing, and one written
  // again under the same id (the money desk runs a failed group a second time) pushes its own.
  const relay = pushRelay(db);
  for (const device of devices) {
    relay.publish(db, device.token, {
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

/** Counted on the partial index of unread rows, so the bell costs the same however many were read. */
export function unreadNotificationCount(db: Database, userId: number): number {
  return notificationStore(db).unreadCount(userId);
}
