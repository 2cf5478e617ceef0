import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql, type RawBuilder } from 'kysely';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueAccessToken } from '../src/auth/sessions.js';
import { orderWriter } from '../src/commerce/checkout.js';
import { localDayStart } from '../src/commerce/format.js';
import { inTransaction, recordMovement } from '../src/commerce/ledger.js';
import { commerceListTasks } from '../src/commerce/list-tasks.js';
import type { WalletTransactionsTable } from '../src/db/tables.js';
import { money } from '../src/http/money.js';
import { openListReader } from '../src/list-tasks.js';
import { addCodes } from '../src/seed/commerce.js';
import { testConfig } from '../src/config.js';
import type { Query } from '../src/db/database.js';
import { openDatabase } from '../src/db/index.js';
import { seedDatabase } from '../src/seed/index.js';
import { engine, serverFor } from './helper.js';

/**
 * Pages are read by each row's place in its owner's list, which the database keeps as rows come,
 * move and go. Whatever happens to the rows, every page must be exactly the rows that sorting the
 * whole list newest first and skipping would give.
 */
const s = serverFor('each');

const idOf = (query: Query<{ id: number }>): number => {
  const row = s.db.first(query);
  if (!row) throw new Error('no row');
  return row.id;
};
const idsOf = (query: Query<{ id: number }>): number[] => s.db.all(query).map((row) => row.id);

const DAY = 24 * 60 * 60 * 1000;

