import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { Locale } from '../http/messages.js';

/** The push_devices table: the relay's devices and the user each one is signed in as. */
export const devicesStore = storeOf((db: Database) => {
  const link = db.prepare('UPDATE push_devices SET user_id = ?, locale = ? WHERE token = ?');
  const unlink = db.prepare('UPDATE push_devices SET user_id = NULL WHERE token = ? AND user_id = ?');
  const exists = db.prepare('SELECT 1 FROM push_devices WHERE token = ?');
  const insert = db.prepare(
    'INSERT INTO push_devices (token, user_id, locale, platform) VALUES (?, ?, ?, ?)',
  );
  const ofUser = db.prepare('SELECT token, locale FROM push_devices WHERE user_id = ?');
  return {
    link: (token: string, userId: number, locale: Locale) => void link.run(userId, locale, token),
    unlink: (token: string, userId: number) => void unlink.run(token, userId),
    exists: (token: string) => exists.get(token) !== undefined,
    insert: (token: string, userId: number | null, locale: Locale, platform: string) =>
      void insert.run(token, userId, locale, platform),
    ofUser: (userId: number) => ofUser.all(userId) as { token: string; locale: Locale }[],
  };
});

/** Sends the user's notifications to a relay device from now on, in the language of this request. */
export function linkDevice(db: Database, deviceToken: string, userId: number, locale: Locale): void {
  devicesStore(db).link(deviceToken, userId, locale);
}

export function unlinkDevice(db: Database, deviceToken: string, userId: number): void {
  devicesStore(db).unlink(deviceToken, userId);
}
