import { describe, expect, it } from 'vitest';
import { shopFor } from './kit.js';

const [shop] = shopFor('file');

describe('one product by its id', () => {
  it('gives the product as the list words it, price and stock included, in the request’s language', async () => {
    const id = shop.db.prepare("SELECT id FROM products WHERE type = 'digital' ORDER BY id LIMIT 1").pluck().get() as number;
    const list = await shop.guest.get('/api/v1/products?skip=0&search=&categories=null&type=digital', 'fr');
    const listed = (list.body.records as { id: number }[]).find((p) => p.id === id);
    const res = await shop.guest.get(`/api/v1/products/${id}`, 'fr');
    expect(res.status).toBe(200);
    expect(res.body.record).toEqual(listed);
  });

  it.each(['999999', '0', 'abc'])('answers %s with not found, in the reseller’s language', async (id) => {
    const res = await shop.guest.get(`/api/v1/products/${id}`, 'ar');
    expect(res.status).toBe(404);
    expect(res.message).toMatch(/[\u0600-\u06FF]/);
  });
});
