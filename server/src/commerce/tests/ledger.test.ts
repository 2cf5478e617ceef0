import { describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { balanceOf, clearFault, injectFault, ledgerErrors, recharge, shopFor, valueOf } from './kit.js';
import { notify, type NewNotification } from '../../notifications/notify.js';
import { pushRelay } from '../../notifications/push-hub.js';
import { engine } from '../../../test/helper.js';
import { isUniqueViolation, violatedConstraint } from '../../db/errors.js';
import { orderWriter } from '../checkout.js';
import { inTransaction, moneyDesk } from '../ledger.js';

const [shop, retailer, wholesaler] = shopFor('each', 'retailer', 'wholesaler');

const totalBalances = () => valueOf(shop, sql`SELECT SUM(balance_cents) FROM wallets`);
const lastMovementId = () => valueOf<number | null>(shop, sql`SELECT MAX(id) FROM wallet_transactions`) ?? 0;
const movedSince = (id: number) =>
  valueOf(
    shop,
    sql`SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END), 0)
          FROM wallet_transactions WHERE id > ${id}`,
  );

function product(name: string): { id: number; price: number } {
  return shop.db.first(
    sql<{ id: number; price: number }>`SELECT id, price_cents AS price FROM products WHERE name_en = ${name}`,
  )!;
}

describe('concurrent spending', () => {
  it('lets 50 simultaneous purchases spend the balance at most once', async () => {
    const card = product('Mobilis card 500 DA');
    const start = card.price * 17 + card.price / 2;
    recharge(shop, shop.ids.newbieId, start);
    const newbie = await shop.as('newbie');
    const mark = lastMovementId();
    const total = totalBalances();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        newbie.post('/api/v1/checkout/digital', {
          product_id: String(card.id),
          qty: '1',
          payment_method: 'wallet',
        }),
      ),
    );
    const placed = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    expect(placed).toHaveLength(17);
    expect(refused.every((a) => a.status === 422)).toBe(true);
    const charges = shop.db.all(
      sql<{ order_id: number; amount_cents: number }>`SELECT order_id, amount_cents FROM wallet_transactions
        WHERE user_id = ${shop.ids.newbieId} AND id > ${mark} AND type = 'withdraw'`,
    );
    expect(charges.reduce((s, c) => s + c.amount_cents, 0)).toBeLessThanOrEqual(start);
    const orderIds = placed.map((a) => (a.body.order as { id: number }).id).sort();
    expect(charges.map((c) => c.order_id).sort()).toEqual(orderIds);
    for (const id of orderIds) {
      const codes = valueOf(
        shop,
        sql`SELECT COUNT(*) FROM product_codes c JOIN order_items i ON i.id = c.order_item_id WHERE i.order_id = ${id}`,
      );
      expect(codes).toBe(1);
    }
    expect(balanceOf(shop, shop.ids.newbieId)).toBe(start - 17 * card.price);
    expect(totalBalances() - total).toBe(movedSince(mark));
    expect(ledgerErrors(shop)).toEqual([]);
  });

  it('keeps the books when purchases and transfers to the same wallet interleave', async () => {
    const card = product('Djezzy card 200 DA');
    const mark = lastMovementId();
    const total = totalBalances();
    const requests = Array.from({ length: 50 }, (_, i) =>
      i % 2 === 0
        ? retailer.post('/api/v1/checkout/digital', {
            product_id: String(card.id),
            qty: '2',
            payment_method: 'wallet',
          })
        : wholesaler.post('/api/v1/my-clients/send-money', {
            client_id: String(shop.ids.retailerId),
            pin_code: shop.config.demoPinCode,
            amount: '150.25',
            note: `n${i}`,
          }),
    );
    const answers = await Promise.all(requests);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // transfers only move money between wallets; purchases leave the system
    expect(totalBalances() - total).toBe(movedSince(mark));
    expect(totalBalances() - total).toBe(-25 * 2 * card.price);
    const pairs = shop.db.all(
      sql<{ n: number; net: number }>`SELECT transfer_id, COUNT(*) AS n,
              SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END) AS net
         FROM wallet_transactions WHERE id > ${mark} AND transfer_id IS NOT NULL GROUP BY transfer_id`,
    );
    expect(pairs).toHaveLength(25);
    expect(pairs.every((p) => p.n === 2 && p.net === 0)).toBe(true);
    expect(ledgerErrors(shop)).toEqual([]);
  });
});

