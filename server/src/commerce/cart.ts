/*
 * Serves a user's shop cart over HTTP: reading it, adding a product, changing a line's quantity
 * and removing a line. Each changing route checks its input, writes through cartStore and then
 * answers with the whole cart, read again after the write. Lines hold no price, so amounts are
 * worked out in integer cents from the products' current prices. The payment method comes with
 * each request and is not kept in the cart; of the amounts it can change only shipping, and so the
 * total. Adding or changing a line checks stock but does not reserve it.
 */
import { CartItemForm, CartQuantityForm } from '@orvex/contract';
import type * as contract from '@orvex/contract';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db/index.js';
import { currentUser } from '../http/auth.js';
import { ApiError } from '../http/errors.js';
import { type Locale, type MessageKey, pick, translate } from '../http/messages.js';
import { money } from '../http/money.js';
import { ok } from '../http/reply.js';
import { oneOf, optStr, readForm } from '../http/validate.js';
import type { ProductRow } from './catalogue.js';
import { createCommerce, type Commerce } from './context.js';
import { NO_PICTURE, origin } from './format.js';
import { cartStore, type CartLine } from './cart-store.js';
import { inTransaction } from './ledger.js';
import { ledgerStore } from './ledger-store.js';
import { PAYMENT_METHODS, type PaymentMethod } from './order-views.js';

/** Shipping of a shop order: free from 15,000 DA, else a flat rate that is higher on delivery payment. */
export const FREE_SHIPPING_FROM_CENTS = 1_500_000;
export const SHIPPING_CENTS: Record<PaymentMethod, number> = { wallet: 40_000, cod: 60_000 };

/**
 * An empty cart ships for 0. A subtotal of 1,499,999 cents on "cod" pays 60,000, while 1,500,000
 * pays nothing, because the limit itself is included. With no method chosen the wallet rate of
 * 40,000 is quoted.
 */
export function shippingCents(subtotalCents: number, method: PaymentMethod | null): number {
  if (subtotalCents === 0 || subtotalCents >= FREE_SHIPPING_FROM_CENTS) return 0;
  return SHIPPING_CENTS[method ?? 'wallet'];
}

/** "payment_method" of a cart request: absent, empty or "null" when none is chosen yet. */
export function optPaymentMethod(src: unknown): PaymentMethod | null {
  const raw = optStr(src, 'payment_method');
  return raw === undefined ? null : oneOf({ payment_method: raw }, 'payment_method', PAYMENT_METHODS);
}

/** Refuses `wanted` pieces of a product when its stock holds fewer. */
export function ensureInStock(product: string, stock: number, wanted: number): void {
  // Zero stock has a message of its own instead of "0 available". With 3 in stock, asking for 3
  // passes and asking for 4 is refused with 3 as the available count.
  if (stock === 0) throw new ApiError(422, 'commerce.out_of_stock', { product });
  if (wanted > stock) throw new ApiError(422, 'commerce.quantity_above_stock', { available: stock, product });
}

export type { CartLine };

export function cartLines(db: Database, userId: number): CartLine[] {
  return cartStore(db).lines(userId);
}

/**
 * Free shipping is judged on the subtotal alone. Two pieces at 500,000 and one at 450,000 give a
 * subtotal of 1,450,000; "cod" adds 60,000, so the total is 1,510,000 even though that passes the
 * free limit.
 */
export function cartTotals(lines: CartLine[], method: PaymentMethod | null) {
  const subtotal = lines.reduce((sum, line) => sum + line.price_cents * line.item_qty, 0);
  const shipping = shippingCents(subtotal, method);
  return { subtotal, shipping, total: subtotal + shipping };
}

/**
 * Takes the stores once and gives back a function to run for each request.
 */
export function cartView(c: Commerce) {
  const { db, media } = c;
  const ledger = ledgerStore(db);
  return (
    userId: number,
    locale: Locale,
    base: string,
    method: PaymentMethod | null,
  ): contract.Wire<typeof contract.Cart> => {
    // Items, quantity and totals all come from this one read, so they agree with each other within
    // an answer.
    const lines = cartLines(db, userId);
    const totals = cartTotals(lines, method);
    return {
      items: lines.map((line) => ({
        id: line.item_id,
        qty: line.item_qty,
        product: {
          id: line.id,
          name: pick(line, 'name', locale),
          max_quantity: line.stock_qty,
          base_image: media.json(base, line.base_image_media_id) ?? NO_PICTURE,
        },
        unit_price: money(line.price_cents),
        total: money(line.price_cents * line.item_qty),
      })),
      quantity: lines.reduce((sum, line) => sum + line.item_qty, 0),
      payment_methods: [
        {
          key: 'wallet',
          label: translate(locale, 'commerce.payment.wallet'),
          description: translate(locale, 'commerce.payment.wallet_description'),
          is_wallet: true,
          logo: media.jsonByName(base, 'payment-wallet.svg'),
          balance: money(ledger.balance(userId) ?? 0),
        },
        {
          key: 'cod',
          label: translate(locale, 'commerce.payment.cod'),
          description: translate(locale, 'commerce.payment.cod_description'),
          is_wallet: false,
          logo: media.jsonByName(base, 'payment-cod.svg'),
          balance: null,
        },
      ],
      subtotal: money(totals.subtotal),
      shipping_cost: money(totals.shipping),
      total: money(totals.total),
    };
  };
}

