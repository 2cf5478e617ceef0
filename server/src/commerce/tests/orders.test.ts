import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { form } from '../../../test/helper.js';
import * as contract from '@orvex/contract';
import { bodyOf, expectRecord, pageOf } from '../../../test/shapes.js';
import { sql } from 'kysely';
import { balanceOf, ledgerErrors, shopFor, valueOf } from './kit.js';

const [shop, retailer] = shopFor('file', 'retailer');

function newest(type: string, status?: string): number {
  const withStatus = status === undefined ? sql`` : sql`AND status = ${status}`;
  return valueOf(
    shop,
    sql`SELECT id FROM orders WHERE user_id = ${shop.ids.retailerId} AND type = ${type} ${withStatus}
         ORDER BY created_at DESC LIMIT 1`,
  );
}

describe('orders list', () => {
  it.each(['digital', 'topupPhone', 'physical'])('pages the %s orders, newest first', async (type) => {
    const first = await retailer.get(`/api/v1/orders?skip=0&type=${type}&from=null&to=null`);
    expect(first.status).toBe(200);
    expectRecord(first.body, pageOf(contract.Order));
    const rows = first.body.records as { type: string; id: number }[];
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => r.type === type)).toBe(true);
    const second = await retailer.get(`/api/v1/orders?skip=20&type=${type}&from=null&to=null`);
    const more = second.body.records as { id: number }[];
    expect(more.length).toBeGreaterThan(4);
    expect(more.some((r) => rows.some((x) => x.id === r.id))).toBe(false);
    const dates = [...rows, ...more].map((r) =>
      valueOf(shop, sql`SELECT created_at FROM orders WHERE id = ${r.id}`),
    );
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('words statuses and dates in the request’s language', async () => {
    const fr = await retailer.get('/api/v1/orders?skip=0&type=physical&from=null&to=null', 'fr');
    const row = (
      fr.body.records as {
        status: string;
        status_text: string;
        created_at_diff_for_humans: string;
        created_at_format: string;
      }[]
    )[0];
    expect(row.created_at_diff_for_humans).toMatch(/^il y a|^hier|^aujourd/);
    expect(row.created_at_format).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(row.status_text).not.toBe(row.status);
  });

  it('filters by a date range and refuses a malformed date', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const all = (await retailer.get('/api/v1/orders?skip=0&type=null&from=null&to=null')).body
      .records as unknown[];
    expect(all).toHaveLength(20);
    const none = await retailer.get('/api/v1/orders?skip=0&type=digital&from=2020-01-01&to=2020-12-31');
    expect(none.body.records).toEqual([]);
    const recent = await retailer.get(`/api/v1/orders?skip=0&type=digital&from=2020-01-01&to=${today}`);
    expect((recent.body.records as unknown[]).length).toBe(20);
    for (const bad of ['2024-13-01', '01/02/2024', '2024-02-30']) {
      const res = await retailer.get(`/api/v1/orders?skip=0&type=digital&from=${bad}&to=null`);
      expect(res.status).toBe(422);
    }
  });

  it('refuses an unknown kind and a guest', async () => {
    expect((await retailer.get('/api/v1/orders?skip=0&type=music&from=null&to=null')).status).toBe(422);
    expect((await shop.guest.get('/api/v1/orders?skip=0&type=digital&from=null&to=null')).status).toBe(401);
  });

  it('shows a user without orders an empty page', async () => {
    const newbie = await shop.as('newbie');
    expect((await newbie.get('/api/v1/orders?skip=0&type=digital&from=null&to=null')).body.records).toEqual(
      [],
    );
  });
});

