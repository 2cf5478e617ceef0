import { PAYMENT_METHODS as CONTRACT_PAYMENT_METHODS, type PaymentMethodKey } from '@orvex/contract';
import { sql, type Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import type { OrdersTable } from '../db/tables.js';
import { prepared } from '../db/prepared.js';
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

/**
 * An order as the store reads it, without the places in its owner's lists; a top-up's operator and
 * number are set on those written since the order carries them, and read where an answer shows them.
 */
export type OrderRow = Omit<
  Selectable<OrdersTable>,
  'updated_at' | 'user_seq' | 'type_seq' | 'topup_company' | 'topup_phone'
> &
  Partial<Pick<Selectable<OrdersTable>, 'topup_company' | 'topup_phone'>>;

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
  const { q } = db;
  const orders = q.selectFrom('orders');
  // The order of the window that a new purchase repeats: the owner's completed ones of one kind,
  // newest first, along the owner's index.
  const repeated = (userId: number, type: OrderType, since: number) =>
    q
      .selectFrom('orders as o')
      .innerJoin('order_items as i', 'i.order_id', 'o.id')
      .selectAll('o')
      .where('o.user_id', '=', userId)
      .where('o.type', '=', type)
      .where('o.status', '=', 'completed')
      .where('o.created_at', '>=', since);
  const repeatedTopUp = prepared(
    (userId: number, since: number, phone: string, operatorKey: string, amountCents: number) =>
      repeated(userId, 'topupPhone', since)
        .where('i.topup_phone', '=', phone)
        .where('i.operator_key', '=', operatorKey)
        .where('i.topup_amount_cents', '=', amountCents)
        .orderBy('o.created_at', 'desc')
        .orderBy('o.id', 'desc')
        .limit(1),
  );
  const repeatedDigital = prepared((userId: number, since: number, productId: number, qty: number) =>
    repeated(userId, 'digital', since)
      .where('i.product_id', '=', productId)
      .where('i.qty', '=', qty)
      .orderBy('o.created_at', 'desc')
      .orderBy('o.id', 'desc')
      .limit(1),
  );
  // Only what the answer shows: every column read costs a value built for nothing.
  const placed = prepared((id: number) =>
    orders.select(['id', 'type', 'total_cents', 'status', 'created_at']).where('id', '=', id),
  );
  return {
    byId: (id: number): OrderRow | undefined => db.first(orders.selectAll().where('id', '=', id)),
    placed: (id: number): PlacedRow | undefined => db.first(placed(id)),
    /** One of the user's own orders; anyone else's reads as missing. */
    own: (id: number, userId: number): OrderRow | undefined =>
      db.first(orders.selectAll().where('id', '=', id).where('user_id', '=', userId)),
    items: (orderId: number): ItemRow[] =>
      db.all(
        q
          .selectFrom('order_items as i')
          .leftJoin('products as p', 'p.id', 'i.product_id')
          .leftJoin('operators as o', 'o.key', 'i.operator_key')
          .select([
            'i.id',
            'i.product_id',
            'i.operator_key',
            'i.unit_price_cents',
            'i.qty',
            'i.line_total_cents',
            'i.topup_phone_id',
            'i.topup_phone',
            'i.topup_amount_cents',
            'p.name_en',
            'p.name_ar',
            'p.name_fr',
            'p.base_image_media_id',
            'p.redemption_en',
            'p.redemption_ar',
            'p.redemption_fr',
            'o.id as operator_id',
            'o.logo_media_id as operator_logo',
          ])
          .where('i.order_id', '=', orderId)
          .orderBy('i.id'),
      ),
    codes: (orderItemId: number): CodeRow[] =>
      db.all(
        q
          .selectFrom('product_codes')
          .select(['pin_code', 'serial_number'])
          .where('order_item_id', '=', orderItemId)
          .orderBy('id'),
      ),
    /** Puts the shop products of an order back on the shelf. */
    restock: (orderId: number) =>
      void db.run(
        q
          .updateTable('products')
          .set((eb) => ({
            stock_qty: eb(
              'stock_qty',
              '+',
              eb
                .selectFrom('order_items as i')
                .select((sb) => sb.fn.coalesce(sb.fn.sum<number>('i.qty'), sb.lit(0)).as('qty'))
                .where('i.order_id', '=', orderId)
                .whereRef('i.product_id', '=', 'products.id'),
            ),
          }))
          .where('id', 'in', (eb) =>
            eb.selectFrom('order_items').select('product_id').where('order_id', '=', orderId),
          ),
      ),
    setStatus: (id: number, status: OrderStatus, refunded: boolean, at: number) =>
      void db.run(
        q
          .updateTable('orders')
          // Once refunded, an order stays refunded.
          .set((eb) => ({
            status,
            refunded: refunded ? 1 : eb.ref('refunded'),
            updated_at: at,
          }))
          .where('id', '=', id),
      ),
    /** The completed top-up of the window that a new one would repeat. */
    repeatedTopUp: (userId: number, phone: string, operatorKey: string, amountCents: number, now: number) =>
      db.first(repeatedTopUp(userId, now - DUPLICATE_WINDOW_MS, phone, operatorKey, amountCents)),
    /** The completed code purchase of the window that a new one would repeat. */
    repeatedDigital: (userId: number, productId: number, qty: number, now: number) =>
      db.first(repeatedDigital(userId, now - DUPLICATE_WINDOW_MS, productId, qty)),
  };
});

