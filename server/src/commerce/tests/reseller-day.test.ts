import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { orderWriter } from '../checkout.js';
import { createCommerce } from '../context.js';
import { inTransaction, recordMovement } from '../ledger.js';
import { operatorsInOrder } from '../operators.js';
import { changeOrderStatus } from '../orders.js';
import { shopFor, valueOf } from './kit.js';

const [shop, retailer, wholesaler] = shopFor('file', 'retailer', 'wholesaler');

type Listed = { id: number; type: string; top_up_company?: string; top_up_phone?: string };

async function topUpCompany(key: string): Promise<{ number: { id: number; phone: string } }> {
  const data = await retailer.get('/api/v1/checkout/topup-phone/data');
  return (data.body.companies as { key: string; number: { id: number; phone: string } }[]).find(
    (c) => c.key === key,
  )!;
}

describe('one product by its id', () => {
  it('gives the product as the list words it, price and stock included, in the request’s language', async () => {
    const id = valueOf(shop, sql`SELECT id FROM products WHERE type = 'digital' ORDER BY id LIMIT 1`);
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
    const stored = shop.db.first(sql`SELECT topup_company, topup_phone FROM orders WHERE id = ${id}`);
    expect(stored).toEqual({ topup_company: 'mobilis', topup_phone: mobilis.number.phone });
    const list = await retailer.get('/api/v1/orders?skip=0&type=topupPhone&from=null&to=null');
    const row = (list.body.records as Listed[]).find((r) => r.id === id);
    expect(row).toMatchObject({ top_up_company: 'mobilis', top_up_phone: mobilis.number.phone });
    const details = await retailer.get(`/api/v1/orders/${id}`);
    expect(details.body.record).toMatchObject({
      top_up_company: 'mobilis',
      top_up_phone: mobilis.number.phone,
    });
  });

  it('are left out of other kinds of order and of top-ups written before the order carried them', async () => {
    const older = valueOf(
      shop,
      sql`SELECT id FROM orders WHERE user_id = ${shop.ids.retailerId} AND type = 'topupPhone' ORDER BY id LIMIT 1`,
    );
    shop.db.run(sql`UPDATE orders SET topup_company = NULL, topup_phone = NULL WHERE id = ${older}`);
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
    shop.db.all(
      sql<Row>`SELECT id, name, phone FROM users
        WHERE parent_id = ${shop.ids.wholesalerId} AND status = 'active' ORDER BY client_seq`,
    );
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
    const other = valueOf<string | undefined>(
      shop,
      sql`SELECT name FROM users
        WHERE parent_id IS NOT NULL AND parent_id <> ${shop.ids.wholesalerId} AND status = 'active' LIMIT 1`,
    );
    if (other !== undefined) {
      const mine = new Set(all().map((c) => c.id));
      expect((await search(other)).every((id) => mine.has(id))).toBe(true);
    }
    const res = await retailer.get(`/api/v1/my-clients?skip=0&search=${encodeURIComponent(all()[0].name)}`);
    expect(res.body.records).toEqual([]);
    expect(await search('')).toEqual(
      all()
        .slice(0, 20)
        .map((c) => c.id),
    );
  });
});

