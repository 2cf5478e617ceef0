import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { form } from '../../../test/helper.js';
import { DUPLICATE_WINDOW_MS } from '../duplicates.js';
import { IDEMPOTENCY_TTL_MS, idempotencyStore } from '../idempotency.js';
import { inTransaction, recordMovement } from '../ledger.js';
import { sql } from 'kysely';
import { balanceOf, ledgerErrors, shopFor, valueOf } from './kit.js';

const [shop] = shopFor('each');

type Reply = { status: number; message: string; body: Record<string, unknown> };

async function post(
  url: string,
  fields: Record<string, string>,
  key?: string,
  who: 'retailer' | 'wholesaler' = 'retailer',
): Promise<Reply> {
  const body = form(fields);
  const res = await shop.app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${await shop.login(who)}`,
      'x-orvex-locale': 'en',
      ...body.headers,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: body.payload,
  });
  const json = res.json() as { message: string; body: Record<string, unknown> };
  return { status: res.statusCode, message: json.message, body: json.body };
}

const orderId = (reply: Reply) => (reply.body.order as { id: number }).id;

function productId(name: string): number {
  return valueOf(shop, sql`SELECT id FROM products WHERE name_en = ${name}`);
}

function savedNumber(company: string): { id: number; phone: string } {
  return shop.db.first(
    sql<{ id: number; phone: string }>`SELECT id, phone FROM customer_numbers
      WHERE user_id = ${shop.ids.retailerId} AND company = ${company}`,
  )!;
}

const countOrders = () =>
  valueOf(shop, sql`SELECT COUNT(*) FROM orders WHERE user_id = ${shop.ids.retailerId}`);

/** Moves the retailer's newest order back in time, as if it had been placed that long ago. */
function ageNewestOrder(ms: number): void {
  shop.db.run(
    sql`UPDATE orders SET created_at = created_at - ${ms}
         WHERE id = (SELECT MAX(id) FROM orders WHERE user_id = ${shop.ids.retailerId})`,
  );
}

const digital = (qty = '2') => ({
  product_id: String(productId('Djezzy card 500 DA')),
  qty,
  payment_method: 'wallet',
});
const topUp = (amount = '500', company = 'mobilis') => ({
  phone_id: String(savedNumber(company).id),
  company,
  amount,
  payment_method: 'wallet',
});

describe('a checkout with an idempotency key', () => {
  it.each([
    ['digital', () => digital()],
    ['topupPhone', () => topUp()],
  ])('%s: the same key twice charges once and answers the same order', async (type, fields) => {
    const key = randomUUID();
    const before = balanceOf(shop, shop.ids.retailerId);
    const first = await post(`/api/v1/checkout/${type}`, fields(), key);
    const charged = before - balanceOf(shop, shop.ids.retailerId);
    const again = await post(`/api/v1/checkout/${type}`, fields(), key);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(orderId(again)).toBe(orderId(first));
    expect(again.message).toBe(first.message);
    expect(before - balanceOf(shop, shop.ids.retailerId)).toBe(charged);
  });

  it('20 requests with one key at the same moment charge once', async () => {
    const key = randomUUID();
    const before = balanceOf(shop, shop.ids.retailerId);
    const orders = countOrders();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post('/api/v1/checkout/digital', digital(), key)),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(new Set(replies.map(orderId)).size).toBe(1);
    expect(countOrders()).toBe(orders + 1);
    expect(before - balanceOf(shop, shop.ids.retailerId)).toBe(2 * 48500);
    expect(ledgerErrors(shop)).toEqual([]);
  });

  it.each([
    ['another quantity', '/api/v1/checkout/digital', () => digital('3')],
    ['another kind of purchase', '/api/v1/checkout/topupPhone', () => topUp()],
  ])('refuses a key reused for %s, and charges nothing', async (_name, url, fields) => {
    const key = randomUUID();
    await post('/api/v1/checkout/digital', digital(), key);
    const balance = balanceOf(shop, shop.ids.retailerId);
    const reused = await post(url, fields(), key);
    expect(reused.status).toBe(422);
    expect(reused.message).toMatch(/already used/);
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(balance);
  });

  it('forgets a key after a day: the same key then buys again', async () => {
    const key = randomUUID();
    const first = await post('/api/v1/checkout/digital', digital(), key);
    shop.db.run(sql`UPDATE idempotency_keys SET created_at = created_at - ${IDEMPOTENCY_TTL_MS}`);
    ageNewestOrder(DUPLICATE_WINDOW_MS + 1000);
    const later = await post('/api/v1/checkout/digital', digital(), key);
    expect(later.status).toBe(200);
    expect(orderId(later)).not.toBe(orderId(first));
  });

  it('leaves nothing of a request whose key another one kept while it ran', () => {
    const userId = shop.ids.retailerId;
    const now = Date.now();
    const request = { userId, key: randomUUID(), scope: 'digital', digest: 'a'.repeat(64), now };
    const balance = balanceOf(shop, userId);
    const charge = () =>
      inTransaction(shop.db, () =>
        idempotencyStore(shop.db).once(request, () => {
          const paid = recordMovement(shop.db, {
            userId,
            type: 'withdraw',
            status: 'paid',
            amountCents: 100,
          });
          // Another request with the key commits between this one's look-up and its remembering.
          shop.db.run(
            sql`INSERT INTO idempotency_keys (user_id, key, scope, digest, result_id, created_at)
                VALUES (${userId}, ${request.key}, 'digital', ${'b'.repeat(64)}, 1, ${now})`,
          );
          return paid.id;
        }),
      );
    expect(charge).toThrow();
    expect(balanceOf(shop, userId)).toBe(balance);
    expect(valueOf(shop, sql`SELECT COUNT(*) FROM idempotency_keys WHERE key = ${request.key}`)).toBe(0);
  });

  it('refuses a key that is not a short printable token', async () => {
    const reply = await post('/api/v1/checkout/digital', digital(), 'bad key!');
    expect(reply.status).toBe(422);
    expect(reply.message).toMatch(/request key/);
  });

  it('a money transfer with the same key twice moves money once', async () => {
    const key = randomUUID();
    const fields = {
      client_id: String(shop.ids.retailerId),
      pin_code: shop.config.demoPinCode,
      amount: '150',
      note: '',
    };
    const before = balanceOf(shop, shop.ids.wholesalerId);
    const first = await post('/api/v1/my-clients/send-money', fields, key, 'wholesaler');
    const again = await post('/api/v1/my-clients/send-money', fields, key, 'wholesaler');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect((again.body.transaction as { id: number }).id).toBe((first.body.transaction as { id: number }).id);
    expect(before - balanceOf(shop, shop.ids.wholesalerId)).toBe(15000);
    // the PIN is no part of what is remembered
    const digests = shop.db.all(sql<{ digest: string }>`SELECT digest FROM idempotency_keys`);
    expect(digests.every((d) => /^[0-9a-f]{64}$/.test(d.digest))).toBe(true);
  });
});

describe('the question before a repeated purchase', () => {
  it.each([
    ['the same top-up at 9:59', '/api/v1/checkout/topupPhone', topUp, topUp, 9 * 60_000 + 59_000, 409],
    ['the same top-up at 10:01', '/api/v1/checkout/topupPhone', topUp, topUp, 10 * 60_000 + 1000, 200],
    ['another amount', '/api/v1/checkout/topupPhone', topUp, () => topUp('600'), 60_000, 200],
    [
      'another number and operator',
      '/api/v1/checkout/topupPhone',
      topUp,
      () => topUp('500', 'djezzy'),
      60_000,
      200,
    ],
    ['the same codes at 9:59', '/api/v1/checkout/digital', digital, digital, 9 * 60_000 + 59_000, 409],
    ['another quantity of codes', '/api/v1/checkout/digital', digital, () => digital('1'), 60_000, 200],
  ])('%s answers %s', async (_name, url, first, second, ago, status) => {
    const earlier = await post(url, first(), randomUUID());
    ageNewestOrder(ago);
    const balance = balanceOf(shop, shop.ids.retailerId);
    const reply = await post(url, second(), randomUUID());
    expect(reply.status).toBe(status);
    if (status === 409) {
      expect(reply.body).toMatchObject({ duplicate: true, order: { id: orderId(earlier) } });
      expect(balanceOf(shop, shop.ids.retailerId)).toBe(balance);
    }
  });

  it('words the question with the grouped number, the amount and the minutes', async () => {
    const { phone } = savedNumber('mobilis');
    await post('/api/v1/checkout/topupPhone', topUp(), randomUUID());
    ageNewestOrder(3 * 60_000 + 5000);
    const reply = await post('/api/v1/checkout/topupPhone', topUp(), randomUUID());
    const grouped = `${phone.slice(0, 4)} ${phone.slice(4, 6)} ${phone.slice(6, 8)} ${phone.slice(8)}`;
    expect(reply.message).toBe(`You topped up ${grouped} with DA 500.00 3 minutes ago. Top up again?`);
  });

  it('pays a repeat once it is confirmed, and never asks a client that sends no key', async () => {
    await post('/api/v1/checkout/topupPhone', topUp(), randomUUID());
    const confirmed = await post(
      '/api/v1/checkout/topupPhone',
      { ...topUp(), confirm_duplicate: 'true' },
      randomUUID(),
    );
    expect(confirmed.status).toBe(200);
    const plain = await post('/api/v1/checkout/topupPhone', topUp());
    expect(plain.status).toBe(200);
  });
});

describe('codes handed over with their steps', () => {
  it('an order of codes carries how to use them in all three languages; a top-up carries none', async () => {
    const bought = await post('/api/v1/checkout/digital', digital('1'), randomUUID());
    const toppedUp = await post('/api/v1/checkout/topupPhone', topUp(), randomUUID());
    const stepsOf = async (reply: Reply) => {
      const res = await shop.app.inject({
        method: 'GET',
        url: `/api/v1/orders/${orderId(reply)}`,
        headers: { authorization: `Bearer ${await shop.login()}`, 'x-orvex-locale': 'fr' },
      });
      const record = (
        res.json() as { body: { record: { products: { meta: { redemption_steps: unknown } }[] } } }
      ).body.record;
      return record.products[0].meta.redemption_steps;
    };
    const steps = (await stepsOf(bought)) as Record<string, string>;
    expect(Object.keys(steps).sort()).toEqual(['ar', 'en', 'fr']);
    expect(steps.en).toMatch(/Djezzy/);
    expect(steps.ar).toMatch(/جازي/);
    expect(await stepsOf(toppedUp)).toBeNull();
  });
});
