import { describe, expect, it } from 'vitest';
import * as contract from '@orvex/contract';
import { bodyOf, expectRecord } from '../../../test/shapes.js';
import { sql } from 'kysely';
import { balanceOf, ledgerErrors, shopFor, valueOf } from './kit.js';

const [shop, retailer] = shopFor('each', 'retailer');

function productId(name: string): number {
  return valueOf(shop, sql`SELECT id FROM products WHERE name_en = ${name}`);
}

function freeCodes(id: number): number {
  return valueOf(
    shop,
    sql`SELECT COUNT(*) FROM product_codes WHERE product_id = ${id} AND delivered_at IS NULL`,
  );
}

describe('digital purchase', () => {
  it('charges the wallet and delivers that many distinct codes from the stock', async () => {
    const id = productId('Djezzy card 500 DA');
    const before = balanceOf(shop, shop.ids.retailerId);
    const stock = freeCodes(id);
    const res = await retailer.post('/api/v1/checkout/digital', {
      product_id: String(id),
      qty: '3',
      payment_method: 'wallet',
    });
    expect(res.status).toBe(200);
    expectRecord(res.body, bodyOf({ order: contract.Order }));
    expect(res.message).toContain((res.body.order as { reference_no: string }).reference_no);
    const order = res.body.order as { id: number; status: string; type: string };
    expect(order).toMatchObject({ type: 'digital', status: 'completed' });
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(before - 3 * 48500);
    expect(freeCodes(id)).toBe(stock - 3);

    const details = await retailer.get(`/api/v1/orders/${order.id}`);
    const [line] = (
      details.body.record as {
        products: { qty: number; meta: { codes: { pin_code: string; serial_number: string | null }[] } }[];
      }
    ).products;
    expect(line.qty).toBe(3);
    expect(new Set(line.meta.codes.map((c) => c.pin_code)).size).toBe(3);
    expect(line.meta.codes.every((c) => typeof c.serial_number === 'string')).toBe(true);
    expect(ledgerErrors(shop)).toEqual([]);
  });

  it('never hands the same code to two orders', async () => {
    const id = productId('Netflix gift card $15');
    for (let i = 0; i < 4; i++) {
      await retailer.post('/api/v1/checkout/digital', {
        product_id: String(id),
        qty: '5',
        payment_method: 'wallet',
      });
    }
    const perItem = shop.db.all(
      sql<{ qty: number; codes: number }>`SELECT i.qty,
              (SELECT COUNT(*) FROM product_codes c WHERE c.order_item_id = i.id) AS codes
         FROM order_items i WHERE i.product_id = ${id}`,
    );
    // a code re-handed to a later order would leave an earlier line short of codes
    expect(perItem.length).toBeGreaterThanOrEqual(4);
    expect(perItem.every((r) => r.qty === r.codes)).toBe(true);
  });

  it.each([
    ['a quantity above the setting', { qty: '11' }, 422],
    ['a quantity of 0', { qty: '0' }, 422],
    ['a missing product', { product_id: '' }, 422],
    ['an unknown product', { product_id: '999999' }, 404],
    ['a shop product', { product_id: 'SHELF' }, 422],
    ['cash on delivery', { payment_method: 'cod' }, 422],
    ['no payment method', { payment_method: 'null' }, 422],
  ])('refuses %s', async (_name, change, status) => {
    const fields: Record<string, string> = {
      product_id: String(productId('Mobilis card 200 DA')),
      qty: '1',
      payment_method: 'wallet',
      ...change,
    };
    if (fields.product_id === 'SHELF') fields.product_id = String(productId('Car charger 30 W'));
    const orders = valueOf(shop, sql`SELECT COUNT(*) FROM orders`);
    const res = await retailer.post('/api/v1/checkout/digital', fields, 'fr');
    expect(res.status).toBe(status);
    expect(res.message.length).toBeGreaterThan(5);
    expect(valueOf(shop, sql`SELECT COUNT(*) FROM orders`)).toBe(orders);
  });

  it('refuses more codes than are left, and an empty stock, naming the product', async () => {
    const id = productId('Steam wallet $5');
    shop.db.run(
      sql`UPDATE product_codes SET delivered_at = 1 WHERE product_id = ${id} AND delivered_at IS NULL
            AND id NOT IN (SELECT id FROM product_codes WHERE product_id = ${id} AND delivered_at IS NULL LIMIT 2)`,
    );
    const over = await retailer.post('/api/v1/checkout/digital', {
      product_id: String(id),
      qty: '3',
      payment_method: 'wallet',
    });
    expect(over.status).toBe(422);
    expect(over.message).toContain('Steam wallet $5');
    expect(over.message).toContain('2');
    shop.db.run(
      sql`UPDATE product_codes SET delivered_at = 1 WHERE product_id = ${id} AND delivered_at IS NULL`,
    );
    const none = await retailer.post('/api/v1/checkout/digital', {
      product_id: String(id),
      qty: '1',
      payment_method: 'wallet',
    });
    expect(none.status).toBe(422);
  });

  it('refuses a purchase above the balance and keeps the codes', async () => {
    const id = productId('Netflix gift card $30');
    shop.db.run(sql`UPDATE wallets SET balance_cents = 769999 WHERE user_id = ${shop.ids.newbieId}`);
    const newbie = await shop.as('newbie');
    const stock = freeCodes(id);
    const res = await newbie.post('/api/v1/checkout/digital', {
      product_id: String(id),
      qty: '1',
      payment_method: 'wallet',
    });
    expect(res.status).toBe(422);
    expect(res.message).toBe('The wallet balance is insufficient to complete the transaction');
    expect(freeCodes(id)).toBe(stock);
    // exactly the price is enough
    shop.db.run(sql`UPDATE wallets SET balance_cents = 770000 WHERE user_id = ${shop.ids.newbieId}`);
    const ok = await newbie.post('/api/v1/checkout/digital', {
      product_id: String(id),
      qty: '1',
      payment_method: 'wallet',
    });
    expect(ok.status).toBe(200);
    expect(balanceOf(shop, shop.ids.newbieId)).toBe(0);
  });

  it.each(['/api/v1/checkout/crypto', '/api/v1/checkout/'])('refuses the unknown kind %s', async (url) => {
    const res = await retailer.post(url, { payment_method: 'wallet' });
    expect(res.status).toBe(404);
  });
});

