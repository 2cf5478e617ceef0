import { describe, expect, it } from 'vitest';
import { balanceOf, ledgerErrors, recharge, shopFor } from './kit.js';
import { notify, type NewNotification } from '../../notifications/notify.js';
import { pushRelay } from '../../notifications/push-hub.js';
import { moneyDesk } from '../ledger.js';

const [shop, retailer, wholesaler] = shopFor('each', 'retailer', 'wholesaler');

const totalBalances = () => shop.db.prepare('SELECT SUM(balance_cents) FROM wallets').pluck().get() as number;
const lastMovementId = () =>
  (shop.db.prepare('SELECT MAX(id) FROM wallet_transactions').pluck().get() as number) ?? 0;
const movedSince = (id: number) =>
  shop.db
    .prepare(
      "SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END), 0) FROM wallet_transactions WHERE id > ?",
    )
    .pluck()
    .get(id) as number;

function product(name: string): { id: number; price: number } {
  return shop.db.prepare('SELECT id, price_cents AS price FROM products WHERE name_en = ?').get(name) as {
    id: number;
    price: number;
  };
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
    const charges = shop.db
      .prepare(
        "SELECT order_id, amount_cents FROM wallet_transactions WHERE user_id = ? AND id > ? AND type = 'withdraw'",
      )
      .all(shop.ids.newbieId, mark) as { order_id: number; amount_cents: number }[];
    expect(charges.reduce((s, c) => s + c.amount_cents, 0)).toBeLessThanOrEqual(start);
    const orderIds = placed.map((a) => (a.body.order as { id: number }).id).sort();
    expect(charges.map((c) => c.order_id).sort()).toEqual(orderIds);
    for (const id of orderIds) {
      const codes = shop.db
        .prepare(
          'SELECT COUNT(*) FROM product_codes c JOIN order_items i ON i.id = c.order_item_id WHERE i.order_id = ?',
        )
        .pluck()
        .get(id);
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
    const pairs = shop.db
      .prepare(
        "SELECT transfer_id, COUNT(*) AS n, SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END) AS net FROM wallet_transactions WHERE id > ? AND transfer_id IS NOT NULL GROUP BY transfer_id",
      )
      .all(mark) as { n: number; net: number }[];
    expect(pairs).toHaveLength(25);
    expect(pairs.every((p) => p.n === 2 && p.net === 0)).toBe(true);
    expect(ledgerErrors(shop)).toEqual([]);
  });
});

describe('a failure in the middle of a money operation', () => {
  const snapshot = () =>
    shop.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS items,
                (SELECT COUNT(*) FROM product_codes WHERE delivered_at IS NOT NULL) AS codes,
                (SELECT SUM(stock_qty) FROM products) AS stock, (SELECT COUNT(*) FROM cart_items) AS cart,
                (SELECT COUNT(*) FROM transfers) AS transfers, (SELECT COUNT(*) FROM wallet_transactions) AS movements,
                (SELECT group_concat(balance_cents) FROM (SELECT balance_cents FROM wallets ORDER BY user_id)) AS balances`,
      )
      .get();

  const mobilisNumber = () =>
    shop.db
      .prepare("SELECT id FROM customer_numbers WHERE user_id = ? AND company = 'mobilis'")
      .pluck()
      .get(shop.ids.retailerId) as number;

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
    const when = which === 'deposit' ? "WHEN NEW.type = 'deposit'" : '';
    // The fault strikes after the order, its lines, codes and stock are written, at the money movement.
    shop.db.exec(
      `CREATE TRIGGER injected_fault BEFORE INSERT ON wallet_transactions ${when} BEGIN SELECT RAISE(ABORT, 'injected fault'); END`,
    );
    const before = snapshot();
    const res = await call();
    expect(res.status).toBe(500);
    expect(res.message).not.toContain('injected');
    expect(snapshot()).toEqual(before);
    shop.db.exec('DROP TRIGGER injected_fault');
    expect(ledgerErrors(shop)).toEqual([]);
  });
});

describe('notifications of a group run again job by job', () => {
  it('pushes each kept notification once and nothing of the job that failed', async () => {
    const device = 'device-of-the-desk-test';
    shop.db
      .prepare("INSERT INTO push_devices (token, user_id, locale, platform) VALUES (?, ?, 'en', 'web')")
      .run(device, shop.ids.retailerId);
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
    await new Promise((resolve) => setImmediate(resolve));
    stop();
    expect(pushed).toEqual(['first', 'second']);
    const titles = shop.db
      .prepare('SELECT title_en FROM notifications WHERE user_id = ? AND title_en IN (?, ?, ?) ORDER BY id')
      .pluck()
      .all(shop.ids.retailerId, 'first', 'lost', 'second');
    expect(titles).toEqual(['first', 'second']);
  });
});
