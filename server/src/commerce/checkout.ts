import { DigitalCheckoutForm, TopUpCheckoutForm } from '@orvex/contract';
import type * as contract from '@orvex/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { pick, translate, type Locale } from '../http/messages.js';
import { money } from '../http/money.js';
import { ok } from '../http/reply.js';
import { oneOf, readForm } from '../http/validate.js';
import { cartLines, cartTotals, cartView, ensureInStock, type CartLine } from './cart.js';
import type { ProductRow } from './catalogue.js';
import type { Commerce } from './context.js';
import { origin } from './format.js';
import { moneyDesk, recordMovement } from './ledger.js';
import {
  PAYMENT_METHODS,
  operatorName,
  orderViews,
  referenceOf,
  type OrderRow,
  type OrderStatus,
  type OrderType,
  type PaymentMethod,
} from './order-views.js';
import { usersStore } from '../users/store.js';
import { duplicateFinder, groupedPhone, minutesAgo } from './duplicates.js';
import { idempotencyKeyOf, idempotencyStore, requestDigest, type Idempotent } from './idempotency.js';
import { commissionCents, commissionJson, operatorsInOrder, type OperatorRow } from './operators.js';

type NewOrder = {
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

/** The shipping columns of a user, as an order copies them. */
type ShippingAddress = {
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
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

/** The writes of each kind of order, shared by the checkout and the seed so demo orders are placed as real ones. */
export function orderWriter(db: Commerce['db']) {
  // The order takes the next places in its owner's lists as it is written; one written out of date
  // order is numbered again by the database (schema/300-list-order.sql).
  const orderRow = db.prepare(
    `INSERT INTO orders (user_id, type, status, payment_method, subtotal_cents, shipping_cents, discount_cents,
       total_cents, shipping_state_id, shipping_city_id, shipping_full_address, topup_company, topup_phone,
       created_at, updated_at, user_seq, type_seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       1 + COALESCE((SELECT MAX(user_seq) FROM orders WHERE user_id = ?), 0),
       1 + COALESCE((SELECT MAX(type_seq) FROM orders WHERE user_id = ? AND type = ?), 0))`,
  );
  const itemRow = db.prepare(
    `INSERT INTO order_items (order_id, product_id, operator_key, unit_price_cents, qty, line_total_cents,
       topup_phone_id, topup_phone, topup_amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One code at a time: a literal LIMIT lets SQLite stop at the first entry of the partial index.
  const firstFreeCode = db
    .prepare('SELECT id FROM product_codes WHERE product_id = ? AND delivered_at IS NULL ORDER BY id LIMIT 1')
    .pluck();
  const deliverCode = db.prepare(
    'UPDATE product_codes SET order_item_id = ?, delivered_at = ? WHERE id = ? AND delivered_at IS NULL',
  );
  const takeStock = db.prepare(
    'UPDATE products SET stock_qty = stock_qty - ? WHERE id = ? AND stock_qty >= ?',
  );
  const emptyCart = db.prepare('DELETE FROM cart_items WHERE user_id = ?');

  const order = (o: NewOrder): number =>
    Number(
      // By number rather than by name: binding an object of names costs several times as much.
      orderRow.run(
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
    );
  const item = (orderId: number, i: NewOrderItem): number =>
    Number(
      itemRow.run(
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
    );
  /** Hands `qty` undelivered codes of a product to an order line; gives how many were handed. */
  const deliverCodes = (itemId: number, productId: number, qty: number, at: number): number => {
    let handed = 0;
    while (handed < qty) {
      const id = firstFreeCode.get(productId) as number | undefined;
      if (id === undefined) break;
      handed += deliverCode.run(itemId, at, id).changes;
    }
    return handed;
  };

  // Each order is several rows and a wallet movement, so each must run inside a transaction.
  return {
    /** A digital order: its line, its codes handed over and its payment. */
    digital: (o: {
      userId: number;
      productId: number;
      unitPrice: number;
      qty: number;
      at: number;
    }): number => {
      const total = o.unitPrice * o.qty;
      const orderId = order({
        userId: o.userId,
        type: 'digital',
        status: 'completed',
        paymentMethod: 'wallet',
        subtotal: total,
        shipping: null,
        discount: 0,
        total,
        at: o.at,
      });
      const itemId = item(orderId, {
        productId: o.productId,
        unitPrice: o.unitPrice,
        qty: o.qty,
        lineTotal: total,
      });
      if (deliverCodes(itemId, o.productId, o.qty, o.at) !== o.qty) {
        throw new Error('the stock of codes changed under an open transaction');
      }
      recordMovement(db, {
        userId: o.userId,
        type: 'withdraw',
        status: 'paid',
        amountCents: total,
        orderId,
        at: o.at,
      });
      return orderId;
    },
    /** A phone top-up: the amount less the operator's commission is charged. */
    topUp: (o: {
      userId: number;
      operator: OperatorRow;
      amount: number;
      number: { id: number; phone: string };
      at: number;
    }): number => {
      const discount = commissionCents(o.operator, o.amount);
      const charge = o.amount - discount;
      const orderId = order({
        userId: o.userId,
        type: 'topupPhone',
        status: 'completed',
        paymentMethod: 'wallet',
        subtotal: o.amount,
        shipping: null,
        discount,
        total: charge,
        topupCompany: o.operator.key,
        topupPhone: o.number.phone,
        at: o.at,
      });
      item(orderId, {
        operatorKey: o.operator.key,
        unitPrice: o.amount,
        qty: 1,
        lineTotal: o.amount,
        topupPhoneId: o.number.id,
        topupPhone: o.number.phone,
        topupAmount: o.amount,
      });
      if (charge > 0) {
        recordMovement(db, {
          userId: o.userId,
          type: 'withdraw',
          status: 'paid',
          amountCents: charge,
          orderId,
          at: o.at,
        });
      }
      return orderId;
    },
    /** A shop order of the user's cart lines: the stock is taken, the cart emptied, a wallet order paid. */
    physical: (o: {
      userId: number;
      lines: CartLine[];
      method: PaymentMethod;
      status: OrderStatus;
      address: ShippingAddress;
      at: number;
    }): number => {
      const totals = cartTotals(o.lines, o.method);
      const orderId = order({
        userId: o.userId,
        type: 'physical',
        status: o.status,
        paymentMethod: o.method,
        subtotal: totals.subtotal,
        shipping: totals.shipping,
        discount: 0,
        total: totals.total,
        shippingStateId: o.address.shipping_state_id,
        shippingCityId: o.address.shipping_city_id,
        shippingFullAddress: o.address.shipping_full_address,
        at: o.at,
      });
      for (const line of o.lines) {
        item(orderId, {
          productId: line.id,
          unitPrice: line.price_cents,
          qty: line.item_qty,
          lineTotal: line.price_cents * line.item_qty,
        });
        if (takeStock.run(line.item_qty, line.id, line.item_qty).changes !== 1) {
          throw new Error('the stock changed under an open transaction');
        }
      }
      emptyCart.run(o.userId);
      if (o.method === 'wallet') {
        recordMovement(db, {
          userId: o.userId,
          type: 'withdraw',
          status: 'paid',
          amountCents: totals.total,
          orderId,
          at: o.at,
        });
      }
      return orderId;
    },
  };
}

const CHECKOUT_TYPES: readonly OrderType[] = ['digital', 'physical', 'topupPhone'];

/** The columns of a placed order that its answer shows. */
type PlacedRow = Pick<OrderRow, 'id' | 'type' | 'total_cents' | 'status' | 'created_at'>;

function walletOnly(method: PaymentMethod): PaymentMethod {
  // Codes and top-ups are delivered at once, so they are paid at once.
  if (method !== 'wallet') throw new ApiError(422, 'commerce.payment_method_not_allowed');
  return method;
}

export function checkoutRoutes(app: FastifyInstance, c: Commerce): void {
  const { db } = c;
  const views = orderViews(c);
  const cart = cartView(c);
  const write = orderWriter(db);
  const desk = moneyDesk(db);
  const product = db.prepare('SELECT id, type, price_cents, stock_qty FROM products WHERE id = ?');
  // The name is only worded into a refusal, so it is read only for one.
  const productNames = db.prepare('SELECT name_en, name_ar, name_fr FROM products WHERE id = ?');
  const productName = (id: number, locale: Locale) =>
    pick(productNames.get(id) as Pick<ProductRow, 'name_en' | 'name_ar' | 'name_fr'>, 'name', locale);
  // Only what the answer shows: every column read costs a value built for nothing.
  const placedById = db.prepare('SELECT id, type, total_cents, status, created_at FROM orders WHERE id = ?');
  const operatorByKey = db.prepare('SELECT * FROM operators WHERE key = ?');
  const savedNumber = db.prepare(
    'SELECT id, company, phone FROM customer_numbers WHERE id = ? AND user_id = ?',
  );
  const numbersOf = db.prepare('SELECT id, company, phone FROM customer_numbers WHERE user_id = ?');
  const users = usersStore(db);
  const auth = { preHandler: app.authenticate };
  const keys = idempotencyStore(db);
  const earlier = duplicateFinder(db);

  /** The key and digest of a checkout; the time is taken once so every check of it agrees. */
  const idempotent = (request: FastifyRequest, userId: number, scope: string): Idempotent => {
    const key = idempotencyKeyOf(request);
    // Without a key nothing is remembered, so there is nothing to compare a digest with.
    return {
      userId,
      key,
      scope,
      digest: key === null ? '' : requestDigest(scope, request.body),
      now: Date.now(),
    };
  };
  // Only a client that speaks the retry protocol (it sends a key) is asked before a repeat; others
  // are answered as they always were.
  const asksBeforeRepeat = (request: FastifyRequest, id: Idempotent): boolean =>
    id.key !== null && (request.body as Record<string, unknown> | undefined)?.confirm_duplicate !== 'true';
  const duplicateOf = (row: OrderRow, request: FastifyRequest) => ({
    order: views.listJson(request.locale, row),
    duplicate: true,
  });

  // Read inside the money transaction, where a read costs no transaction of its own.
  const placedRow = (orderId: number) => placedById.get(orderId) as PlacedRow;
  const placed = (request: FastifyRequest, row: PlacedRow, extra: object = {}) =>
    ok(translate(request.locale, 'commerce.order_placed', { reference: referenceOf(row.type, row.id) }), {
      order: views.listJson(request.locale, row),
      ...extra,
    });

  const digital = (request: FastifyRequest, userId: number): Promise<PlacedRow> => {
    const { productId, qty, paymentMethod } = readForm(DigitalCheckoutForm, request.body);
    walletOnly(paymentMethod);
    const id = idempotent(request, userId, 'digital');
    return desk.run(() =>
      placedRow(
        keys.once(id, () => {
          // Read in the money transaction, where a read costs no transaction of its own.
          const max = c.digitalMaxQuantity();
          if (qty > max) throw new ApiError(422, 'commerce.quantity_above_maximum', { max });
          const row = product.get(productId) as
            Pick<ProductRow, 'id' | 'type' | 'price_cents' | 'stock_qty'> | undefined;
          if (!row) throw new ApiError(404, 'commerce.product_not_found');
          if (row.type !== 'digital') throw new ApiError(422, 'commerce.product_not_digital');
          // qty is at least 1, so this also holds an empty stock.
          if (qty > row.stock_qty) ensureInStock(productName(row.id, request.locale), row.stock_qty, qty);
          const repeated = asksBeforeRepeat(request, id)
            ? earlier.digital(userId, productId, qty, id.now)
            : undefined;
          if (repeated) {
            const minutes = minutesAgo(repeated.created_at, id.now);
            throw new ApiError(
              409,
              minutes === 1 ? 'commerce.duplicate_digital_one' : 'commerce.duplicate_digital',
              { qty, product: productName(row.id, request.locale), minutes },
              duplicateOf(repeated, request),
            );
          }
          return write.digital({ userId, productId, unitPrice: row.price_cents, qty, at: id.now });
        }).id,
      ),
    );
  };

  const topUp = (request: FastifyRequest, userId: number): Promise<PlacedRow> => {
    const { phoneId, company, amount, paymentMethod } = readForm(TopUpCheckoutForm, request.body);
    walletOnly(paymentMethod);
    const locale = request.locale;
    const id = idempotent(request, userId, 'topupPhone');
    return desk.run(() =>
      placedRow(
        keys.once(id, () => {
          const op = operatorByKey.get(company) as OperatorRow | undefined;
          if (!op) throw new ApiError(404, 'commerce.operator_not_found');
          const name = operatorName(locale, company);
          const number = savedNumber.get(phoneId, userId) as
            { id: number; company: string; phone: string } | undefined;
          if (!number || number.company !== company) {
            throw new ApiError(422, 'commerce.customer_number_not_found', { company: name });
          }
          if (amount < op.minimum_cents) {
            throw new ApiError(422, 'commerce.topup_below_minimum', {
              company: name,
              amount: money(op.minimum_cents).formatted,
            });
          }
          if (amount > op.maximum_cents) {
            throw new ApiError(422, 'commerce.topup_above_maximum', {
              company: name,
              amount: money(op.maximum_cents).formatted,
            });
          }
          const repeated = asksBeforeRepeat(request, id)
            ? earlier.topUp(userId, number.phone, company, amount, id.now)
            : undefined;
          if (repeated) {
            const minutes = minutesAgo(repeated.created_at, id.now);
            throw new ApiError(
              409,
              minutes === 1 ? 'commerce.duplicate_topup_one' : 'commerce.duplicate_topup',
              { phone: groupedPhone(number.phone), amount: money(amount).formatted, minutes },
              duplicateOf(repeated, request),
            );
          }
          return write.topUp({ userId, operator: op, amount, number, at: id.now });
        }).id,
      ),
    );
  };

  const physical = async (
    request: FastifyRequest,
    userId: number,
  ): Promise<{ order: PlacedRow; method: PaymentMethod }> => {
    const method = oneOf(request.body, 'payment_method', PAYMENT_METHODS);
    const locale = request.locale;
    const id = idempotent(request, userId, 'physical');
    const order = await desk.run(() =>
      placedRow(
        keys.once(id, () => {
          const lines = cartLines(db, userId);
          if (lines.length === 0) throw new ApiError(422, 'commerce.cart_empty');
          const address = users.shipping(userId) as ShippingAddress;
          if (
            !address.shipping_state_id ||
            !address.shipping_city_id ||
            !address.shipping_full_address?.trim()
          ) {
            throw new ApiError(422, 'commerce.shipping_address_required');
          }
          for (const line of lines) ensureInStock(pick(line, 'name', locale), line.stock_qty, line.item_qty);
          return write.physical({
            userId,
            lines,
            method,
            // A wallet order is paid and goes straight to preparation; cash on delivery waits for confirmation.
            status: method === 'wallet' ? 'processing' : 'pending',
            address,
            at: id.now,
          });
        }).id,
      ),
    );
    return { order, method };
  };

  app.post('/v1/checkout/:type', auth, async (request) => {
    const user = currentUser(request);
    const type = (request.params as { type: string }).type as OrderType;
    if (!CHECKOUT_TYPES.includes(type)) throw new ApiError(404, 'commerce.checkout_type_unknown');
    if (type === 'digital') return placed(request, await digital(request, user.id));
    if (type === 'topupPhone') return placed(request, await topUp(request, user.id));
    const { order, method } = await physical(request, user.id);
    return placed(request, order, { cart: cart(user.id, request.locale, origin(request), method) });
  });

  app.get('/v1/checkout/topup-phone/data', auth, async (request) => {
    const user = currentUser(request);
    const numbers = new Map(
      (numbersOf.all(user.id) as { id: number; company: string; phone: string }[]).map((n) => [n.company, n]),
    );
    const base = origin(request);
    const companies = operatorsInOrder(db).map((op) => {
      const number = numbers.get(op.key);
      return {
        key: op.key,
        name: operatorName(request.locale, op.key),
        logo: c.media.json(base, op.logo_media_id),
        commission: commissionJson(op),
        maximum_amount: money(op.maximum_cents),
        minimum_amount: money(op.minimum_cents),
        number: number ? { id: number.id, phone: number.phone } : null,
      } satisfies contract.Wire<typeof contract.Company>;
    });
    return ok(translate(request.locale, 'ok'), { companies });
  });
}
