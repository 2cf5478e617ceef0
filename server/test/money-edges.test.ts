import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { balanceOf, ledgerErrors, valueOf } from '../src/commerce/tests/kit.js';
import { serverFor, type Who } from './helper.js';

const s = serverFor('each');
const HOUR_MS = 60 * 60 * 1000;

type Reply = { status: number; message: string; body: Record<string, unknown> };

/** Sends form fields in the order given, as the app writes them, with a key and an address when named. */
async function send(
  method: 'POST' | 'PUT',
  url: string,
  fields: [string, string][] | Record<string, string>,
  opts: { who?: Who | null; key?: string; address?: string } = {},
): Promise<Reply> {
  const who = opts.who === undefined ? 'retailer' : opts.who;
  const res = await s.app.inject({
    method,
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'x-orvex-locale': 'en',
      ...(who ? { authorization: `Bearer ${await s.login(who)}` } : {}),
      ...(opts.key ? { 'idempotency-key': opts.key } : {}),
    },
    remoteAddress: opts.address ?? '127.0.0.1',
  });
  const json = res.json() as { message: string; body?: Record<string, unknown> };
  return { status: res.statusCode, message: json.message, body: json.body ?? {} };
}

const post = (url: string, fields: Record<string, string>, opts?: Parameters<typeof send>[3]) =>
  send('POST', url, fields, opts);
const orderId = (reply: Reply) => (reply.body.order as { id: number }).id;

function product(name: string): { id: number; price_cents: number; stock_qty: number } {
  return s.db.first(
    sql<{ id: number; price_cents: number; stock_qty: number }>`SELECT id, price_cents, stock_qty
      FROM products WHERE name_en = ${name}`,
  )!;
}

const orderRow = (id: number) =>
  s.db.first(sql<Record<string, unknown>>`SELECT * FROM orders WHERE id = ${id}`);
const freeCodes = (productId: number) =>
  valueOf(
    s,
    sql`SELECT COUNT(*) FROM product_codes WHERE product_id = ${productId} AND delivered_at IS NULL`,
  );
const savedNumber = (who: number, company: string) =>
  s.db.first(
    sql<{ id: number; phone: string }>`SELECT id, phone FROM customer_numbers
      WHERE user_id = ${who} AND company = ${company}`,
  );

/** Leaves `left` undelivered codes of a digital product. */
function leaveCodes(productId: number, left: number): void {
  s.db.run(
    sql`UPDATE product_codes SET delivered_at = 1 WHERE product_id = ${productId} AND delivered_at IS NULL
         AND id NOT IN (SELECT id FROM product_codes WHERE product_id = ${productId} AND delivered_at IS NULL
                        ORDER BY id LIMIT ${left})`,
  );
}

const buyCodes = (productId: number, qty: number, opts?: Parameters<typeof send>[3]) =>
  post(
    '/api/v1/checkout/digital',
    { product_id: String(productId), qty: String(qty), payment_method: 'wallet' },
    opts,
  );

describe('quantities at their limits', () => {
  const card = () => product('Djezzy card 500 DA');

  it.each([
    ['as many codes as the setting allows is made', 10, 60, 200],
    ['one more than the setting allows is refused', 11, 60, 422],
    ['the last codes in stock is made', 4, 4, 200],
    ['one more than the codes left is refused', 5, 4, 422],
  ])('a digital purchase of %s', async (_case, qty, left, status) => {
    const { id, price_cents } = card();
    leaveCodes(id, left);
    const before = balanceOf(s, s.ids.retailerId);
    const reply = await buyCodes(id, qty);
    expect(reply.status).toBe(status);
    if (status !== 200) {
      expect(freeCodes(id)).toBe(left);
      return;
    }
    expect(freeCodes(id)).toBe(left - qty);
    expect(balanceOf(s, s.ids.retailerId)).toBe(before - qty * price_cents);
    const line = s.db.first(
      sql`SELECT i.qty, i.line_total_cents, (SELECT COUNT(*) FROM product_codes c WHERE c.order_item_id = i.id) AS codes
            FROM order_items i WHERE i.order_id = ${orderId(reply)}`,
    );
    expect(line).toEqual({ qty, line_total_cents: qty * price_cents, codes: qty });
  });

  it.each([
    ['added up to the last pieces', (stock: number) => [[stock, 200]]],
    ['added past the last pieces', (stock: number) => [[stock + 1, 422]]],
    [
      'added in two steps up to the last pieces',
      (stock: number) => [
        [stock - 1, 200],
        [1, 200],
      ],
    ],
    [
      'added in two steps past the last pieces',
      (stock: number) => [
        [stock, 200],
        [1, 422],
      ],
    ],
  ])('a shop product %s', async (_case, steps) => {
    const cable = product('USB-C cable 1 m');
    let kept = 0;
    for (const [qty, status] of steps(cable.stock_qty)) {
      const reply = await post('/api/v1/cart/items', { product_id: String(cable.id), qty: String(qty) });
      expect(reply.status).toBe(status);
      if (status === 200) kept += qty;
    }
    const stored = valueOf<number | undefined>(
      s,
      sql`SELECT qty FROM cart_items WHERE user_id = ${s.ids.retailerId} AND product_id = ${cable.id}`,
    );
    expect(stored ?? 0).toBe(kept);
  });

  it('checks out the last pieces of a shop product, leaving its shelf empty', async () => {
    const cable = product('USB-C cable 1 m');
    await post('/api/v1/cart/items', { product_id: String(cable.id), qty: '1' });
    const line = valueOf<string>(s, sql`SELECT id FROM cart_items WHERE user_id = ${s.ids.retailerId}`);
    expect((await send('PUT', `/api/v1/cart/items/${line}`, { qty: String(cable.stock_qty) })).status).toBe(
      200,
    );
    const reply = await post('/api/v1/checkout/physical', { payment_method: 'wallet' });
    expect(reply.status).toBe(200);
    expect(product('USB-C cable 1 m').stock_qty).toBe(0);
  });
});