describe('order details', () => {
  it.each([
    [
      'digital',
      (r: Record<string, unknown>) => {
        const [line] = r.products as { qty: number; meta: { codes: unknown[]; top_up_info: unknown } }[];
        expect(line.meta.codes).toHaveLength(line.qty);
        expect(line.meta.top_up_info).toBeNull();
        expect(r.shipping_cost).toBeNull();
      },
    ],
    [
      'topupPhone',
      (r: Record<string, unknown>) => {
        const [line] = r.products as {
          meta: { codes: unknown[]; top_up_info: { phone: { phone: string } } };
        }[];
        expect(line.meta.codes).toEqual([]);
        expect(['0661234567', '0770123456']).toContain(line.meta.top_up_info.phone.phone);
        const [subTotal, discount, total] = [r.sub_total, r.discount, r.total] as { amount: number }[];
        expect(discount.amount).toBeGreaterThan(0);
        expect(subTotal.amount - discount.amount).toBeCloseTo(total.amount, 2);
      },
    ],
    [
      'physical',
      (r: Record<string, unknown>) => {
        expect(r.shipping_cost).not.toBeNull();
        expect(r.shipping_state).not.toBeNull();
        expect(r.shipping_full_address).toBe('12 Rue Didouche Mourad');
        const lines = r.products as { line_total: { amount: number } }[];
        const sum = lines.reduce((s, l) => s + l.line_total.amount, 0);
        expect((r.sub_total as { amount: number }).amount).toBeCloseTo(sum, 2);
      },
    ],
  ])('gives a %s order with its lines', async (type, check) => {
    const res = await retailer.get(`/api/v1/orders/${newest(type)}`);
    expect(res.status).toBe(200);
    expectRecord(res.body, bodyOf({ record: contract.OrderDetails }));
    check(res.body.record as Record<string, unknown>);
  });

  it.each<[string, () => number | string, 'retailer' | 'wholesaler', number]>([
    ['another user’s order', () => newest('digital'), 'wholesaler', 404],
    ['an unknown order', () => 999999, 'retailer', 404],
    ['a malformed id', () => 'abc', 'retailer', 404],
  ])('refuses %s', async (_name, id, who, status) => {
    const as = await shop.as(who);
    const res = await as.get(`/api/v1/orders/${id()}`, 'ar');
    expect(res.status).toBe(status);
    expect(res.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('back-office status change', () => {
  const admin = (
    id: number | string,
    status: string,
    token = shop.config.adminToken,
  ): Promise<LightMyRequestResponse> => {
    const body = form({ status });
    return shop.app.inject({
      method: 'POST',
      url: `/api/dev/admin/orders/${id}/status`,
      headers: { ...body.headers, 'x-admin-token': token },
      payload: body.payload,
    });
  };

  it('moves an order along and notifies its owner', async () => {
    const id = newest('physical', 'processing');
    const notes = () =>
      valueOf(shop, sql`SELECT COUNT(*) FROM notifications WHERE user_id = ${shop.ids.retailerId}`);
    const before = notes();
    const res = await admin(id, 'delivered');
    expect(res.statusCode).toBe(200);
    const note = shop.db.first(
      sql<{
        type: string;
        type_id: number;
        body_en: string;
        body_fr: string;
      }>`SELECT type, type_id, body_en, body_fr
         FROM notifications WHERE user_id = ${shop.ids.retailerId} ORDER BY id DESC LIMIT 1`,
    )!;
    expect(notes()).toBe(before + 1);
    expect(note).toMatchObject({ type: 'order_change_status', type_id: id });
    expect(note.body_en).toContain('Delivered');
    expect(note.body_fr).toContain('Livrée');
    const details = await retailer.get(`/api/v1/orders/${id}`);
    expect((details.body.record as { status: string }).status).toBe('delivered');
  });

  it('refunds a canceled wallet order once and puts its goods back on the shelf', async () => {
    const id = newest('physical', 'processing');
    const stored = () =>
      shop.db.first(
        sql<{ total_cents: number; status: string; refunded: number }>`SELECT total_cents, status, refunded
           FROM orders WHERE id = ${id}`,
      )!;
    const order = stored();
    const lines = shop.db.all(
      sql<{
        product_id: number;
        qty: number;
      }>`SELECT product_id, qty FROM order_items WHERE order_id = ${id}`,
    );
    const stock = (pid: number) => valueOf(shop, sql`SELECT stock_qty FROM products WHERE id = ${pid}`);
    const stockBefore = lines.map((l) => stock(l.product_id));
    const balance = balanceOf(shop, shop.ids.retailerId);
    expect((await admin(id, 'canceled')).statusCode).toBe(200);
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(balance + order.total_cents);
    expect(stored()).toEqual({ ...order, status: 'canceled', refunded: 1 });
    expect(lines.map((l) => stock(l.product_id))).toEqual(stockBefore.map((s, i) => s + lines[i].qty));
    expect((await admin(id, 'canceled')).statusCode).toBe(200);
    expect(balanceOf(shop, shop.ids.retailerId)).toBe(balance + order.total_cents);
    const reopen = await admin(id, 'processing');
    expect(reopen.statusCode).toBe(422);
    expect(stored()).toEqual({ ...order, status: 'canceled', refunded: 1 });
    expect(ledgerErrors(shop)).toEqual([]);
  });

  it.each([
    ['a wrong admin token', () => admin(newest('digital'), 'canceled', 'nope'), 401],
    ['an unknown status', () => admin(newest('digital'), 'lost'), 422],
    ['an unknown order', () => admin(999999, 'completed'), 404],
  ])('refuses %s', async (_name, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });
});
