import { PAYMENT_METHODS as CONTRACT_PAYMENT_METHODS, type PaymentMethodKey } from '@orvex/contract';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type OrderType = 'digital' | 'physical' | 'topupPhone';
export type OrderStatus = 'pending' | 'processing' | 'completed' | 'delivered' | 'canceled';
export const ORDER_TYPES: readonly OrderType[] = ['digital', 'topupPhone', 'physical'];
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'processing',
  'completed',
  'delivered',
  'canceled',
];
export type PaymentMethod = PaymentMethodKey;
export const PAYMENT_METHODS: readonly PaymentMethod[] = CONTRACT_PAYMENT_METHODS;

export type OrderRow = {
  id: number;
  user_id: number;
  type: OrderType;
  status: OrderStatus;
  payment_method: PaymentMethod;
  subtotal_cents: number;
  shipping_cents: number | null;
  discount_cents: number;
  total_cents: number;
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
  refunded: number;
  /** Set on top-ups written since the order carries them; null on older ones. */
  topup_company?: string | null;
  topup_phone?: string | null;
  created_at: number;
};

export type ItemRow = {
  id: number;
  product_id: number | null;
  operator_key: string | null;
  unit_price_cents: number;
  qty: number;
  line_total_cents: number;
  topup_phone_id: number | null;
  topup_phone: string | null;
  topup_amount_cents: number | null;
  name_en: string | null;
  name_ar: string | null;
  name_fr: string | null;
  base_image_media_id: number | null;
  redemption_en: string | null;
  redemption_ar: string | null;
  redemption_fr: string | null;
  operator_id: number | null;
  operator_logo: number | null;
};

export type CodeRow = { pin_code: string; serial_number: string | null };

/** A purchase repeated within this time of an identical completed one is asked about first. */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