describe('the free-shipping threshold', () => {
  // One line of a product priced at the given subtotal.
  it.each([
    ['exactly DA 15,000 by wallet', 1_500_000, 'wallet', 0],
    ['exactly DA 15,000 on delivery', 1_500_000, 'cod', 0],
    ['one cent below DA 15,000 by wallet', 1_499_999, 'wallet', 40_000],
    ['one cent below DA 15,000 on delivery', 1_499_999, 'cod', 60_000],
  ] as const)('a cart of %s', async (_case, subtotal, method, shipping) => {
    const sign = product('LED "Flexy" shop sign');
    s.db.run(sql`UPDATE products SET price_cents = ${subtotal} WHERE id = ${sign.id}`);
    const cart = await post('/api/v1/cart/items', {
      product_id: String(sign.id),
      qty: '1',
      payment_method: method,
    });
    expect(cart.body).toMatchObject({
      subtotal: { amount: subtotal / 100 },
      shipping_cost: { amount: shipping / 100 },
      total: { amount: (subtotal + shipping) / 100 },
    });
    const before = balanceOf(s, s.ids.retailerId);
    const reply = await post('/api/v1/checkout/physical', { payment_method: method });
    expect(reply.status).toBe(200);
    expect(orderRow(orderId(reply))).toMatchObject({
      subtotal_cents: subtotal,
      shipping_cents: shipping,
      total_cents: subtotal + shipping,
    });
    expect(before - balanceOf(s, s.ids.retailerId)).toBe(method === 'wallet' ? subtotal + shipping : 0);
  });
});

describe('a top-up commission at its limits', () => {
  // Djezzy takes a fixed commission; it is set here against a top-up of DA 150.
  it.each([
    ['one cent under the amount', 14_999, 14_999, 1],
    ['equal to the amount', 15_000, 15_000, 0],
    ['above the amount', 20_000, 15_000, 0],
  ])('a fixed commission %s', async (_case, commission, discount, charged) => {
    s.db.run(sql`UPDATE operators SET commission_value = ${commission} WHERE key = 'djezzy'`);
    const number = savedNumber(s.ids.retailerId, 'djezzy');
    const before = balanceOf(s, s.ids.retailerId);
    const reply = await post('/api/v1/checkout/topupPhone', {
      phone_id: String(number?.id),
      company: 'djezzy',
      amount: '150',
      payment_method: 'wallet',
    });
    expect(reply.status).toBe(200);
    expect(orderRow(orderId(reply))).toMatchObject({
      subtotal_cents: 15_000,
      discount_cents: discount,
      total_cents: charged,
    });
    expect(before - balanceOf(s, s.ids.retailerId)).toBe(charged);
    const movements = s.db.all(
      sql<{
        amount_cents: number;
      }>`SELECT amount_cents FROM wallet_transactions WHERE order_id = ${orderId(reply)}`,
    );
    expect(movements.map((m) => m.amount_cents)).toEqual(charged > 0 ? [charged] : []);
    expect(ledgerErrors(s)).toEqual([]);
  });
});

