import type { Database } from '../db/index.js';
import type { Localised } from '../http/messages.js';
import { devicesStore } from './devices.js';
import { storeOf } from '../db/store.js';
import { deliver } from './push-hub.js';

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

const waiting = new WeakMap<Database, Map<number, () => void>>();

/**
 * Sends a notification's pushes once the caller's transaction is over, and only if its row survived.
 * A rolled-back row's id goes to the next row written, so of two sends waiting on one id only the
 * later one belongs to the row that stands: the money desk, for one, runs a failed group a second
 * time, writing each kept notification again under the id of its rolled-back first copy.
 */
function sendOnceKept(db: Database, id: number, send: () => void): void {
  let sends = waiting.get(db);
  if (!sends) {
    const due = new Map<number, () => void>();
    sends = due;
    waiting.set(db, due);
    setImmediate(() => {
      waiting.delete(db);
      if (!db.open) return;
      const kept = db.prepare('SELECT 1 FROM notifications WHERE id = ?');
      for (const [rowId, sendNow] of due) if (kept.get(rowId)) sendNow();
    });
  }
  sends.set(id, send);
}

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
  sendOnceKept(db, id, () => {
    for (const device of devices) {
      deliver(device.token, {
        message_id: `notification-${id}`,
        notification: {
          title: n.title[device.locale] ?? n.title.en,
          body: n.body[device.locale] ?? n.body.en,
        },
        data: { data },
      });
    }
  });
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