type Day = { user: number; since: number; until: number };
export type TopUpFigures = { key: string; count: number; amount: number; paid: number; commission: number };
export type CardFigures = {
  id: number;
  name_en: string;
  name_ar: string;
  name_fr: string;
  count: number;
  qty: number;
  amount: number;
};
export type SalesFigures = Record<
  'count' | 'amount' | 'commission' | 'wallet' | 'cod' | 'shop_count' | 'shop_amount',
  number
>;
export type MovementFigures = Record<
  'count' | 'deposits' | 'withdrawals' | 'paid' | 'refunded' | 'transfers_out_count' | 'transfers_out',
  number
>;

/** The orders of the day that count as sold: a canceled one was given back. */
const dayOrders = (day: Day) =>
  sql`o.user_id = ${day.user} AND o.created_at >= ${day.since} AND o.created_at < ${day.until} AND o.status <> 'canceled'`;

/**
 * The day's till of one reseller, each figure summed by the database over his own rows of that
 * day, so that it equals his ledger to the cent. Every statement reaches the orders and the wallet
 * movements through the owner's date index; the small tables (operators, products) lead where a
 * figure is per row of them, so that nothing is sorted aside.
 */
export const tillStore = storeOf((db: Database) => {
  // One row per operator or card sold that day, its figures summed over the day's orders of that
  // operator or card: the small table leads, in its own index's order, and rows without a sale are
  // left out. SQLite has no lateral join, so there the figures come as one JSON object of a
  // subquery; PostgreSQL joins them laterally.
  const topUps = (day: Day): TopUpFigures[] =>
    db.engine === 'sqlite'
      ? db.all(sql<TopUpFigures>`SELECT key, f ->> 'count' AS count, f ->> 'amount' AS amount, f ->> 'paid' AS paid,
            f ->> 'commission' AS commission
       FROM (SELECT op.key, op.position,
               (SELECT json_object('count', COUNT(*), 'amount', COALESCE(SUM(o.subtotal_cents), 0),
                         'paid', COALESCE(SUM(o.total_cents), 0), 'commission', COALESCE(SUM(o.discount_cents), 0))
                  FROM orders o JOIN order_items i ON i.order_id = o.id
                 WHERE o.type = 'topupPhone' AND ${dayOrders(day)} AND i.operator_key = op.key) AS f
               FROM operators op ORDER BY op.position)
      WHERE f ->> 'count' > 0`)
      : db.all(sql<TopUpFigures>`SELECT op.key, f.count, f.amount, f.paid, f.commission
       FROM operators op CROSS JOIN LATERAL
            (SELECT COUNT(*) AS count, COALESCE(SUM(o.subtotal_cents), 0) AS amount,
                    COALESCE(SUM(o.total_cents), 0) AS paid, COALESCE(SUM(o.discount_cents), 0) AS commission
               FROM orders o JOIN order_items i ON i.order_id = o.id
              WHERE o.type = 'topupPhone' AND ${dayOrders(day)} AND i.operator_key = op.key) AS f
      WHERE f.count > 0
      ORDER BY op.position`);
  const cards = (day: Day): CardFigures[] =>
    db.engine === 'sqlite'
      ? db.all(sql<CardFigures>`SELECT id, name_en, name_ar, name_fr, f ->> 'count' AS count, f ->> 'qty' AS qty, f ->> 'amount' AS amount
       FROM (SELECT p.id, p.name_en, p.name_ar, p.name_fr,
               (SELECT json_object('count', COUNT(*), 'qty', COALESCE(SUM(i.qty), 0),
                         'amount', COALESCE(SUM(i.line_total_cents), 0))
                  FROM orders o JOIN order_items i ON i.order_id = o.id
                 WHERE o.type = 'digital' AND ${dayOrders(day)} AND i.product_id = p.id) AS f
               FROM products p WHERE p.type = 'digital' ORDER BY p.position, p.id)
      WHERE f ->> 'count' > 0`)
      : db.all(sql<CardFigures>`SELECT p.id, p.name_en, p.name_ar, p.name_fr, f.count, f.qty, f.amount
       FROM products p CROSS JOIN LATERAL
            (SELECT COUNT(*) AS count, COALESCE(SUM(i.qty), 0) AS qty, COALESCE(SUM(i.line_total_cents), 0) AS amount
               FROM orders o JOIN order_items i ON i.order_id = o.id
              WHERE o.type = 'digital' AND ${dayOrders(day)} AND i.product_id = p.id) AS f
      WHERE p.type = 'digital' AND f.count > 0
      ORDER BY p.position, p.id`);
  return {
    topUps,
    cards,
    sales: (day: Day): SalesFigures =>
      db.first(
        sql<SalesFigures>`SELECT COUNT(*) AS count, COALESCE(SUM(o.total_cents), 0) AS amount,
            COALESCE(SUM(o.discount_cents), 0) AS commission,
            COALESCE(SUM(CASE WHEN o.payment_method = 'wallet' THEN o.total_cents END), 0) AS wallet,
            COALESCE(SUM(CASE WHEN o.payment_method = 'cod' THEN o.total_cents END), 0) AS cod,
            COUNT(CASE WHEN o.type = 'physical' THEN 1 END) AS shop_count,
            COALESCE(SUM(CASE WHEN o.type = 'physical' THEN o.total_cents END), 0) AS shop_amount
       FROM orders o WHERE ${dayOrders(day)}`,
      )!,
    movements: (day: Day): MovementFigures =>
      db.first(
        sql<MovementFigures>`SELECT COUNT(*) AS count,
            COALESCE(SUM(CASE WHEN t.type = 'deposit' THEN t.amount_cents END), 0) AS deposits,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' THEN t.amount_cents END), 0) AS withdrawals,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' AND t.status = 'paid' THEN t.amount_cents END), 0) AS paid,
            COALESCE(SUM(CASE WHEN t.type = 'deposit' AND t.status = 'refund' THEN t.amount_cents END), 0) AS refunded,
            COUNT(CASE WHEN t.type = 'withdraw' AND t.status = 'transfer' THEN 1 END) AS transfers_out_count,
            COALESCE(SUM(CASE WHEN t.type = 'withdraw' AND t.status = 'transfer' THEN t.amount_cents END), 0) AS transfers_out
       FROM wallet_transactions t
      WHERE t.user_id = ${day.user} AND t.created_at >= ${day.since} AND t.created_at < ${day.until}`,
      )!,
    /** The balance after the user's last movement before `at`, if any: the wallet starts empty. */
    balanceBefore: (userId: number, at: number) =>
      db.first(
        db.q
          .selectFrom('wallet_transactions')
          .select('balance_after_cents')
          .where('user_id', '=', userId)
          .where('created_at', '<', at)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(1),
      )?.balance_after_cents,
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
  const { q } = db;
  // The order takes the next places in its owner's lists as it is written; one written out of date
  // order is numbered again by the database (schema/300-list-order.sql). Two writers that count the
  // same place cannot both keep it (schema-postgres/800-owner-places-unique.sql).
  const orderRow = prepared((o: Required<NewOrder>) =>
    q
      .insertInto('orders')
      .values({
        user_id: o.userId,
        type: o.type,
        status: o.status,
        payment_method: o.paymentMethod,
        subtotal_cents: o.subtotal,
        shipping_cents: o.shipping,
        discount_cents: o.discount,
        total_cents: o.total,
        shipping_state_id: o.shippingStateId,
        shipping_city_id: o.shippingCityId,
        shipping_full_address: o.shippingFullAddress,
        topup_company: o.topupCompany,
        topup_phone: o.topupPhone,
        created_at: o.at,
        updated_at: o.at,
        user_seq: sql<number>`1 + COALESCE((SELECT MAX(user_seq) FROM orders WHERE user_id = ${o.userId}), 0)`,
        type_seq: sql<number>`1 + COALESCE((SELECT MAX(type_seq) FROM orders
                                             WHERE user_id = ${o.userId} AND type = ${o.type}), 0)`,
      })
      .returning('id'),
  );
  const itemRow = prepared((orderId: number, i: Required<NewOrderItem>) =>
    q
      .insertInto('order_items')
      .values({
        order_id: orderId,
        product_id: i.productId,
        operator_key: i.operatorKey,
        unit_price_cents: i.unitPrice,
        qty: i.qty,
        line_total_cents: i.lineTotal,
        topup_phone_id: i.topupPhoneId,
        topup_phone: i.topupPhone,
        topup_amount_cents: i.topupAmount,
      })
      .returning('id'),
  );
  // One code at a time: a literal LIMIT lets SQLite stop at the first entry of the partial index.
  const firstFreeCode = prepared((productId: number) =>
    q
      .selectFrom('product_codes')
      .select('id')
      .where('product_id', '=', productId)
      .where('delivered_at', 'is', null)
      .orderBy('id')
      .limit(sql.lit(1)),
  );
  const deliverCode = prepared((codeId: number, itemId: number, at: number) =>
    q
      .updateTable('product_codes')
      .set({ order_item_id: itemId, delivered_at: at })
      .where('id', '=', codeId)
      .where('delivered_at', 'is', null),
  );
  const takeStock = prepared((productId: number, qty: number) =>
    q
      .updateTable('products')
      .set((eb) => ({ stock_qty: eb('stock_qty', '-', qty) }))
      .where('id', '=', productId)
      .where('stock_qty', '>=', qty),
  );
  return {
    insertOrder: (o: NewOrder): number =>
      db.first(
        orderRow({
          ...o,
          shippingStateId: o.shippingStateId ?? null,
          shippingCityId: o.shippingCityId ?? null,
          shippingFullAddress: o.shippingFullAddress ?? null,
          topupCompany: o.topupCompany ?? null,
          topupPhone: o.topupPhone ?? null,
        }),
      )!.id,
    insertItem: (orderId: number, i: NewOrderItem): number =>
      db.first(
        itemRow(orderId, {
          ...i,
          productId: i.productId ?? null,
          operatorKey: i.operatorKey ?? null,
          topupPhoneId: i.topupPhoneId ?? null,
          topupPhone: i.topupPhone ?? null,
          topupAmount: i.topupAmount ?? null,
        }),
      )!.id,
    /** The first undelivered code of a product, if any. */
    firstFreeCode: (productId: number): number | undefined => db.first(firstFreeCode(productId))?.id,
    /**
     * Hands one code to an order line; gives 1, or 0 when another order took it first. The code's
     * `delivered_at` is set once, so a code reaches one order line only, whatever runs beside.
     */
    deliverCode: (codeId: number, itemId: number, at: number) => db.run(deliverCode(codeId, itemId, at)),
    /** Takes `qty` from a shelf; false when the shelf holds fewer. */
    takeStock: (productId: number, qty: number) => db.run(takeStock(productId, qty)) === 1,
  };
});
