import type { Database } from '../db/index.js';
import { DUPLICATE_WINDOW_MS, orderStore } from './order-store.js';

export { DUPLICATE_WINDOW_MS };

/** Finds the completed order that a new top-up or code purchase would repeat. */
export function duplicateFinder(db: Database) {
  const orders = orderStore(db);
  return { topUp: orders.repeatedTopUp, digital: orders.repeatedDigital };
}

/** Whole minutes since the earlier order, at least one, as the question to the reseller words it. */
export function minutesAgo(at: number, now: number): number {
  return Math.max(1, Math.floor((now - at) / 60_000));
}

/** A phone number grouped as resellers read it aloud: 0550 12 34 56. */
export function groupedPhone(phone: string): string {
  return /^\d{10}$/.test(phone)
    ? `${phone.slice(0, 4)} ${phone.slice(4, 6)} ${phone.slice(6, 8)} ${phone.slice(8)}`
    : phone;
}
