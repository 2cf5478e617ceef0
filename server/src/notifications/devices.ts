import type { Database } from '../db/index.js';
import type { Locale } from '../http/messages.js';
import { devicesStore } from './notification-store.js';

/** Sends the user's notifications to a relay device from now on, in the language of this request. */
export function linkDevice(db: Database, deviceToken: string, userId: number, locale: Locale): void {
  devicesStore(db).link(deviceToken, userId, locale);
}

export function unlinkDevice(db: Database, deviceToken: string, userId: number): void {
  devicesStore(db).unlink(deviceToken, userId);
}