export type CartJson = ReturnType<ReturnType<typeof cartView>>;

/** The signed-in user's cart as the settings answer carries it. */
export function cartJson(db: Database, userId: number, request: FastifyRequest): CartJson {
  // No method is known here, so shipping is quoted at the wallet rate.
  return cartView(createCommerce(db))(userId, request.locale, origin(request), null);
}

export function cartRoutes(app: FastifyInstance, c: Commerce): void {
  const { db } = c;
  const view = cartView(c);
  const cart = cartStore(db);
  const auth = { preHandler: app.authenticate };

  // `wanted` is the quantity the line would hold after the change, not the pieces being added.
  // Callers run this before they write, so a refusal leaves the cart as it was.
  const shelfProduct = (locale: Locale, id: number, wanted: number): ProductRow => {
    const row = cart.product(id);
    if (!row) throw new ApiError(404, 'commerce.product_not_found');
    if (row.type !== 'physical') throw new ApiError(422, 'commerce.product_not_physical');
    ensureInStock(pick(row, 'name', locale), row.stock_qty, wanted);
    return row;
  };

  // Reads the cart anew, so it must be called after the change is made, or the answer would show
  // the old lines.
  const answer = (request: FastifyRequest, key: MessageKey, userId: number, method: PaymentMethod | null) =>
    ok(translate(request.locale, key), view(userId, request.locale, origin(request), method));

  app.get('/v1/cart', auth, async (request) => {
    const user = currentUser(request);
    return answer(request, 'ok', user.id, optPaymentMethod(request.query));
  });

  app.post('/v1/cart/items', auth, async (request) => {
    const user = currentUser(request);
    const form = readForm(CartItemForm, request.body);
    const { productId, qty } = form;
    const method = form.paymentMethod ?? null;
    // The line's quantity is read, checked and written in one transaction, because the new
    // quantity depends on the one just read.
    inTransaction(db, () => {
      const existing = cart.itemForProduct(user.id, productId);
      // With 2 in the cart and 3 more asked for, the stock must cover 5.
      shelfProduct(request.locale, productId, qty + (existing?.qty ?? 0));
      // A product already in the cart keeps its line and id; setQty replaces the quantity, hence
      // the sum.
      if (existing) cart.setQty(existing.id, existing.qty + qty);
      else cart.insertItem(randomUUID(), user.id, productId, qty, Date.now());
    });
    return answer(request, 'commerce.cart_item_added', user.id, method);
  });

  app.put('/v1/cart/items/:id', auth, async (request) => {
    const user = currentUser(request);
    const id = (request.params as { id: string }).id;
    const form = readForm(CartQuantityForm, request.body);
    const qty = form.qty;
    const method = form.paymentMethod ?? null;
    inTransaction(db, () => {
      // setQty goes by the line's id alone, so this look-up with the user's id is what keeps the
      // change to the user's own lines.
      const item = cart.item(id, user.id);
      if (!item) throw new ApiError(404, 'commerce.cart_item_not_found');
      // The quantity sent replaces the old one, so it is checked by itself, without adding what
      // the line held.
      shelfProduct(request.locale, item.product_id, qty);
      cart.setQty(item.id, qty);
    });
    return answer(request, 'commerce.cart_item_updated', user.id, method);
  });

  app.delete('/v1/cart/items/:id', auth, async (request) => {
    const user = currentUser(request);
    const id = (request.params as { id: string }).id;
    const method = optPaymentMethod(request.query);
    // removeItem also goes by id alone, so ownership is settled here. Product and stock are not
    // checked: a line whose product has sold out can still be removed.
    const item = cart.item(id, user.id);
    if (!item) throw new ApiError(404, 'commerce.cart_item_not_found');
    cart.removeItem(item.id);
    return answer(request, 'commerce.cart_item_removed', user.id, method);
  });
}
