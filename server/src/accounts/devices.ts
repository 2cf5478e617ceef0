import type { Database } from '../db/index.js';
import type { Locale } from '../http/messages.js';

/** Sends the user's notifications to a relay device from now on, in the language of this request. */
export function linkDevice(db: Database, deviceToken: string, userId: number, locale: Locale): void {
  db.prepare('UPDATE push_devices SET user_id = ?, locale = ? WHERE token = ?').run(
    userId,
    locale,
    deviceToken,
  );
}

export function unlinkDevice(db: Database, deviceToken: string, userId: number): void {
  db.prepare('UPDATE push_devices SET user_id = NULL WHERE token = ? AND user_id = ?').run(
    deviceToken,
    userId,
  );
}
