import type { Database } from '../db/index.js';
import { localised } from '../http/messages.js';
import { referenceOf, statusText, type OrderStatus, type OrderType } from '../commerce/order-views.js';
import '../commerce/messages.js';
import { notify } from '../notifications/notify.js';

/**
 * The order-status messages of a user's latest orders, dated when each order last changed and
 * worded as the back office words them, with the reference the order screens show ("DG-000079").
 */
export function seedOrderNotifications(db: Database, userId: number, count = 7): void {
  const orders = db
    .prepare(
      'SELECT id, type, status, updated_at FROM orders WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?',
    )
    .all(userId, count) as { id: number; type: OrderType; status: OrderStatus; updated_at: number }[];
  const backdate = db.prepare('UPDATE notifications SET created_at = ?, read_at = ? WHERE id = ?');
  orders.forEach((order, i) => {
    const reference = referenceOf(order.type, order.id);
    const id = notify(db, userId, {
      type: 'order_change_status',
      typeId: order.id,
      title: localised('commerce.notify.order_title', () => ({ reference })),
      body: localised('commerce.notify.order_body', (l) => ({
        reference,
        status: statusText(l, order.status),
      })),
    });
    const at = new Date(order.updated_at).toISOString();
    backdate.run(at, i < 2 ? null : at, id);
  });
}