describe('top-up', () => {
  type Company = {
    key: string;
    commission: { commission: number; commission_type: string };
    minimum_amount: { amount: number };
    maximum_amount: { amount: number };
    number: { id: number; phone: string } | null;
  };

  async function companies(): Promise<Company[]> {
    const res = await retailer.get('/api/v1/checkout/topup-phone/data');
    expect(res.status).toBe(200);
    return res.body.companies as Company[];
  }

  it('gives the three operators with limits, commissions and the saved numbers', async () => {
    const res = await retailer.get('/api/v1/checkout/topup-phone/data');
    expectRecord(res.body, contract.TopUpData);
    const list = res.body.companies as Company[];
    expect(list.map((c) => c.key)).toEqual(['mobilis', 'djezzy', 'ooredoo']);
    expect(list.map((c) => c.commission.commission_type)).toEqual(['percent', 'fixed', 'percent']);
    expect(list.find((c) => c.key === 'mobilis')?.number?.phone).toBe('0661234567');
    expect(list.find((c) => c.key === 'ooredoo')?.number).toBeNull();
  });

  it.each([
    ['mobilis', '1000', 97000],
    ['mobilis', '0500', 48500],
    ['djezzy', '1000', 98000],
    ['djezzy', '100', 8000],
  ])('charges a %s top-up of %s the amount less the commission', async (key, amount, charged) => {
    const company = (await companies()).find((c) => c.key === key) as Company;
    const before = balanceOf(shop, shop.ids.retailerId);
    const res = await retailer.post('/api/v1/checkout/topupPhone', {
      phone_id: String(company.number?.id),
      company: key,
      amount,
      payment_method: 'wallet',
    });
    expect(res.status).toBe(200);
    const order = res.body.order as { id: number; total: { amount: number }; type: string };
    expect(order.type).toBe('topupPhone');
    expect(order.total.amount).toBe(charged / 100);
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(before - charged);
    const details = await retailer.get(`/api/v1/orders/${order.id}`);
    const record = details.body.record as {
      sub_total: { amount: number };
      products: { meta: { top_up_info: unknown } }[];
    };
    expect(record.sub_total.amount).toBe(Number(amount));
    expect(record.products[0].meta.top_up_info).toMatchObject({
      company: key,
      amount: { amount: Number(amount) },
      phone: { id: company.number?.id, phone: company.number?.phone },
    });
  });

  it('rounds a percent commission to the nearest cent', async () => {
    await retailer.post('/api/v1/customer-numbers/save', { company: 'ooredoo', phone: '0555123456' });
    const ooredoo = (await companies()).find((c) => c.key === 'ooredoo') as Company;
    const before = balanceOf(shop, shop.ids.retailerId);
    // 2.5 % of 101 DA is 2.525 DA
    await retailer.post('/api/v1/checkout/topupPhone', {
      phone_id: String(ooredoo.number?.id),
      company: 'ooredoo',
      amount: '101',
      payment_method: 'wallet',
    });
    expect(before - balanceOf(shop, shop.ids.retailerId)).toBe(10100 - 253);
  });

  it.each([
    ['an amount one unit under the minimum', { amount: '49' }, 422, /50\.00/],
    ['an amount one unit over the maximum', { amount: '5001' }, 422, /5,000\.00/],
    ['the minimum itself', { amount: '50' }, 200, null],
    ['the maximum itself', { amount: '5000' }, 200, null],
    ['a negative amount', { amount: '-10' }, 422, null],
    ['text for an amount', { amount: 'abc' }, 422, null],
    ['the number of another operator', { company: 'djezzy' }, 422, /Djezzy/],
    ['an unknown operator', { company: 'telecom' }, 422, null],
    ['an unknown number', { phone_id: '999999' }, 422, null],
    ['a missing number', { phone_id: 'null' }, 422, null],
    ['cash on delivery', { payment_method: 'cod' }, 422, null],
  ])('answers %s', async (_name, change, status, text) => {
    const mobilis = (await companies()).find((c) => c.key === 'mobilis') as Company;
    const res = await retailer.post('/api/v1/checkout/topupPhone', {
      phone_id: String(mobilis.number?.id),
      company: 'mobilis',
      amount: '500',
      payment_method: 'wallet',
      ...change,
    });
    expect(res.status).toBe(status);
    if (text) expect(res.message).toMatch(text);
  });

  it('refuses another user’s saved number', async () => {
    const mobilis = (await companies()).find((c) => c.key === 'mobilis') as Company;
    const wholesaler = await shop.as('wholesaler');
    const res = await wholesaler.post('/api/v1/checkout/topupPhone', {
      phone_id: String(mobilis.number?.id),
      company: 'mobilis',
      amount: '500',
      payment_method: 'wallet',
    });
    expect(res.status).toBe(422);
  });
});

