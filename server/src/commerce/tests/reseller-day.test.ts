import { describe, expect, it } from 'vitest';
import { shopFor } from './kit.js';

const [shop, retailer, wholesaler] = shopFor('file', 'retailer', 'wholesaler');

type Listed = { id: number; type: string; top_up_company?: string; top_up_phone?: string };

async function topUpCompany(key: string): Promise<{ number: { id: number; phone: string } }> {
  const data = await retailer.get('/api/v1/checkout/topup-phone/data');
  return (data.body.companies as { key: string; number: { id: number; phone: string } }[]).find((c) => c.key === key)!;
}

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

describe('the operator and number of a top-up on its order', () => {
  it('are written with the order and read back in its list row and its details', async () => {
    const mobilis = await topUpCompany('mobilis');
    const placed = await retailer.post('/api/v1/checkout/topupPhone', {
      phone_id: String(mobilis.number.id),
      company: 'mobilis',
      amount: '500',
      payment_method: 'wallet',
    });
    expect(placed.status).toBe(200);
    const id = (placed.body.order as { id: number }).id;
    const stored = shop.db.prepare('SELECT topup_company, topup_phone FROM orders WHERE id = ?').get(id);
    expect(stored).toEqual({ topup_company: 'mobilis', topup_phone: mobilis.number.phone });
    const list = await retailer.get('/api/v1/orders?skip=0&type=topupPhone&from=null&to=null');
    const row = (list.body.records as Listed[]).find((r) => r.id === id);
    expect(row).toMatchObject({ top_up_company: 'mobilis', top_up_phone: mobilis.number.phone });
    const details = await retailer.get(`/api/v1/orders/${id}`);
    expect(details.body.record).toMatchObject({ top_up_company: 'mobilis', top_up_phone: mobilis.number.phone });
  });

  it('are left out of other kinds of order and of top-ups written before the order carried them', async () => {
    const older = shop.db
      .prepare("SELECT id FROM orders WHERE user_id = ? AND type = 'topupPhone' ORDER BY id LIMIT 1")
      .pluck()
      .get(shop.ids.retailerId) as number;
    shop.db.prepare('UPDATE orders SET topup_company = NULL, topup_phone = NULL WHERE id = ?').run(older);
    const rows: Listed[] = [];
    for (const type of ['topupPhone', 'digital', 'physical']) {
      const list = await retailer.get(`/api/v1/orders?skip=0&type=${type}&from=null&to=null`);
      rows.push(...(list.body.records as Listed[]));
    }
    const details = await retailer.get(`/api/v1/orders/${older}`);
    expect(Object.keys(details.body.record as object)).not.toContain('top_up_company');
    for (const row of rows.filter((r) => r.type !== 'topupPhone' || r.id === older)) {
      expect(Object.keys(row)).not.toContain('top_up_company');
      expect(Object.keys(row)).not.toContain('top_up_phone');
    }
    expect(rows.some((r) => r.type === 'digital')).toBe(true);
  });
});

describe('searching the clients', () => {
  type Row = { id: number; name: string; phone: string };
  const all = () =>
    shop.db
      .prepare("SELECT id, name, phone FROM users WHERE parent_id = ? AND status = 'active' ORDER BY client_seq")
      .all(shop.ids.wholesalerId) as Row[];
  const search = async (text: string, skip = 0) => {
    const res = await wholesaler.get(`/api/v1/my-clients?skip=${skip}&search=${encodeURIComponent(text)}`);
    expect(res.status).toBe(200);
    return (res.body.records as Row[]).map((r) => r.id);
  };

  it('finds the clients whose name or phone holds the text, in list order, letter case aside', async () => {
    const clients = all();
    expect(clients.length).toBeGreaterThan(2);
    const someone = clients[1];
    const part = someone.name.slice(1, 4).toUpperCase();
    expect(await search(part)).toEqual(
      clients.filter((c) => c.name.toUpperCase().includes(part) || c.phone.includes(part)).map((c) => c.id),
    );
    expect(await search(someone.phone.slice(-6))).toEqual(
      clients.filter((c) => c.phone.includes(someone.phone.slice(-6))).map((c) => c.id),
    );
    expect(await search(someone.phone.slice(-6))).toContain(someone.id);
  });

  it('pages the matches by skip, and takes % and _ as themselves', async () => {
    const clients = all();
    const digit = clients[0].phone.slice(0, 2);
    const matches = clients.filter((c) => c.phone.includes(digit)).map((c) => c.id);
    expect([...(await search(digit)), ...(await search(digit, 20))]).toEqual(matches);
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
  });

  it('never finds another reseller’s clients, and an empty search is the whole list', async () => {
    const other = shop.db
      .prepare("SELECT name FROM users WHERE parent_id IS NOT NULL AND parent_id <> ? AND status = 'active' LIMIT 1")
      .pluck()
      .get(shop.ids.wholesalerId) as string | undefined;
    if (other !== undefined) {
      const mine = new Set(all().map((c) => c.id));
      expect((await search(other)).every((id) => mine.has(id))).toBe(true);
    }
    const res = await retailer.get(`/api/v1/my-clients?skip=0&search=${encodeURIComponent(all()[0].name)}`);
    expect(res.body.records).toEqual([]);
    expect(await search('')).toEqual(all().slice(0, 20).map((c) => c.id));
  });
});
