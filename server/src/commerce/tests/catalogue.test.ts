import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Query } from '../../db/database.js';
import { field, record } from '@orvex/contract';
import * as contract from '@orvex/contract';
import { expectRecord, pageOf } from '../../../test/shapes.js';
import { shopFor } from './kit.js';

/** What the home sends beside what the app reads. */
const FEATURES = record('Home', {
  features: field.list(
    'features',
    record('Feature', {
      key: field.text('key'),
      title: field.text('title'),
      needsAuth: field.bool('needs_auth'),
    }),
  ),
});

const [shop] = shopFor('file');

describe('home', () => {
  it('gives three slides, the features and no unread count to a guest', async () => {
    const res = await shop.guest.get('/api/v1/app/home');
    expect(res.status).toBe(200);
    expectRecord(res.body, contract.Home);
    expectRecord(res.body, FEATURES);
    expect((res.body.slider as { slides: unknown[] }).slides).toHaveLength(3);
    expect(res.body.unreadNotificationCount).toBe(0);
    expect((res.body.features as { key: string }[]).map((f) => f.key)).toEqual([
      'digital',
      'topupPhone',
      'physical',
    ]);
  });

  it('counts the signed-in user’s unread notifications', async () => {
    const retailer = await shop.as('retailer');
    const unread = shop.db.first(
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM notifications
        WHERE user_id = ${shop.ids.retailerId} AND read_at IS NULL`,
    )?.n;
    const res = await retailer.get('/api/v1/app/home');
    expect(res.body.unreadNotificationCount).toBe(unread);
    expect(unread).toBeGreaterThan(0);
  });

  it('serves the banners it names as SVG pictures', async () => {
    const home = await shop.guest.get('/api/v1/app/home');
    const url = new URL((home.body.slider as { slides: { banner: { url: string } }[] }).slides[0].banner.url);
    const res = await shop.app.inject({ url: url.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body.startsWith('<svg')).toBe(true);
    const missing = await shop.guest.get('/api/media/999999/x.svg');
    expect(missing.status).toBe(404);
  });
});

describe('categories', () => {
  it.each([
    ['/api/v1/categories?skip=0&parent_id=parent&type=digital', 'digital'],
    ['/api//v1/categories?skip=0&parent_id=parent&type=physical', 'physical'],
    ['/api/v1/categories?skip=null&parent_id=null&type=null', 'any'],
  ])('%s lists top-level categories', async (url, type) => {
    const res = await shop.guest.get(url);
    expect(res.status).toBe(200);
    expectRecord(res.body, pageOf(contract.Category));
    const records = res.body.records as { id: number; has_sub: boolean }[];
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r.has_sub)).toBe(true);
    const types = shop.db
      .all(
        sql<{ type: string }>`SELECT DISTINCT type FROM categories
          WHERE id IN (${sql.join(records.map((r) => r.id))}) ORDER BY type`,
      )
      .map((row) => row.type);
    expect(types).toEqual(type === 'any' ? expect.arrayContaining(['digital', 'physical']) : [type]);
  });

  it('lists the sub-categories of a category, which have none of their own', async () => {
    const top = await shop.guest.get('/api/v1/categories?skip=0&parent_id=parent&type=digital');
    const first = (top.body.records as { id: number }[])[0];
    const res = await shop.guest.get(`/api/v1/categories?skip=0&parent_id=${first.id}&type=digital`);
    const subs = res.body.records as { has_sub: boolean }[];
    expect(subs.length).toBeGreaterThan(1);
    expect(subs.every((s) => !s.has_sub)).toBe(true);
  });

  it('names categories in the request’s language', async () => {
    const ar = await shop.guest.get('/api/v1/categories?skip=0&parent_id=parent&type=digital', 'ar');
    expect((ar.body.records as { name: string }[])[0].name).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['parent_id=abc', 422],
    ['parent_id=999999', 404],
    ['type=music', 422],
    ['skip=-1', 422],
  ])('refuses %s with %i and a message', async (query, status) => {
    const res = await shop.guest.get(`/api/v1/categories?${query}`, 'fr');
    expect(res.status).toBe(status);
    expect(res.message.length).toBeGreaterThan(5);
  });
});

describe('products', () => {
  const idOf = (query: Query<{ id: number }>) => shop.db.first(query)?.id ?? 0;
  const leafId = () =>
    idOf(sql`SELECT id FROM categories WHERE type = 'digital' AND parent_id IS NOT NULL ORDER BY id LIMIT 1`);

  it('lists the products of a category with prices and stock', async () => {
    const res = await shop.guest.get(`/api/v1/products?skip=0&search=&categories=${leafId()}&type=digital`);
    expect(res.status).toBe(200);
    expectRecord(res.body, pageOf(contract.Product));
    const records = res.body.records as { type: string; qty: number; is_in_stock: boolean }[];
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((p) => p.type === 'digital' && p.is_in_stock && p.qty > 0)).toBe(true);
  });

  it('includes the products of sub-categories when asked for a parent', async () => {
    const parent = idOf(
      sql`SELECT id FROM categories WHERE type = 'physical' AND parent_id IS NULL ORDER BY id LIMIT 1`,
    );
    const res = await shop.guest.get(`/api/v1/products?skip=0&search=&categories=${parent}&type=physical`);
    expect((res.body.records as unknown[]).length).toBeGreaterThan(3);
  });

  it('pages by 20 rows with skip', async () => {
    const first = await shop.guest.get('/api/v1/products?skip=0&search=&categories=null&type=null');
    const second = await shop.guest.get('/api/v1/products?skip=20&search=&categories=null&type=null');
    const third = await shop.guest.get('/api/v1/products?skip=40&search=&categories=null&type=null');
    const ids = [first, second, third].flatMap((r) => (r.body.records as { id: number }[]).map((p) => p.id));
    expect((first.body.records as unknown[]).length).toBe(20);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(shop.db.first(sql<{ n: number }>`SELECT COUNT(*) AS n FROM products`)?.n);
  });

  it.each([
    ['cable', 3],
    ['câble', 3],
    ['CÂBLE', 3],
    ['écouteurs', 2],
    ['Écouteurs', 2],
    ['ECOUTEURS', 2],
    ['ecouteurs', 2],
    ['EARPHONES', 1],
    ['سماعات', 2],
    ['سماعة', 0],
    ['%', 0],
    ['_', 0],
    ["' OR 1=1 --", 0],
  ])('searches %j in every language and finds %i', async (text, count) => {
    const res = await shop.guest.get(
      `/api/v1/products?skip=0&search=${encodeURIComponent(text)}&categories=null&type=null`,
    );
    expect(res.status).toBe(200);
    expect((res.body.records as unknown[]).length).toBe(count);
  });

  it('finds a product by a name written after the seed, folded as the seed names are', async () => {
    const id = idOf(sql`SELECT id FROM products WHERE name_en = 'Bluetooth earbuds'`);
    shop.db.run(sql`UPDATE products SET name_fr = 'Écouteurs Éclair' WHERE id = ${id}`);
    const res = await shop.guest.get(
      `/api/v1/products?skip=0&search=${encodeURIComponent('ECLAIR')}&categories=null&type=null`,
    );
    expect((res.body.records as { id: number }[]).map((p) => p.id)).toEqual([id]);
  });

  it('takes the wildcards and the escape of a search as the letters they are', async () => {
    const id = idOf(sql`SELECT id FROM products WHERE name_en = 'Bluetooth earbuds'`);
    shop.db.run(sql`UPDATE products SET name_en = ${'Buds 100% a_b\\c'} WHERE id = ${id}`);
    const cases: [string, number[]][] = [
      ['100%', [id]],
      ['a_b', [id]],
      ['b\\c', [id]],
      // each would match the new name if it were a wildcard
      ['1%a', []],
      ['1_0', []],
    ];
    for (const [text, want] of cases) {
      const res = await shop.guest.get(
        `/api/v1/products?skip=0&search=${encodeURIComponent(text)}&categories=null&type=null`,
      );
      expect(
        (res.body.records as { id: number }[]).map((p) => p.id),
        text,
      ).toEqual(want);
    }
  });

  it('shows an empty shelf as out of stock', async () => {
    const res = await shop.guest.get(
      `/api/v1/products?skip=0&search=${encodeURIComponent('Micro-USB')}&categories=null&type=physical`,
    );
    const [p] = res.body.records as { is_in_stock: boolean; qty: number }[];
    expect(p).toMatchObject({ is_in_stock: false, qty: 0 });
  });

  it.each([
    ['categories=1,abc', 422],
    ['categories=999999', 404],
    ['type=food', 422],
    [`search=${'x'.repeat(101)}`, 422],
  ])('refuses %s with %i', async (query, status) => {
    const res = await shop.guest.get(`/api/v1/products?${query}`, 'ar');
    expect(res.status).toBe(status);
    expect(res.message).toMatch(/[\u0600-\u06FF]/);
  });
});