describe('a failure in the middle of a money operation', () => {
  const snapshot = () => ({
    counts: shop.db.first(
      sql`SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS items,
                 (SELECT COUNT(*) FROM product_codes WHERE delivered_at IS NOT NULL) AS codes,
                 (SELECT SUM(stock_qty) FROM products) AS stock, (SELECT COUNT(*) FROM cart_items) AS cart,
                 (SELECT COUNT(*) FROM transfers) AS transfers,
                 (SELECT COUNT(*) FROM wallet_transactions) AS movements`,
    ),
    balances: shop.db.all(sql`SELECT user_id, balance_cents FROM wallets ORDER BY user_id`),
  });

  const mobilisNumber = () =>
    valueOf(
      shop,
      sql`SELECT id FROM customer_numbers WHERE user_id = ${shop.ids.retailerId} AND company = 'mobilis'`,
    );

  const nothing = async () => undefined;
  it.each([
    [
      'a digital purchase',
      'any',
      nothing,
      () =>
        retailer.post('/api/v1/checkout/digital', {
          product_id: String(product('Ooredoo card 1000 DA').id),
          qty: '2',
          payment_method: 'wallet',
        }),
    ],
    [
      'a top-up',
      'any',
      nothing,
      () =>
        retailer.post('/api/v1/checkout/topupPhone', {
          phone_id: String(mobilisNumber()),
          company: 'mobilis',
          amount: '500',
          payment_method: 'wallet',
        }),
    ],
    [
      'a shop checkout',
      'any',
      async () => {
        await retailer.post('/api/v1/cart/items', {
          product_id: String(product('Car charger 30 W').id),
          qty: '2',
        });
      },
      () => retailer.post('/api/v1/checkout/physical', { payment_method: 'wallet' }),
    ],
    [
      'a transfer, at its second movement',
      'deposit',
      nothing,
      () =>
        wholesaler.post('/api/v1/my-clients/send-money', {
          client_id: String(shop.ids.retailerId),
          pin_code: shop.config.demoPinCode,
          amount: '1000',
          note: '',
        }),
    ],
  ])('leaves nothing of %s', async (_name, which, arrange, call) => {
    await arrange();
    // The fault strikes after the order, its lines, codes and stock are written, at the money movement.
    injectFault(shop, 'wallet_transactions', which === 'deposit' ? "NEW.type = 'deposit'" : undefined);
    const before = snapshot();
    const res = await call();
    expect(res.status).toBe(500);
    expect(res.message).not.toContain('injected');
    expect(snapshot()).toEqual(before);
    clearFault(shop, 'wallet_transactions');
    expect(ledgerErrors(shop)).toEqual([]);
  });
});

