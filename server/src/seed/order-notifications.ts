import type { Database } from '../db/index.js';
import type { Localised } from '../http/messages.js';
import { notify } from '../notifications/notify.js';

const STATUS: Record<string, Localised> = {
  pending: { en: 'pending', ar: 'قيد الانتظار', fr: 'en attente' },
  processing: { en: 'processing', ar: 'قيد المعالجة', fr: 'en cours de traitement' },
  completed: { en: 'completed', ar: 'مكتمل', fr: 'terminée' },
  delivered: { en: 'delivered', ar: 'تم التوصيل', fr: 'livrée' },
  canceled: { en: 'canceled', ar: 'ملغى', fr: 'annulée' },
};

/** The order-status messages of the retailer's latest orders, dated when each order last changed. */
export function seedOrderNotifications(db: Database, userId: number, count = 7): void {
  const orders = db
    .prepare(
      'SELECT id, status, updated_at FROM orders WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?',
    )
    .all(userId, count) as { id: number; status: string; updated_at: number }[];
  const backdate = db.prepare('UPDATE notifications SET created_at = ?, read_at = ? WHERE id = ?');
  orders.forEach((order, i) => {
    const status = STATUS[order.status] ?? STATUS.processing;
    const id = notify(db, userId, {
      type: 'order_change_status',
      typeId: order.id,
      title: {
        en: `Order #${order.id} updated`,
        ar: `تحديث الطلب #${order.id}`,
        fr: `Commande #${order.id} mise à jour`,
      },
      body: {
        en: `Your order #${order.id} is now ${status.en}.`,
        ar: `أصبح طلبك #${order.id} ${status.ar}.`,
        fr: `Votre commande #${order.id} est maintenant ${status.fr}.`,
      },
    });
    const at = new Date(order.updated_at).toISOString();
    backdate.run(at, i < 2 ? null : at, id);
  });
}
