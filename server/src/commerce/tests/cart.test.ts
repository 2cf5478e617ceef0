import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import * as contract from '@orvex/contract';
import { bodyOf, expectRecord } from '../../../test/shapes.js';
import { balanceOf, ledgerErrors, shopFor } from './kit.js';

const [shop, retailer] = shopFor('each', 'retailer');

function product(name: string): { id: number; price_cents: number; stock_qty: number } {
  const found = shop.db.first(
    sql<{ id: number; price_cents: number; stock_qty: number }>`SELECT id, price_cents, stock_qty
      FROM products WHERE name_en = ${name}`,
  );
  if (!found) throw new Error(`no product named ${name}`);
  return found;
}

const cartLineCount = () => shop.db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM cart_items`)?.n;
const orderCount = () => shop.db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM orders`)?.n;

type CartBody = {
  items: { id: string; qty: number }[];
  quantity: number;
  subtotal: { amount: number };
  shipping_cost: { amount: number };
  total: { amount: number };
  payment_methods: { key: string; balance: { amount: number } | null }[];
};

describe('cart', () => {
  it('starts empty, with both payment methods and the wallet balance', async () => {
    const res = await retailer.get('/api/v1/cart?payment_method=');
    expect(res.status).toBe(200);
    expectRecord(res.body, contract.Cart);
    const cart = res.body as CartBody;
    expect(cart.items).toEqual([]);
    expect(cart.quantity).toBe(0);
    expect(cart.payment_methods.map((m) => m.key)).toEqual(['wallet', 'cod']);
    expect(cart.payment_methods[0].balance?.amount).toBe(balanceOf(shop, shop.ids.retailerId) / 100);
    expect(cart.shipping_cost.amount).toBe(0);
  });

  it('gives a product stored without a picture a stand-in, so that the app still reads the cart', async () => {
    const cable = product('USB-C cable 1 m');
    shop.db.run(sql`UPDATE products SET base_image_media_id = NULL WHERE id = ${cable.id}`);
    const add = await retailer.post('/api/v1/cart/items', { product_id: String(cable.id), qty: '1' });
    expect(add.status).toBe(200);
    expectRecord(add.body, contract.Cart);
    const [line] = (add.body as { items: { product: { base_image: { mime: string; url: string } } }[] })
      .items;
    expect(line.product.base_image).toMatchObject({
      mime: 'image/svg+xml',
      url: expect.stringMatching(/^data:/),
    });
  });

  it('adds, merges, changes and removes lines, recomputing totals', async () => {
    const cable = product('USB-C cable 1 m');
    const add = await retailer.post('/api/v1/cart/items', { product_id: String(cable.id), qty: '2' });
    expect(add.status).toBe(200);
    expectRecord(add.body, contract.Cart);
    const again = await retailer.post('/api/v1/cart/items', { product_id: String(cable.id), qty: '3' });
    const merged = again.body as CartBody;
    expect(merged.items).toHaveLength(1);
    expect(merged.quantity).toBe(5);
    expect(merged.subtotal.amount).toBe((cable.price_cents * 5) / 100);
    // under the free-shipping threshold: flat rate, higher for cash on delivery
    expect(merged.shipping_cost.amount).toBe(400);
    const cod = (await retailer.get('/api/v1/cart?payment_method=cod')).body as CartBody;
    expect(cod.shipping_cost.amount).toBe(600);
    expect(cod.total.amount).toBe(cod.subtotal.amount + 600);

    const id = merged.items[0].id;
    const put = await retailer.put(`/api/v1/cart/items/${id}`, { qty: '1', payment_method: 'wallet' });
    expect((put.body as CartBody).quantity).toBe(1);
    const del = await retailer.del(`/api/v1/cart/items/${id}?payment_method=`);
    expect(del.status).toBe(200);
    expect((del.body as CartBody).items).toEqual([]);
  });

  it('ships free from DA 15,000', async () => {
    const sign = product('LED "Flexy" shop sign');
    const res = await retailer.post('/api/v1/cart/items', { product_id: String(sign.id), qty: '3' });
    const cart = res.body as CartBody;
    expect(cart.subtotal.amount).toBe(19500);
    expect(cart.shipping_cost.amount).toBe(0);
  });

  it.each([
    [{ product_id: '', qty: '1' }, 422],
    [{ product_id: 'x', qty: '1' }, 422],
    [{ product_id: '999999', qty: '1' }, 404],
    [{ product_id: 'CABLE', qty: '0' }, 422],
    [{ product_id: 'CABLE', qty: '1.5' }, 422],
    [{ product_id: 'CABLE', qty: 'STOCK+1' }, 422],
    [{ product_id: 'EMPTY', qty: '1' }, 422],
    [{ product_id: 'DIGITAL', qty: '1' }, 422],
  ])('refuses an addition of %j with %i', async (fields, status) => {
    const cable = product('USB-C cable 1 m');
    const resolve = (v: string) =>
      v === 'CABLE'
        ? String(cable.id)
        : v === 'EMPTY'
          ? String(product('Micro-USB cable 1 m').id)
          : v === 'DIGITAL'
            ? String(product('Mobilis card 100 DA').id)
            : v === 'STOCK+1'
              ? String(cable.stock_qty + 1)
              : v;
    const res = await retailer.post(
      '/api/v1/cart/items',
      { product_id: resolve(fields.product_id), qty: resolve(fields.qty) },
      'fr',
    );
    expect(res.status).toBe(status);
    expect(res.message).not.toMatch(/^commerce\.|^validation\./);
    expect(cartLineCount()).toBe(0);
  });

  it('keeps each user’s cart lines to himself', async () => {
    const cable = product('USB-C cable 1 m');
    const add = await retailer.post('/api/v1/cart/items', { product_id: String(cable.id), qty: '1' });
    const id = (add.body as CartBody).items[0].id;
    const other = await shop.as('wholesaler');
    expect((await other.put(`/api/v1/cart/items/${id}`, { qty: '2', payment_method: '' })).status).toBe(404);
    expect((await other.del(`/api/v1/cart/items/${id}`)).status).toBe(404);
    expect(((await other.get('/api/v1/cart?payment_method=')).body as CartBody).items).toEqual([]);
  });

  it.each([
    ['/api/v1/cart?payment_method=bitcoin', 422],
    ['/api/v1/cart/items/nope?payment_method=', 404],
  ])('refuses %s', async (url, status) => {
    const res = url.includes('items') ? await retailer.del(url) : await retailer.get(url);
    expect(res.status).toBe(status);
  });

  it('asks a guest to sign in', async () => {
    const res = await shop.guest.get('/api/v1/cart?payment_method=');
    expect(res.status).toBe(401);
  });
});