describe('notifications of a group run again job by job', () => {
  it('pushes each kept notification once and nothing of the job that failed', async () => {
    const device = 'device-of-the-desk-test';
    shop.db.run(
      sql`INSERT INTO push_devices (token, user_id, locale, platform) VALUES (${device}, ${shop.ids.retailerId}, 'en', 'web')`,
    );
    const pushed: string[] = [];
    const stop = await pushRelay(shop.db).subscribe(device, (message) =>
      pushed.push(message.notification.title),
    );
    const saying = (text: string): NewNotification => ({
      type: 'welcome_message',
      typeId: null,
      title: { en: text, ar: text, fr: text },
      body: { en: text, ar: text, fr: text },
    });
    const desk = moneyDesk(shop.db);
    const jobs = [
      desk.run(() => notify(shop.db, shop.ids.retailerId, saying('first'))),
      desk.run(() => {
        notify(shop.db, shop.ids.retailerId, saying('lost'));
        throw new Error('refused');
      }),
      desk.run(() => notify(shop.db, shop.ids.retailerId, saying('second'))),
    ];
    const outcomes = await Promise.allSettled(jobs);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The jobs commit in turn, so the last one's push comes after any of the failed one's would.
    await vi.waitFor(() => expect(pushed).toContain('second'));
    stop();
    expect(pushed).toEqual(['first', 'second']);
    const titles = shop.db.all(
      sql<{ title_en: string }>`SELECT title_en FROM notifications
        WHERE user_id = ${shop.ids.retailerId} AND title_en IN ('first', 'lost', 'second') ORDER BY id`,
    );
    expect(titles.map((t) => t.title_en)).toEqual(['first', 'second']);
  });
});

describe.skipIf(engine !== 'postgres')('the owners’ places on PostgreSQL', () => {
  it.each([
    ['orders', ['user_id'], 'user_seq', 'orders_user_seq'],
    ['orders', ['user_id', 'type'], 'type_seq', 'orders_type_seq'],
    ['wallet_transactions', ['user_id'], 'user_seq', 'wallet_transactions_user_seq'],
    ['wallet_transactions', ['user_id', 'holder_user_id'], 'pair_seq', 'wallet_transactions_pair_places'],
    ['notifications', ['user_id'], 'user_seq', 'notifications_user_seq'],
    ['tickets', ['user_id'], 'user_seq', 'tickets_user_seq'],
    ['users', ['parent_id'], 'client_seq', 'users_client_places'],
  ])('refuse a second %s row at a place of its owner’s that is taken (%s, %s)', (table, owner, seq, name) => {
    const same = sql.join(
      owner.map((column) => sql`a.${sql.ref(column)} = b.${sql.ref(column)}`),
      sql` AND `,
    );
    const pair = shop.db.first(
      sql<{ id: number; taken: number }>`SELECT a.id, b.${sql.ref(seq)} AS taken
         FROM ${sql.table(table)} a JOIN ${sql.table(table)} b ON ${same} AND a.id <> b.id
        WHERE a.${sql.ref(seq)} IS NOT NULL AND b.${sql.ref(seq)} IS NOT NULL LIMIT 1`,
    );
    expect(pair).toBeDefined();
    let refusal: unknown;
    try {
      shop.db.run(
        sql`UPDATE ${sql.table(table)} SET ${sql.ref(seq)} = ${pair!.taken} WHERE id = ${pair!.id}`,
      );
    } catch (error) {
      refusal = error;
    }
    expect(isUniqueViolation(refusal)).toBe(true);
    expect(violatedConstraint(refusal)).toBe(name);
  });

  it('let an order written before the owner’s others number his lists again in one transaction', () => {
    const write = orderWriter(shop.db);
    const card = product('Mobilis card 200 DA');
    const first = valueOf(
      shop,
      sql`SELECT MIN(created_at) FROM orders WHERE user_id = ${shop.ids.retailerId}`,
    );
    const id = inTransaction(shop.db, () =>
      write.digital({
        userId: shop.ids.retailerId,
        productId: card.id,
        unitPrice: card.price,
        qty: 1,
        at: first - 1,
      }),
    );
    expect(shop.db.first(sql`SELECT user_seq, type_seq FROM orders WHERE id = ${id}`)).toEqual({
      user_seq: 1,
      type_seq: 1,
    });
    expect(
      valueOf(
        shop,
        sql`SELECT COUNT(*) FROM (SELECT user_seq, ROW_NUMBER() OVER (ORDER BY created_at, id) AS due
              FROM orders WHERE user_id = ${shop.ids.retailerId}) AS o WHERE user_seq <> due`,
      ),
    ).toBe(0);
    expect(ledgerErrors(shop)).toEqual([]);
  });
});
