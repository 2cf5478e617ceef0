import type { Database } from '../db/index.js';
import { localised } from '../http/messages.js';
import { referenceOf, statusText } from '../commerce/order-views.js';
import '../commerce/messages.js';
import { notify } from '../notifications/notify.js';
import { seedStore } from './seed-store.js';

/**
 * The order-status messages of a user's latest orders, dated when each order last changed and
 * worded as the back office words them, with the reference the order screens show ("DG-000079").
 */
export function seedOrderNotifications(db: Database, userId: number, count = 7): void {
  const store = seedStore(db);
  const orders = store.latestOrders(userId, count);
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
    store.backdateNotification(id, at, i < 2 ? null : at);
  });
}