describe('shop checkout', () => {
  async function fill(qty = 2): Promise<CartBody> {
    const cable = product('USB-C cable 1 m');
    return (await retailer.post('/api/v1/cart/items', { product_id: String(cable.id), qty: String(qty) }))
      .body as CartBody;
  }

  it('turns the cart into a paid order, takes the stock and empties the cart', async () => {
    const cart = await fill(2);
    const before = balanceOf(shop, shop.ids.retailerId);
    const stock = product('USB-C cable 1 m').stock_qty;
    const res = await retailer.post('/api/v1/checkout/physical', { payment_method: 'wallet' });
    expect(res.status).toBe(200);
    expectRecord(res.body, bodyOf({ order: contract.Order, cart: contract.Cart }));
    const order = res.body.order as { id: number; status: string; total: { amount: number } };
    expect(order.status).toBe('processing');
    expect(order.total.amount).toBe(cart.total.amount);
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(before - Math.round(cart.total.amount * 100));
    expect(product('USB-C cable 1 m').stock_qty).toBe(stock - 2);
    expect((res.body.cart as CartBody).items).toEqual([]);
    const details = await retailer.get(`/api/v1/orders/${order.id}`);
    expect(details.body.record).toMatchObject({
      type: 'physical',
      payment_method: 'wallet',
      shipping_full_address: '12 Rue Didouche Mourad',
    });
    expect(ledgerErrors(shop)).toEqual([]);
  });

  it('leaves a cash-on-delivery order pending and the wallet untouched', async () => {
    await fill(1);
    const before = balanceOf(shop, shop.ids.retailerId);
    const res = await retailer.post('/api/v1/checkout/physical', { payment_method: 'cod' });
    expect((res.body.order as { status: string }).status).toBe('pending');
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(before);
  });

  it.each([
    ['an empty cart', async () => undefined, { payment_method: 'wallet' }],
    ['no payment method', fill, {}],
    ['an unknown payment method', fill, { payment_method: 'card' }],
    [
      'no shipping address',
      async () => {
        await fill();
        shop.db.run(sql`UPDATE users SET shipping_full_address = NULL WHERE id = ${shop.ids.retailerId}`);
      },
      { payment_method: 'cod' },
    ],
    [
      'stock sold meanwhile',
      async () => {
        await fill(3);
        shop.db.run(sql`UPDATE products SET stock_qty = 2 WHERE name_en = 'USB-C cable 1 m'`);
      },
      { payment_method: 'wallet' },
    ],
    [
      'a wallet below the total',
      async () => {
        await fill();
        shop.db.run(sql`UPDATE wallets SET balance_cents = 100 WHERE user_id = ${shop.ids.retailerId}`);
      },
      { payment_method: 'wallet' },
    ],
  ])('refuses a checkout with %s and changes nothing', async (_name, arrange, fields) => {
    await arrange();
    const orders = orderCount();
    const lines = cartLineCount();
    const balance = balanceOf(shop, shop.ids.retailerId);
    const res = await retailer.post('/api/v1/checkout/physical', fields as Record<string, string>, 'ar');
    expect(res.status).toBe(422);
    expect(res.message).toMatch(/[\u0600-\u06FF]/);
    expect(orderCount()).toBe(orders);
    expect(cartLineCount()).toBe(lines);
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(balance);
  });
});