describe('the day’s till', () => {
  // 15 June 2026 in Algiers (UTC+1) runs from 14 June 23:00 UTC to 15 June 23:00 UTC.
  const dayStart = Date.parse('2026-06-14T23:00:00Z');
  const minute = 60 * 1000;
  const day = 24 * 60 * minute;
  type Figures = {
    date: string;
    top_ups: {
      key: string;
      count: number;
      amount: { amount: number };
      paid: { amount: number };
      commission: { amount: number };
    }[];
    cards: { product_id: number; count: number; qty: number; amount: { amount: number } }[];
    shop: { count: number; amount: { amount: number } };
    sales: {
      count: number;
      amount: { amount: number };
      commission: { amount: number };
      paid_from_wallet: { amount: number };
      cash_on_delivery: { amount: number };
    };
    transfers_to_clients: { count: number; amount: { amount: number } };
    wallet: {
      movements: number;
      opening_balance: { amount: number };
      closing_balance: { amount: number };
      deposits: { amount: number };
      withdrawals: { amount: number };
      paid: { amount: number };
    };
  };

  /** Top-ups and a card at the given moments, written as the checkout writes them, for one user. */
  function sell(userId: number, moments: number[]) {
    const write = orderWriter(shop.db);
    const [mobilis] = operatorsInOrder(shop.db);
    const card = shop.db.first(
      sql<{ id: number; price_cents: number }>`SELECT id, price_cents FROM products
        WHERE type = 'digital' AND stock_qty >= 2 ORDER BY id LIMIT 1`,
    )!;
    const ids: number[] = [];
    inTransaction(shop.db, () => {
      // Paid for by a recharge the day before, so that the day opens on the balance it left.
      recordMovement(shop.db, {
        userId,
        type: 'deposit',
        status: 'recharge',
        amountCents: 5_000_000,
        at: dayStart - 2 * minute,
      });
      for (const at of moments) {
        ids.push(
          write.topUp({
            userId,
            operator: mobilis,
            amount: 100_000,
            number: { id: 1, phone: '0661000000' },
            at,
          }),
        );
        ids.push(write.digital({ userId, productId: card.id, unitPrice: card.price_cents, qty: 2, at }));
      }
    });
    return { ids, mobilis, card };
  }

  const ledgerOf = (userId: number, since: number, until: number) =>
    shop.db.all(
      sql<{
        type: string;
        status: string;
        amount_cents: number;
        balance_before_cents: number;
        balance_after_cents: number;
      }>`SELECT type, status, amount_cents, balance_before_cents, balance_after_cents FROM wallet_transactions
          WHERE user_id = ${userId} AND created_at >= ${since} AND created_at < ${until} ORDER BY created_at, id`,
    );

  it('counts a row at 00:00 and one at 23:59 in the day, the minute before and after in the days around it, equal to the ledger to the cent', async () => {
    const userId = shop.ids.retailerId;
    const { mobilis, card } = sell(userId, [
      dayStart - minute,
      dayStart,
      dayStart + day - minute,
      dayStart + day,
    ]);
    const res = await retailer.get('/api/v1/till?date=2026-06-15');
    expect(res.status).toBe(200);
    const till = res.body as unknown as Figures;
    expect(till.date).toBe('2026-06-15');
    const commission = valueOf(
      shop,
      sql`SELECT discount_cents FROM orders WHERE user_id = ${userId} AND type = 'topupPhone' AND created_at = ${dayStart}`,
    );
    expect(till.top_ups).toEqual([
      {
        key: mobilis.key,
        count: 2,
        amount: expect.objectContaining({ amount: 2000 }),
        paid: expect.objectContaining({ amount: (200_000 - 2 * commission) / 100 }),
        commission: expect.objectContaining({ amount: (2 * commission) / 100 }),
      },
    ]);
    expect(till.cards).toEqual([
      {
        product_id: card.id,
        name: expect.any(String),
        count: 2,
        qty: 4,
        amount: expect.objectContaining({ amount: (4 * card.price_cents) / 100 }),
      },
    ]);

    const rows = ledgerOf(userId, dayStart, dayStart + day);
    const cents = (pred: (r: (typeof rows)[number]) => boolean) =>
      rows.filter(pred).reduce((sum, r) => sum + r.amount_cents, 0);
    expect(rows).toHaveLength(4);
    expect(till.wallet.movements).toBe(rows.length);
    expect(Math.round(till.wallet.paid.amount * 100)).toBe(
      cents((r) => r.type === 'withdraw' && r.status === 'paid'),
    );
    expect(Math.round(till.sales.paid_from_wallet.amount * 100)).toBe(cents((r) => r.status === 'paid'));
    expect(Math.round(till.wallet.withdrawals.amount * 100)).toBe(cents((r) => r.type === 'withdraw'));
    expect(Math.round(till.wallet.opening_balance.amount * 100)).toBe(rows[0].balance_before_cents);
    expect(Math.round(till.wallet.closing_balance.amount * 100)).toBe(rows.at(-1)!.balance_after_cents);
    expect(till.sales.count).toBe(4);
    expect(till.sales.cash_on_delivery.amount).toBe(0);
  });

  it('never counts another reseller’s rows, and leaves out a canceled order while its refund stays in the wallet’s movements', async () => {
    const other = shop.ids.wholesalerId;
    const mine = await retailer.get('/api/v1/till?date=2026-06-15');
    sell(other, [dayStart + 60 * minute]);
    const after = await retailer.get('/api/v1/till?date=2026-06-15');
    expect(after.body).toEqual(mine.body);
    const theirs = (await wholesaler.get('/api/v1/till?date=2026-06-15')).body as unknown as Figures;
    expect(theirs.sales.count).toBe(2);

    const topUpId = valueOf(
      shop,
      sql`SELECT id FROM orders WHERE user_id = ${other} AND type = 'topupPhone' AND created_at = ${dayStart + 60 * minute}`,
    );
    changeOrderStatus(createCommerce(shop.db), topUpId, 'canceled', dayStart + 90 * minute);
    const canceled = (await wholesaler.get('/api/v1/till?date=2026-06-15')).body as unknown as Figures;
    expect(canceled.sales.count).toBe(1);
    expect(canceled.top_ups).toEqual([]);
    expect(canceled.wallet.movements).toBe(theirs.wallet.movements + 1);
    const rows = ledgerOf(other, dayStart, dayStart + day);
    const deposits = rows.filter((r) => r.type === 'deposit').reduce((sum, r) => sum + r.amount_cents, 0);
    expect(Math.round(canceled.wallet.deposits.amount * 100)).toBe(deposits);
    expect(Math.round(canceled.wallet.closing_balance.amount * 100)).toBe(
      Math.round(
        (canceled.wallet.opening_balance.amount +
          canceled.wallet.deposits.amount -
          canceled.wallet.withdrawals.amount) *
          100,
      ),
    );
  });

  it.each(['2026-02-30', '15-06-2026', 'today'])(
    'refuses the day %s in the reseller’s language',
    async (date) => {
      const res = await retailer.get(`/api/v1/till?date=${date}`, 'fr');
      expect(res.status).toBe(422);
      expect(res.message).not.toMatch(/commerce\./);
    },
  );

  it('needs a signed-in reseller, and gives today without a day', async () => {
    expect((await shop.guest.get('/api/v1/till')).status).toBe(401);
    const today = (await retailer.get('/api/v1/till')).body as { date: string; is_today: boolean };
    expect(today.is_today).toBe(true);
    expect(today.date).toBe(new Date(Date.now() + 60 * minute).toISOString().slice(0, 10));
  });
});