describe('saved customer numbers', () => {
  it('lists the saved numbers in operator order', async () => {
    const res = await retailer.get('/api/v1/customer-numbers');
    expectRecord(res.body, contract.CustomerNumberList);
    expect(res.body.records).toEqual([
      expect.objectContaining({ company: 'mobilis', phone: '0661234567' }),
      expect.objectContaining({ company: 'djezzy', phone: '0770123456' }),
    ]);
  });

  it('saves a number as typed in the usual ways, and replaces an operator’s number', async () => {
    const first = await retailer.post(
      '/api/v1/customer-numbers/save',
      { company: 'ooredoo', phone: '+213 555 12 34 56' },
      'fr',
    );
    expect(first.status).toBe(200);
    expect(first.message).toContain('Ooredoo');
    const second = await retailer.post('/api/v1/customer-numbers/save', {
      company: 'ooredoo',
      phone: '0556 00 11 22',
    });
    expect((second.body.record as { id: number }).id).toBe((first.body.record as { id: number }).id);
    const list = (await retailer.get('/api/v1/customer-numbers')).body.records as {
      company: string;
      phone: string;
    }[];
    expect(list.map((n) => n.company)).toEqual(['mobilis', 'djezzy', 'ooredoo']);
    expect(list[2].phone).toBe('0556001122');
  });

  it.each([
    [{ company: 'ooredoo', phone: '' }],
    [{ company: 'ooredoo', phone: '12345' }],
    [{ company: 'ooredoo', phone: '0455123456' }],
    [{ company: 'orange', phone: '0555123456' }],
    [{ phone: '0555123456' }],
  ])('refuses %j', async (fields) => {
    const res = await retailer.post('/api/v1/customer-numbers/save', fields as Record<string, string>, 'ar');
    expect(res.status).toBe(422);
    expect(res.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('keeps every user’s numbers apart', async () => {
    const newbie = await shop.as('newbie');
    expect((await newbie.get('/api/v1/customer-numbers')).body.records).toEqual([]);
  });
});
