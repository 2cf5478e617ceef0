import type { Database } from '../db/index.js';
import type { OrderRow } from './order-views.js';

/** A purchase repeated within this time of an identical completed one is asked about first. */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

/** Finds the completed order that a new top-up or code purchase would repeat. */
export function duplicateFinder(db: Database) {
  const topUp = db.prepare(
    `SELECT o.* FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.user_id = ? AND o.type = 'topupPhone' AND o.status = 'completed' AND o.created_at >= ?
        AND i.topup_phone = ? AND i.operator_key = ? AND i.topup_amount_cents = ?
      ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
  );
  const digital = db.prepare(
    `SELECT o.* FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.user_id = ? AND o.type = 'digital' AND o.status = 'completed' AND o.created_at >= ?
        AND i.product_id = ? AND i.qty = ?
      ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
  );
  return {
    topUp: (userId: number, phone: string, operatorKey: string, amountCents: number, now: number) =>
      topUp.get(userId, now - DUPLICATE_WINDOW_MS, phone, operatorKey, amountCents) as OrderRow | undefined,
    digital: (userId: number, productId: number, qty: number, now: number) =>
      digital.get(userId, now - DUPLICATE_WINDOW_MS, productId, qty) as OrderRow | undefined,
  };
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
