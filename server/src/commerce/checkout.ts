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
import type { Commerce } from './context.js';
import { origin } from './format.js';
import { moneyDesk, recordMovement } from './ledger.js';
import { ledgerStore } from './ledger-store.js';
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
import { cartStore } from './cart-store.js';
import { catalogueStore } from './catalogue-store.js';
import { clientStore } from './client-store.js';
import { orderStore, orderWriteStore, type NewOrderItem, type PlacedRow } from './order-store.js';
import { duplicateFinder, groupedPhone, minutesAgo } from './duplicates.js';
import { idempotencyKeyOf, idempotencyStore, requestDigest, type Idempotent } from './idempotency.js';
import { commissionCents, commissionJson, operatorsInOrder, type OperatorRow } from './operators.js';

/** The shipping columns of a user, as an order copies them. */
type ShippingAddress = {
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  shipping_full_address: string | null;
};

export type { NewOrderItem };

/** The writes of each kind of order, shared by the checkout and the seed so demo orders are placed as real ones. */
export function orderWriter(db: Commerce['db']) {
  const store = orderWriteStore(db);
  const emptyCart = cartStore(db).empty;

  const ledger = ledgerStore(db);
  /**
   * Takes the buyer's wallet for this transaction alone and gives the order's time: the one given
   * (the seed's history), or for a purchase being made the moment the wallet is taken. Dated when
   * its request came in, a purchase that waited for another of the same buyer in another process
   * would come before it in his lists while it moved his balance after it, and would have the
   * database number his whole list again.
   */
  const dated = (userId: number, at: number | undefined): number => {
    ledger.lockWallet(userId);
    return at ?? Date.now();
  };
  const order = store.insertOrder;
  const item = store.insertItem;
  /** Hands `qty` undelivered codes of a product to an order line; gives how many were handed. */
  const deliverCodes = (itemId: number, productId: number, qty: number, at: number): number => {
    let handed = 0;
    while (handed < qty) {
      const id = store.firstFreeCode(productId);
      if (id === undefined) break;
      handed += store.deliverCode(id, itemId, at);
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
      at?: number;
    }): number => {
      const at = dated(o.userId, o.at);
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
        at,
      });
      const itemId = item(orderId, {
        productId: o.productId,
        unitPrice: o.unitPrice,
        qty: o.qty,
        lineTotal: total,
      });
      if (deliverCodes(itemId, o.productId, o.qty, at) !== o.qty) {
        throw new Error('the stock of codes changed under an open transaction');
      }
      recordMovement(db, {
        userId: o.userId,
        type: 'withdraw',
        status: 'paid',
        amountCents: total,
        orderId,
        at,
      });
      return orderId;
    },
    /** A phone top-up: the amount less the operator's commission is charged. */
    topUp: (o: {
      userId: number;
      operator: OperatorRow;
      amount: number;
      number: { id: number; phone: string };
      at?: number;
    }): number => {
      const at = dated(o.userId, o.at);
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
        at,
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
          at,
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
      at?: number;
    }): number => {
      const at = dated(o.userId, o.at);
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
        at,
      });
      for (const line of o.lines) {
        item(orderId, {
          productId: line.id,
          unitPrice: line.price_cents,
          qty: line.item_qty,
          lineTotal: line.price_cents * line.item_qty,
        });
        if (!store.takeStock(line.id, line.item_qty)) {
          throw new Error('the stock changed under an open transaction');
        }
      }
      emptyCart(o.userId);
      if (o.method === 'wallet') {
        recordMovement(db, {
          userId: o.userId,
          type: 'withdraw',
          status: 'paid',
          amountCents: totals.total,
          orderId,
          at,
        });
      }
      return orderId;
    },
  };
}

const CHECKOUT_TYPES: readonly OrderType[] = ['digital', 'physical', 'topupPhone'];

/** The columns of a placed order that its answer shows. */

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
  const catalogue = catalogueStore(db);
  const orders = orderStore(db);
  const clients = clientStore(db);
  // The name is only worded into a refusal, so it is read only for one.
  const productName = (id: number, locale: Locale) => pick(catalogue.productNames(id) ?? {}, 'name', locale);
  const users = usersStore(db);
  const auth = { preHandler: app.authenticate };
  const keys = idempotencyStore(db);
  const earlier = duplicateFinder(db);
  const cartProducts = cartStore(db).productIds;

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
  const placedRow = (orderId: number): PlacedRow => orders.placed(orderId)!;
  const placed = (request: FastifyRequest, row: PlacedRow, extra: object = {}) =>
    ok(translate(request.locale, 'commerce.order_placed', { reference: referenceOf(row.type, row.id) }), {
      order: views.listJson(request.locale, row),
      ...extra,
    });

  const digital = (request: FastifyRequest, userId: number): Promise<PlacedRow> => {
    const { productId, qty, paymentMethod } = readForm(DigitalCheckoutForm, request.body);
    walletOnly(paymentMethod);
    const id = idempotent(request, userId, 'digital');
    return desk.run(
      () =>
        placedRow(
          keys.once(id, () => {
            // Read in the money transaction, where a read costs no transaction of its own.
            const max = c.digitalMaxQuantity();
            if (qty > max) throw new ApiError(422, 'commerce.quantity_above_maximum', { max });
            const row = catalogue.checkoutProduct(productId);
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
            return write.digital({ userId, productId, unitPrice: row.price_cents, qty });
          }).id,
        ),
      { products: () => [productId] },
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
          const op = catalogue.operatorByKey(company);
          if (!op) throw new ApiError(404, 'commerce.operator_not_found');
          const name = operatorName(locale, company);
          const number = clients.savedNumber(phoneId, userId);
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
          return write.topUp({ userId, operator: op, amount, number });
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
    const order = await desk.run(
      () =>
        placedRow(
          keys.once(id, () => {
            const lines = cartLines(db, userId);
            if (lines.length === 0) throw new ApiError(422, 'commerce.cart_empty');
            const address = users.shipping(userId);
            if (
              !address ||
              !address.shipping_state_id ||
              !address.shipping_city_id ||
              !address.shipping_full_address?.trim()
            ) {
              throw new ApiError(422, 'commerce.shipping_address_required');
            }
            for (const line of lines)
              ensureInStock(pick(line, 'name', locale), line.stock_qty, line.item_qty);
            return write.physical({
              userId,
              lines,
              method,
              // A wallet order is paid and goes straight to preparation; cash on delivery waits for confirmation.
              status: method === 'wallet' ? 'processing' : 'pending',
              address,
            });
          }).id,
        ),
      { products: () => cartProducts(userId) },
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
    const numbers = new Map(clients.numbersOf(user.id).map((n) => [n.company, n]));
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