/** The orders, their items and the codes they delivered. */
export const orderStore = storeOf((db: Database) => {
  const st = {
    byId: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?'),
    // Only what the answer shows: every column read costs a value built for nothing.
    placed: db.prepare<[number], PlacedRow>(
      'SELECT id, type, total_cents, status, created_at FROM orders WHERE id = ?',
    ),
    own: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?'),
    items: db.prepare<[number], ItemRow>(
      `SELECT i.*, p.name_en, p.name_ar, p.name_fr, p.base_image_media_id,
            p.redemption_en, p.redemption_ar, p.redemption_fr,
            o.id AS operator_id, o.logo_media_id AS operator_logo
       FROM order_items i
       LEFT JOIN products p ON p.id = i.product_id
       LEFT JOIN operators o ON o.key = i.operator_key
      WHERE i.order_id = ? ORDER BY i.id`,
    ),
    codes: db.prepare<[number], CodeRow>(
      'SELECT pin_code, serial_number FROM product_codes WHERE order_item_id = ? ORDER BY id',
    ),
    restock: db.prepare<[number, number]>(
      `UPDATE products SET stock_qty = stock_qty + (SELECT COALESCE(SUM(i.qty), 0) FROM order_items i
             WHERE i.order_id = ? AND i.product_id = products.id)
           WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
    ),
    setStatus: db.prepare<[OrderStatus, number, number, number]>(
      'UPDATE orders SET status = ?, refunded = refunded OR ?, updated_at = ? WHERE id = ?',
    ),
    repeatedTopUp: db.prepare<[number, number, string, string, number], OrderRow>(
      `SELECT o.* FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.user_id = ? AND o.type = 'topupPhone' AND o.status = 'completed' AND o.created_at >= ?
        AND i.topup_phone = ? AND i.operator_key = ? AND i.topup_amount_cents = ?
      ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
    ),
    repeatedDigital: db.prepare<[number, number, number, number], OrderRow>(
      `SELECT o.* FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.user_id = ? AND o.type = 'digital' AND o.status = 'completed' AND o.created_at >= ?
        AND i.product_id = ? AND i.qty = ?
      ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
    ),
  };
  return {
    byId: (id: number) => st.byId.get(id),
    placed: (id: number) => st.placed.get(id),
    /** One of the user's own orders; anyone else's reads as missing. */
    own: (id: number, userId: number) => st.own.get(id, userId),
    items: (orderId: number) => st.items.all(orderId),
    codes: (orderItemId: number) => st.codes.all(orderItemId),
    /** Puts the shop products of an order back on the shelf. */
    restock: (orderId: number) => void st.restock.run(orderId, orderId),
    setStatus: (id: number, status: OrderStatus, refunded: boolean, at: number) =>
      void st.setStatus.run(status, refunded ? 1 : 0, at, id),
    /** The completed top-up of the window that a new one would repeat. */
    repeatedTopUp: (userId: number, phone: string, operatorKey: string, amountCents: number, now: number) =>
      st.repeatedTopUp.get(userId, now - DUPLICATE_WINDOW_MS, phone, operatorKey, amountCents),
    /** The completed code purchase of the window that a new one would repeat. */
    repeatedDigital: (userId: number, productId: number, qty: number, now: number) =>
      st.repeatedDigital.get(userId, now - DUPLICATE_WINDOW_MS, productId, qty),
  };
});

/** The orders of the day that count as sold: a canceled one was given back. */
const DAY_ORDERS = `o.user_id = @user AND o.created_at >= @since AND o.created_at < @until AND o.status <> 'canceled'`;

type Day = { user: number; since: number; until: number };
export type TopUpFigures = { key: string; count: number; amount: number; paid: number; commission: number };
export type CardFigures = { id: number; count: number; qty: number; amount: number } & Record<
  string,
  unknown
>;
export type SalesFigures = Record<
  'count' | 'amount' | 'commission' | 'wallet' | 'cod' | 'shop_count' | 'shop_amount',
  number
>;
export type MovementFigures = Record<
  'count' | 'deposits' | 'withdrawals' | 'paid' | 'refunded' | 'transfers_out_count' | 'transfers_out',
  number
>;

/**
 * The day's till of one reseller, each figure summed by SQLite over his own rows of that day, so
 * that it equals his ledger to the cent. Every statement reaches the orders and the wallet
 * movements through the owner's date index; the small tables (operators, products) lead where a
 * figure is per row of them, so that nothing is sorted aside.
 */
export const tillStore = storeOf((db: Database) => {
  // One row per operator or card sold that day, its figures summed by a subquery over the day's
  // orders of that operator or card (SQLite has no lateral join): the small table leads, in its
  // own index's order, and rows without a sale are left out.
  const topUps = db.prepare<[Day], TopUpFigures>(
    `SELECT key, f ->> 'count' AS count, f ->> 'amount' AS amount, f ->> 'paid' AS paid,
            f ->> 'commission' AS commission
       FROM (SELECT op.key, op.position,
               (SELECT json_object('count', COUNT(*), 'amount', COALESCE(SUM(o.subtotal_cents), 0),
                         'paid', COALESCE(SUM(o.total_cents), 0), 'commission', COALESCE(SUM(o.discount_cents), 0))
                  FROM orders o JOIN order_items i ON i.order_id = o.id
                 WHERE o.type = 'topupPhone' AND ${DAY_ORDERS} AND i.operator_key = op.key) AS f
               FROM operators op ORDER BY op.position)
      WHERE f ->> 'count' > 0`,
  );
  const cards = db.prepare<[Day], CardFigures>(
    `SELECT id, name_en, name_ar, name_fr, f ->> 'count' AS count, f ->> 'qty' AS qty, f ->> 'amount' AS amount
       FROM (SELECT p.id, p.name_en, p.name_ar, p.name_fr,
               (SELECT json_object('count', COUNT(*), 'qty', COALESCE(SUM(i.qty), 0),
                         'amount', COALESCE(SUM(i.line_total_cents), 0))
                  FROM orders o JOIN order_items i ON i.order_id = o.id
                 WHERE o.type = 'digital' AND ${DAY_ORDERS} AND i.product_id = p.id) AS f
               FROM products p WHERE p.type = 'digital' ORDER BY p.position, p.id)
      WHERE f ->> 'count' > 0`,
  );
  const sales = db.prepare<[Day], SalesFigures>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(o.total_cents), 0) AS amount,
            COALESCE(SUM(o.discount_cents), 0) AS commission,
            COALESCE(SUM(CASE WHEN o.payment_method = 'wallet' THEN o.total_cents END), 0) AS wallet,
            COALESCE(SUM(CASE WHEN o.payment_method = 'cod' THEN o.total_cents END), 0) AS cod,
            COUNT(CASE WHEN o.type = 'physical' THEN 1 END) AS shop_count,
            COALESCE(SUM(CASE WHEN o.type = 'physical' THEN o.total_cents END), 0) AS shop_amount
       FROM orders o WHERE ${DAY_ORDERS}`,
  );
  const movements = db.prepare<[Day], MovementFigures>(
    `SELECT COUNT(*) AS count,
            COALESCE(SUM(CASE WHEN t.type = 'deposit' THEN t.amount_cents END), 0) AS deposits,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' THEN t.amount_cents END), 0) AS withdrawals,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' AND t.status = 'paid' THEN t.amount_cents END), 0) AS paid,
            COALESCE(SUM(CASE WHEN t.type = 'deposit' AND t.status = 'refund' THEN t.amount_cents END), 0) AS refunded,
            COUNT(CASE WHEN t.type = 'withdraw' AND t.status = 'transfer' THEN 1 END) AS transfers_out_count,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' AND t.status = 'transfer' THEN t.amount_cents END), 0) AS transfers_out
       FROM wallet_transactions t
      WHERE t.user_id = @user AND t.created_at >= @since AND t.created_at < @until`,
  );
  // The balance after the last movement before a moment: the wallet starts empty.
  const balanceBefore = db
    .prepare<[number, number], number>(
      `SELECT balance_after_cents FROM wallet_transactions
        WHERE user_id = ? AND created_at < ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .pluck();
  return {
    topUps: (day: Day) => topUps.all(day),
    cards: (day: Day) => cards.all(day),
    sales: (day: Day) => sales.get(day)!,
    movements: (day: Day) => movements.get(day)!,
    /** The balance after the user's last movement before `at`, if any. */
    balanceBefore: (userId: number, at: number) => balanceBefore.get(userId, at),
  };
});

/** Only what the checkout's answer shows of the order it placed. */
export type PlacedRow = Pick<OrderRow, 'id' | 'type' | 'total_cents' | 'status' | 'created_at'>;

export type NewOrder = {
  userId: number;
  type: OrderType;
  status: OrderStatus;
  paymentMethod: PaymentMethod;
  subtotal: number;
  shipping: number | null;
  discount: number;
  total: number;
  shippingStateId?: number | null;
  shippingCityId?: number | null;
  shippingFullAddress?: string | null;
  /** A top-up's operator and number, which its order carries for the lists. */
  topupCompany?: string | null;
  topupPhone?: string | null;
  at: number;
};

export type NewOrderItem = {
  productId?: number | null;
  operatorKey?: string | null;
  unitPrice: number;
  qty: number;
  lineTotal: number;
  topupPhoneId?: number | null;
  topupPhone?: string | null;
  topupAmount?: number | null;
};

/** The writes of an order: its row, its lines, the codes it takes and the shelf stock it takes. */
export const orderWriteStore = storeOf((db: Database) => {
  // The order takes the next places in its owner's lists as it is written; one written out of date
  // order is numbered again by the database (schema/300-list-order.sql).
  const st = {
    orderRow: db.prepare(
      `INSERT INTO orders (user_id, type, status, payment_method, subtotal_cents, shipping_cents, discount_cents,
       total_cents, shipping_state_id, shipping_city_id, shipping_full_address, topup_company, topup_phone,
       created_at, updated_at, user_seq, type_seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       1 + COALESCE((SELECT MAX(user_seq) FROM orders WHERE user_id = ?), 0),
       1 + COALESCE((SELECT MAX(type_seq) FROM orders WHERE user_id = ? AND type = ?), 0))`,
    ),
    itemRow: db.prepare(
      `INSERT INTO order_items (order_id, product_id, operator_key, unit_price_cents, qty, line_total_cents,
       topup_phone_id, topup_phone, topup_amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    // One code at a time: a literal LIMIT lets SQLite stop at the first entry of the partial index.
    firstFreeCode: db
      .prepare<[number], number>(
        'SELECT id FROM product_codes WHERE product_id = ? AND delivered_at IS NULL ORDER BY id LIMIT 1',
      )
      .pluck(),
    deliverCode: db.prepare(
      'UPDATE product_codes SET order_item_id = ?, delivered_at = ? WHERE id = ? AND delivered_at IS NULL',
    ),
    takeStock: db.prepare('UPDATE products SET stock_qty = stock_qty - ? WHERE id = ? AND stock_qty >= ?'),
  };
  return {
    insertOrder: (o: NewOrder): number =>
      Number(
        // By number rather than by name: binding an object of names costs several times as much.
        st.orderRow.run(
          o.userId,
          o.type,
          o.status,
          o.paymentMethod,
          o.subtotal,
          o.shipping,
          o.discount,
          o.total,
          o.shippingStateId ?? null,
          o.shippingCityId ?? null,
          o.shippingFullAddress ?? null,
          o.topupCompany ?? null,
          o.topupPhone ?? null,
          o.at,
          o.at,
          o.userId,
          o.userId,
          o.type,
        ).lastInsertRowid,
      ),
    insertItem: (orderId: number, i: NewOrderItem): number =>
      Number(
        st.itemRow.run(
          orderId,
          i.productId ?? null,
          i.operatorKey ?? null,
          i.unitPrice,
          i.qty,
          i.lineTotal,
          i.topupPhoneId ?? null,
          i.topupPhone ?? null,
          i.topupAmount ?? null,
        ).lastInsertRowid,
      ),
    /** The first undelivered code of a product, if any. */
    firstFreeCode: (productId: number) => st.firstFreeCode.get(productId),
    /** Hands one code to an order line; gives 1, or 0 when another order took it first. */
    deliverCode: (codeId: number, itemId: number, at: number) =>
      st.deliverCode.run(itemId, at, codeId).changes,
    /** Takes `qty` from a shelf; false when the shelf holds fewer. */
    takeStock: (productId: number, qty: number) => st.takeStock.run(qty, productId, qty).changes === 1,
  };
});