describe('what a write keeps', () => {
  it('keeps a transfer’s note, trimmed of its outer spaces, on the transfer and on both movements', async () => {
    const note = '  Stock de juin — 2ᵉ partie ';
    const reply = await post(
      '/api/v1/my-clients/send-money',
      { client_id: String(s.ids.retailerId), pin_code: s.config.demoPinCode, amount: '250', note },
      { who: 'wholesaler' },
    );
    expect(reply.status).toBe(200);
    const transfer = s.db.first(
      sql<Record<string, unknown>>`SELECT * FROM transfers ORDER BY id DESC LIMIT 1`,
    )!;
    expect(transfer).toMatchObject({
      from_user_id: s.ids.wholesalerId,
      to_user_id: s.ids.retailerId,
      amount_cents: 25_000,
    });
    const kept = s.db.all(
      sql`SELECT user_id, type, note FROM wallet_transactions WHERE transfer_id = ${transfer.id} ORDER BY id`,
    );
    const trimmed = note.trim();
    expect(transfer.note).toBe(trimmed);
    expect(kept).toEqual([
      { user_id: s.ids.wholesalerId, type: 'withdraw', note: trimmed },
      { user_id: s.ids.retailerId, type: 'deposit', note: trimmed },
    ]);
    expect((reply.body.transaction as { note: string }).note).toBe(trimmed);
  });

  it.each(['wallet', 'cod'] as const)(
    'keeps the address, the method and every line’s total of a shop order paid by %s',
    async (method) => {
      const cable = product('USB-C cable 1 m');
      const sign = product('LED "Flexy" shop sign');
      await post('/api/v1/cart/items', { product_id: String(cable.id), qty: '3' });
      await post('/api/v1/cart/items', { product_id: String(sign.id), qty: '2' });
      const cart = await post('/api/v1/cart/items', {
        product_id: String(cable.id),
        qty: '1',
        payment_method: method,
      });
      const items = cart.body.items as { qty: number; product: { id: number }; total: { amount: number } }[];
      expect(items.map((item) => [item.product.id, item.qty, item.total.amount])).toEqual([
        [cable.id, 4, (4 * cable.price_cents) / 100],
        [sign.id, 2, (2 * sign.price_cents) / 100],
      ]);
      const methods = cart.body.payment_methods as { key: string; is_wallet: boolean; balance: unknown }[];
      expect(methods.map((m) => [m.key, m.is_wallet])).toEqual([
        ['wallet', true],
        ['cod', false],
      ]);
      expect(methods[0].balance).toMatchObject({ amount: balanceOf(s, s.ids.retailerId) / 100 });
      expect(methods[1].balance).toBeNull();

      const reply = await post('/api/v1/checkout/physical', { payment_method: method });
      expect(reply.status).toBe(200);
      const user = s.db.first(
        sql<Record<string, unknown>>`SELECT shipping_state_id, shipping_city_id, shipping_full_address
          FROM users WHERE id = ${s.ids.retailerId}`,
      )!;
      expect(user.shipping_state_id).not.toBe(user.shipping_city_id);
      expect(orderRow(orderId(reply))).toMatchObject({ ...user, payment_method: method });
      const lines = s.db.all(
        sql`SELECT product_id, qty, unit_price_cents, line_total_cents FROM order_items
             WHERE order_id = ${orderId(reply)} ORDER BY id`,
      );
      expect(lines).toEqual([
        {
          product_id: cable.id,
          qty: 4,
          unit_price_cents: cable.price_cents,
          line_total_cents: 4 * cable.price_cents,
        },
        {
          product_id: sign.id,
          qty: 2,
          unit_price_cents: sign.price_cents,
          line_total_cents: 2 * sign.price_cents,
        },
      ]);
    },
  );
});

describe('the question before a repeated purchase is each reseller’s own', () => {
  it('does not ask a reseller about another reseller’s identical purchase of codes', async () => {
    const { id } = product('Djezzy card 500 DA');
    expect((await buyCodes(id, 2, { key: randomUUID() })).status).toBe(200);
    expect((await buyCodes(id, 2, { who: 'wholesaler', key: randomUUID() })).status).toBe(200);
    // the reseller who bought is still asked
    expect((await buyCodes(id, 2, { key: randomUUID() })).status).toBe(409);
  });

  it('does not ask a reseller about another reseller’s top-up of the same number', async () => {
    const { phone } = savedNumber(s.ids.retailerId, 'mobilis') as { phone: string };
    expect(
      (await post('/api/v1/customer-numbers/save', { company: 'mobilis', phone }, { who: 'wholesaler' }))
        .status,
    ).toBe(200);
    const topUp = (who: number) => ({
      phone_id: String(savedNumber(who, 'mobilis')?.id),
      company: 'mobilis',
      amount: '500',
      payment_method: 'wallet',
    });
    expect(
      (await post('/api/v1/checkout/topupPhone', topUp(s.ids.retailerId), { key: randomUUID() })).status,
    ).toBe(200);
    const other = await post('/api/v1/checkout/topupPhone', topUp(s.ids.wholesalerId), {
      who: 'wholesaler',
      key: randomUUID(),
    });
    expect(other.status).toBe(200);
  });
});