async function orderIds(url: string, token: string): Promise<number[]> {
  const ids: number[] = [];
  for (let skip = 0; ; skip += 20) {
    const res = await s.app.inject({
      url: `${url}${url.includes('?') ? '&' : '?'}skip=${skip}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode, res.body).toBe(200);
    const records = (res.json() as { body: { records: { id: number }[] } }).body.records;
    ids.push(...records.map((r) => r.id));
    if (records.length < 20) return ids;
  }
}

describe('newest-first pages', () => {
  it('match a full sort of the orders after rows are added out of order, re-dated and removed', async () => {
    const { db, ids } = s;
    const token = await s.login('retailer');
    const insert = (type: 'digital' | 'physical' | 'topupPhone', at: number) =>
      idOf(
        db.q
          .insertInto('orders')
          .values({
            user_id: ids.retailerId,
            type,
            status: 'completed',
            payment_method: 'wallet',
            subtotal_cents: 100,
            total_cents: 100,
            created_at: at,
            updated_at: at,
          })
          .returning('id'),
      );
    const base = Date.UTC(2026, 5, 1);
    const types = ['digital', 'physical', 'topupPhone'] as const;
    // Dates out of order and ties on the same millisecond, spread over two months.
    const added = Array.from({ length: 150 }, (_, i) => {
      const at = base + ((i * 37) % 60) * DAY + (i % 4 === 0 ? 0 : i);
      return insert(types[i % 3], at);
    });
    db.run(sql`UPDATE orders SET created_at = ${base + 90 * DAY} WHERE id = ${added[3]}`);
    db.run(sql`UPDATE orders SET created_at = ${base - 90 * DAY} WHERE id = ${added[40]}`);
    db.run(sql`DELETE FROM orders WHERE id IN (${added[10]}, ${added[120]})`);

    const expected = (where: RawBuilder<unknown> = sql``) =>
      idsOf(
        sql`SELECT id FROM orders WHERE user_id = ${ids.retailerId} ${where} ORDER BY created_at DESC, id DESC`,
      );
    const from = base + 10 * DAY;
    const to = base + 40 * DAY;
    const day = (ms: number) => new Date(ms + 60 * 60 * 1000).toISOString().slice(0, 10);
    const cases: [string, unknown[]][] = [
      ['/api/v1/orders', expected()],
      ['/api/v1/orders?type=physical', expected(sql`AND type = 'physical'`)],
      [
        `/api/v1/orders?from=${day(from)}&to=${day(to)}`,
        expected(
          sql`AND created_at >= ${from - 60 * 60 * 1000} AND created_at < ${to - 60 * 60 * 1000 + DAY}`,
        ),
      ],
      [
        `/api/v1/orders?type=digital&to=${day(to)}`,
        expected(sql`AND type = 'digital' AND created_at < ${to - 60 * 60 * 1000 + DAY}`),
      ],
    ];
    for (const [url, want] of cases) {
      expect(want.length).toBeGreaterThan(20);
      expect(await orderIds(url, token), url).toEqual(want);
    }
  });

  it('number the orders and movements the server writes as a full sort would, written in or out of date order', () => {
    const { db, ids } = s;
    const product = db.first(
      sql<{ id: number; price_cents: number }>`SELECT id, price_cents FROM products
        WHERE type = 'digital' ORDER BY id LIMIT 1`,
    );
    if (!product) throw new Error('the demo has no digital product');
    addCodes(db, product.id, 40, 'digits14', true);
    const write = orderWriter(db);
    // after the demo history, so that most of them are each their owner's newest
    const base = Date.now() + DAY;
    inTransaction(db, () => {
      recordMovement(db, {
        userId: ids.retailerId,
        type: 'deposit',
        status: 'recharge',
        amountCents: 10_000_000,
        at: base,
      });
      for (let i = 0; i < 40; i++) {
        // mostly each the newest, now and then one dated before the last ones
        const at = base + (i % 7 === 3 ? i - 5 : i) * DAY;
        write.digital({
          userId: ids.retailerId,
          productId: product.id,
          unitPrice: product.price_cents,
          qty: 1,
          at,
        });
      }
    });
    // Each row's place is exactly its rank in date order, counted from the oldest: no gap, no tie.
    const same = (table: string, seq: string, where: RawBuilder<unknown> = sql``) => {
      const places = db
        .all(
          sql<{ place: number }>`SELECT ${sql.ref(seq)} AS place FROM ${sql.table(table)}
            WHERE user_id = ${ids.retailerId} ${where} ORDER BY created_at, id`,
        )
        .map((row) => row.place);
      expect(places, `${table}.${seq}`).toEqual(places.map((_, i) => i + 1));
    };
    same('orders', 'user_seq');
    same('orders', 'type_seq', sql`AND type = 'digital'`);
    same('wallet_transactions', 'user_seq');
  });

  it('keep the notifications in date order when the newest is re-dated into the past', async () => {
    const { db, ids } = s;
    const token = await s.login('retailer');
    const added = Array.from({ length: 30 }, (_, i) =>
      idOf(
        db.q
          .insertInto('notifications')
          .values({
            user_id: ids.retailerId,
            type: 'welcome_message',
            ...{ title_en: 't', title_ar: 't', title_fr: 't', body_en: 'b', body_ar: 'b', body_fr: 'b' },
            created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
          })
          .returning('id'),
      ),
    );
    db.run(sql`UPDATE notifications SET created_at = '2020-01-01T00:00:00.000Z' WHERE id = ${added[29]}`);
    const want = idsOf(
      sql`SELECT id FROM notifications WHERE user_id = ${ids.retailerId} ORDER BY created_at DESC, id DESC`,
    ).map(String);
    const got: string[] = [];
    for (const skip of [0, 20, 40]) {
      const res = await s.app.inject({
        url: `/api/v1/notifications?skip=${skip}`,
        headers: { authorization: `Bearer ${token}` },
      });
      got.push(...(res.json() as { body: { records: { id: string }[] } }).body.records.map((r) => r.id));
    }
    expect(got).toEqual(want);
    expect(got.at(-1)).toBe(String(added[29]));
  });
});

describe('pages by a kept place in other orders', () => {
  it("match a full sort of a wholesaler's clients by name as clients join, are renamed, leave and go", async () => {
    const { db, ids } = s;
    const token = await s.login('wholesaler');
    let n = 0;
    const add = (name: string, status = 'active') => {
      n++;
      return idOf(
        sql<{
          id: number;
        }>`INSERT INTO users (role, name, email, phone, password_hash, type_of_commerce, state_id,
            city_id, country, membership_id, parent_id, status)
          SELECT 'retailer', ${name}, ${`client${n}@example.com`}, ${`07700${String(n).padStart(5, '0')}`},
            password_hash, type_of_commerce, state_id, city_id, country, membership_id, ${ids.wholesalerId},
            ${status}
            FROM users WHERE id = ${ids.retailerId}
          RETURNING id`,
      );
    };
    const set = (column: string, value: string | number | null, id: number) =>
      db.run(sql`UPDATE users SET ${sql.ref(column)} = ${value} WHERE id = ${id}`);
    // The names are plain ASCII: both engines' orders of the clients, without letter case, agree.
    const byName = engine === 'sqlite' ? sql`name COLLATE NOCASE` : sql`lower(name)`;
    const listed = () =>
      idsOf(
        sql`SELECT id FROM users WHERE parent_id = ${ids.wholesalerId} AND status = 'active'
          ORDER BY ${byName}, id`,
      );
    // The client at a place near the start of the list, so that every later page shows a fault.
    const early = () => listed()[5];
    // Names that sort after every other client, in the middle, and that differ only in letter case.
    const names = ['zoe', 'Anna', 'anna', 'Bob', 'yann', 'carl', 'ANNA', 'zz top'];
    const steps: [string, () => void][] = [
      [
        'clients join',
        () =>
          names.forEach((name, i) => [0, 1, 2, 3, 4, 5].forEach((k) => add(`${name} ${(i * 7 + k) % 9}`))),
      ],
      ['a client joins last', () => add('zzz')],
      ['a pending account joins', () => set('status', 'active', add('aardvark', 'pending'))],
      ['a client is renamed', () => set('name', 'Zorro', early())],
      ['a client is removed', () => set('status', 'deleted', early())],
      ['a client leaves', () => set('parent_id', null, early())],
      ['a retailer becomes a client', () => set('parent_id', ids.wholesalerId, ids.newbieId)],
      ['an account is deleted', () => db.run(sql`DELETE FROM users WHERE id = ${add('Abel')}`)],
    ];
    for (const [step, change] of steps) {
      change();
      const want = listed();
      expect(want.length).toBeGreaterThan(60);
      expect(await orderIds('/api/v1/my-clients', token), step).toEqual(want);
    }
  });

  it('match a full sort of the transfers with each client as they are added out of order, moved and removed', async () => {
    const { db, ids } = s;
    const token = await s.login('wholesaler');
    const other = idOf(
      sql`SELECT id FROM users WHERE parent_id = ${ids.wholesalerId} AND id <> ${ids.retailerId}
        ORDER BY id LIMIT 1`,
    );
    const insert = (status: 'paid' | 'transfer', holder: number | null, at: number) =>
      db.run(
        db.q.insertInto('wallet_transactions').values({
          user_id: ids.wholesalerId,
          type: 'withdraw',
          status,
          amount_cents: 100,
          balance_before_cents: 1000,
          balance_after_cents: 900,
          holder_user_id: holder,
          created_at: at,
        }),
      );
    const base = Date.UTC(2026, 5, 1);
    const listed = (holder: number) =>
      idsOf(
        sql`SELECT id FROM wallet_transactions
          WHERE user_id = ${ids.wholesalerId} AND holder_user_id = ${holder} AND status = 'transfer'
          ORDER BY created_at DESC, id DESC`,
      );
    // A transfer near the newest, so that every later page shows a fault.
    const recent = () => listed(ids.retailerId)[5];
    const set = (column: string, value: string | number | null, id: number) =>
      db.run(sql`UPDATE wallet_transactions SET ${sql.ref(column)} = ${value} WHERE id = ${id}`);
    const steps: [string, () => void][] = [
      [
        'transfers with two clients and purchases between them, out of date order, ties on one millisecond',
        () => {
          for (let i = 0; i < 150; i++) {
            const status = i % 9 === 0 ? 'paid' : 'transfer';
            const holder = status === 'paid' ? null : i % 2 ? ids.retailerId : other;
            insert(status, holder, base + ((i * 37) % 50) * DAY + (i % 5 === 0 ? 0 : i));
          }
        },
      ],
      ['a transfer is the newest', () => insert('transfer', ids.retailerId, base + 99 * DAY)],
      ['a transfer is re-dated into the past', () => set('created_at', base - 90 * DAY, recent())],
      ['a transfer moves to the other client', () => set('holder_user_id', other, recent())],
      ['a transfer loses its holder', () => set('holder_user_id', null, recent())],
      ['a transfer becomes a refund', () => set('status', 'refund', recent())],
      ['a transfer is removed', () => db.run(sql`DELETE FROM wallet_transactions WHERE id = ${recent()}`)],
    ];
    for (const [step, change] of steps) {
      change();
      for (const holder of [ids.retailerId, other]) {
        const want = listed(holder);
        expect(want.length).toBeGreaterThan(60);
        const url = `/api/v1/wallets/${ids.wholesalerId}/transactions?to_wallet_id=${holder}`;
        expect(await orderIds(url, token), step).toEqual(want);
      }
    }
  });
});

describe("a wallet's week", () => {
  it('adds up each local day as the sums of its own ledger rows, the edges of the days included', () => {
    const { db, ids } = s;
    const now = Date.now();
    const start = localDayStart(now, 6);
    const user = ids.wholesalerId;
    const movements: [WalletTransactionsTable['type'], WalletTransactionsTable['status'], number][] = [
      ['withdraw', 'paid', start - 1],
      ['withdraw', 'paid', start],
      ['deposit', 'recharge', start + DAY - 1],
      ['deposit', 'refund', start + DAY],
      ['withdraw', 'transfer', start + 3 * DAY + 5],
      ['deposit', 'transfer', start + 4 * DAY],
      ['deposit', 'gift', start + 5 * DAY],
      ['withdraw', 'paid', start + 7 * DAY - 1],
      ['withdraw', 'paid', start + 7 * DAY],
    ];
    movements.forEach(([type, status, at], i) =>
      db.run(
        db.q.insertInto('wallet_transactions').values({
          user_id: user,
          type,
          status,
          amount_cents: 100 * (i + 1),
          balance_before_cents: 1_000_000,
          balance_after_cents: 1_000_000 + (type === 'deposit' ? 1 : -1) * 100 * (i + 1),
          created_at: at,
        }),
      ),
    );
    const rows = db.all(
      db.q
        .selectFrom('wallet_transactions')
        .select(['type', 'status', 'amount_cents', 'created_at'])
        .where('user_id', '=', user),
    );
    const cents = (from: number, to: number, status: string, type: string) =>
      rows
        .filter((r) => r.created_at >= from && r.created_at < to && r.status === status && r.type === type)
        .reduce((sum, r) => sum + r.amount_cents, 0);
    const week = commerceListTasks.weekActivity(db, { userId: user, transferType: 'withdraw', now });
    const amount = (c: number) => money(c).amount;
    expect(week.days.map((d) => [d.paid.amount, d.recharge.amount, d.refund.amount])).toEqual(
      Array.from({ length: 7 }, (_, day) => {
        const [from, to] = [start + day * DAY, start + (day + 1) * DAY];
        return [
          amount(cents(from, to, 'paid', 'withdraw')),
          amount(cents(from, to, 'recharge', 'deposit')),
          amount(cents(from, to, 'refund', 'deposit')),
        ];
      }),
    );
    const end = start + 7 * DAY;
    expect(week.transfer.amount).toBe(amount(cents(start, end, 'transfer', 'withdraw')));
    expect(week.paid.amount).toBe(amount(cents(start, end, 'paid', 'withdraw')));
    // the rows just outside the week count for nothing, those on its edges for their day
    expect(week.days[0].paid.amount).toBeGreaterThanOrEqual(2);
    expect(week.days[6].paid.amount).toBeGreaterThanOrEqual(8);
  });
});

// The read-only connections of the threads are SQLite's (see lists/reader.ts).
describe.skipIf(engine === 'postgres')('lists read in worker threads', () => {
  it('answer as the server connection does, and see a write committed just before', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-lists-'));
    const config = testConfig({ databasePath: path.join(dir, 'lists.sqlite') });
    const db = openDatabase(config.databasePath);
    const ids = seedDatabase(db, config);
    const app = await buildApp({ db, config, logger: false });
    try {
      const token = issueAccessToken(db, ids.retailerId);
      const get = async (url: string) => {
        const res = await app.inject({
          url,
          headers: { authorization: `Bearer ${token}`, 'x-orvex-locale': 'fr' },
        });
        expect(res.statusCode, res.body).toBe(200);
        return (res.json() as { body: { records: unknown[] } }).body.records;
      };
      const inline = openListReader(db, 0);
      const cases: [string, () => Promise<string>][] = [
        [
          '/api/v1/orders?type=digital',
          () => inline.page('orders', { userId: ids.retailerId, locale: 'fr', skip: 0, type: 'digital' }),
        ],
        [
          `/api/v1/wallets/${ids.retailerId}/transactions`,
          () => inline.page('transactions', { userId: ids.retailerId, skip: 0 }),
        ],
        [
          '/api/v1/tickets?skip=1',
          () => inline.page('tickets', { userId: ids.retailerId, locale: 'fr', skip: 1 }),
        ],
        [
          '/api/v1/notifications?skip=1',
          () => inline.page('notifications', { userId: ids.retailerId, locale: 'fr', skip: 1 }),
        ],
      ];
      for (const [url, expected] of cases) {
        const want = JSON.parse(await expected()) as unknown[];
        expect(want.length, url).toBeGreaterThan(0);
        expect(await get(url), url).toEqual(want);
      }
      // A ticket written on the server's connection is on the next page read by a thread.
      const created = await app.inject({
        method: 'POST',
        url: '/api/v1/tickets/store',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'subject=Late&content=Where%20is%20it&ticket_issue_id=1',
      });
      expect(created.statusCode, created.body).toBe(200);
      const newest = (await get('/api/v1/tickets'))[0] as { id: number };
      expect(newest.id).toBe((created.json() as { body: { record: { id: number } } }).body.record.id);
    } finally {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("add up a wallet's week away from the server's connection, including a movement just committed", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-week-'));
    const config = testConfig({ databasePath: path.join(dir, 'week.sqlite') });
    const db = openDatabase(config.databasePath);
    const ids = seedDatabase(db, config);
    // Every statement the server's own connection runs, as it runs it.
    const ran: string[] = [];
    const watched = new Proxy(db, {
      get(target, key) {
        if (key === 'all' || key === 'first' || key === 'run') {
          return (query: Query<unknown>) => {
            ran.push(query.compile(target.q).sql);
            return (Reflect.get(target, key, target) as (query: Query<unknown>) => unknown).call(
              target,
              query,
            );
          };
        }
        return Reflect.get(target, key, target) as unknown;
      },
    });
    const app = await buildApp({ db: watched, config, logger: false });
    try {
      const token = issueAccessToken(db, ids.retailerId);
      const week = async () => {
        const res = await app.inject({
          url: `/api/v1/wallets/${ids.retailerId}/analytics`,
          headers: { authorization: `Bearer ${token}` },
        });
        expect(res.statusCode, res.body).toBe(200);
        return (res.json() as { body: { recharge: { amount: number }; days: unknown[] } }).body;
      };
      const inline = JSON.parse(
        await openListReader(db, 0).page('weekActivity', {
          userId: ids.retailerId,
          transferType: 'deposit',
          now: Date.now(),
        }),
      ) as unknown;
      ran.length = 0;
      const before = await week();
      expect(before).toEqual(inline);
      expect(ran.filter((source) => /SUM\(/.test(source))).toEqual([]);
      inTransaction(db, () =>
        recordMovement(db, {
          userId: ids.retailerId,
          type: 'deposit',
          status: 'recharge',
          amountCents: 12_345,
        }),
      );
      expect((await week()).recharge.amount).toBeCloseTo(before.recharge.amount + 123.45, 2);
    } finally {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
