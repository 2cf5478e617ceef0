import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { Locale, Localised } from '../http/messages.js';

/** The push_devices table: the relay's devices and the user each one is signed in as. */
export const devicesStore = storeOf((db: Database) => {
  const link = db.prepare('UPDATE push_devices SET user_id = ?, locale = ? WHERE token = ?');
  const unlink = db.prepare('UPDATE push_devices SET user_id = NULL WHERE token = ? AND user_id = ?');
  const exists = db.prepare('SELECT 1 FROM push_devices WHERE token = ?');
  const insert = db.prepare(
    'INSERT INTO push_devices (token, user_id, locale, platform) VALUES (?, ?, ?, ?)',
  );
  const ofUser = db.prepare<[number], { token: string; locale: Locale }>(
    'SELECT token, locale FROM push_devices WHERE user_id = ?',
  );
  return {
    link: (token: string, userId: number, locale: Locale) => void link.run(userId, locale, token),
    unlink: (token: string, userId: number) => void unlink.run(token, userId),
    exists: (token: string) => exists.get(token) !== undefined,
    insert: (token: string, userId: number | null, locale: Locale, platform: string) =>
      void insert.run(token, userId, locale, platform),
    ofUser: (userId: number) => ofUser.all(userId),
  };
});

/** The notifications table: each user's stored notes and whether they were read. */
export const notificationStore = storeOf((db: Database) => {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, type, type_id, title_en, title_ar, title_fr, body_en, body_ar, body_fr)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counted on the partial index of unread rows, so the bell costs the same however many were read.
  const unread = db
    .prepare<[number], number>('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .pluck();
  const markRead = db.prepare(
    "UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND read_at IS NULL",
  );
  return {
    insert: (userId: number, type: string, typeId: number | null, title: Localised, body: Localised) =>
      Number(
        insert.run(userId, type, typeId, title.en, title.ar, title.fr, body.en, body.ar, body.fr)
          .lastInsertRowid,
      ),
    unreadCount: (userId: number) => unread.get(userId) ?? 0,
    markAllRead: (userId: number) => void markRead.run(userId),
  };
});

export type RelayRow = { id: number; device_token: string; message: string };

/** The push_relay table: the demo relay's messages between the processes of one database. */
export const relayStore = storeOf((db: Database) => {
  const insert = db.prepare('INSERT INTO push_relay (device_token, message, at_ms) VALUES (?, ?, ?)');
  const forget = db.prepare('DELETE FROM push_relay WHERE at_ms < ?');
  const newer = db.prepare<[number], RelayRow>(
    'SELECT id, device_token, message FROM push_relay WHERE id > ? ORDER BY id',
  );
  const last = db
    .prepare<[], number>("SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'push_relay'), 0)")
    .pluck();
  return {
    insert: (deviceToken: string, message: string, at: number) => void insert.run(deviceToken, message, at),
    forget: (before: number) => void forget.run(before),
    newer: (afterId: number) => newer.all(afterId),
    /** The id of the last message ever written, read or not. */
    lastId: () => last.get() ?? 0,
  };
});