describe('an idempotency key', () => {
  it('replays the same request sent with its fields in another order', async () => {
    const { id } = product('Djezzy card 500 DA');
    const key = randomUUID();
    const before = balanceOf(s, s.ids.retailerId);
    const first = await send(
      'POST',
      '/api/v1/checkout/digital',
      [
        ['product_id', String(id)],
        ['qty', '2'],
        ['payment_method', 'wallet'],
      ],
      { key },
    );
    const again = await send(
      'POST',
      '/api/v1/checkout/digital',
      [
        ['payment_method', 'wallet'],
        ['qty', '2'],
        ['product_id', String(id)],
      ],
      { key },
    );
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(orderId(again)).toBe(orderId(first));
    expect(before - balanceOf(s, s.ids.retailerId)).toBe(2 * 48_500);
  });

  it.each([
    ['replays the first answer a minute later', 60_000, true],
    ['replays the first answer 23 hours later', 23 * HOUR_MS, true],
    ['is forgotten 25 hours later', 25 * HOUR_MS, false],
  ])('%s', async (_case, ago, replays) => {
    const { id } = product('Djezzy card 500 DA');
    const key = randomUUID();
    const first = await buyCodes(id, 1, { key });
    // The key and the order age together, as if the retry came that much later.
    s.db.run(sql`UPDATE idempotency_keys SET created_at = created_at - ${ago}`);
    s.db.run(sql`UPDATE orders SET created_at = created_at - ${ago} WHERE id = ${orderId(first)}`);
    const orders = { get: () => valueOf(s, sql`SELECT COUNT(*) FROM orders`) };
    const count = orders.get();
    const again = await buyCodes(id, 1, { key });
    expect(again.status).toBe(200);
    expect(orderId(again) === orderId(first)).toBe(replays);
    expect(orders.get()).toBe(replays ? count : count + 1);
  });
});

describe('secrets compared exactly as typed', () => {
  it.each([
    ['the PIN check', '/api/v1/auth/check-pin-code', (pin: string) => ({ pin_code: pin })],
    [
      'a money transfer',
      '/api/v1/my-clients/send-money',
      (pin: string) => ({ client_id: String(s.ids.retailerId), pin_code: pin, amount: '10', note: '' }),
    ],
  ])('%s refuses a padded PIN code', async (_case, url, fields) => {
    const balance = balanceOf(s, s.ids.wholesalerId);
    const padded = await post(url, fields(` ${s.config.demoPinCode} `), { who: 'wholesaler' });
    expect(padded.status).toBe(422);
    expect(padded.message).toBe('The PIN code is incorrect. 4 attempts left.');
    expect(balanceOf(s, s.ids.wholesalerId)).toBe(balance);
    expect((await post(url, fields(s.config.demoPinCode), { who: 'wholesaler' })).status).toBe(200);
  });
});

describe('sign-in locks', () => {
  const signIn = (password: string, address: string) =>
    post('/api/v1/auth/login', { username: 'retailer@example.com', password }, { who: null, address });
  const lock = async (address: string) => {
    for (let i = 0; i < 5; i++) await signIn('wrong-password', address);
    expect((await signIn(s.config.demoPassword, address)).status).toBe(429);
  };

  it('ends with a password reset, for the address that was locked', async () => {
    await lock('203.0.113.9');
    const begun = await post(
      '/api/v1/auth/reset-password/reset',
      { email: 'retailer@example.com' },
      { who: null },
    );
    const code = valueOf<string>(
      s,
      sql`SELECT code FROM mailbox WHERE email = 'retailer@example.com' ORDER BY id DESC LIMIT 1`,
    );
    const verified = await post(
      '/api/v1/verifications/verify',
      { token: (begun.body as { token: string }).token, code },
      { who: null },
    );
    const done = await post(
      '/api/v1/auth/reset-password/complete',
      {
        token: (verified.body as { token: string }).token,
        new_password: 'brand-new-1',
        new_password_confirmation: 'brand-new-1',
      },
      { who: null },
    );
    expect(done.status).toBe(200);
    expect((await signIn('brand-new-1', '203.0.113.9')).status).toBe(200);
  });

  it('outlasts the owner’s sign-in from his own address', async () => {
    await lock('203.0.113.9');
    expect((await signIn(s.config.demoPassword, '198.51.100.20')).status).toBe(200);
    expect((await signIn(s.config.demoPassword, '203.0.113.9')).status).toBe(429);
  });
});
