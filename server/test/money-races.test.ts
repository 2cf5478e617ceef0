import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerErrors, recharge, valueOf } from '../src/commerce/tests/kit.js';
import { build, engine, type TestServer } from './helper.js';
import { startServerProcess, type ServerProcess } from './process.js';

const PROCESSES = 4;

type Answer = { status: number; body: { order?: { id: number }; transaction?: { id: number } } };

/**
 * Money requests that race each other through four server processes on one PostgreSQL database,
 * each process with its own connection and its own transactions: whatever PostgreSQL aborts for
 * another process's write is run again, and what each invariant holds is read back from the rows.
 */
describe.skipIf(engine !== 'postgres')('money races over four processes on PostgreSQL', () => {
  let shop: TestServer;
  let processes: ServerProcess[] = [];
  let sent = 0;

  beforeAll(async () => {
    shop = await build();
    processes = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        startServerProcess({
          DATABASE_URL: shop.db.postgresUrl!,
          DEMO_MODE: 'true',
          LOG_LEVEL: 'silent',
          TRUST_PROXY: '127.0.0.1',
        }),
      ),
    );
  }, 120_000);
  afterAll(async () => {
    await Promise.all(processes.map((p) => p.stop('SIGKILL')));
    await shop?.app.close();
  });

  /** A form POST through the next process in turn, from an address of its own (the limits count per address). */
  const post = async (token: string, route: string, fields: Record<string, string>, key?: string) => {
    const n = sent++;
    const res = await fetch(`${processes[n % PROCESSES].url}/api${route}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': `10.1.${Math.floor(n / 250)}.${n % 250}`,
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: res.status, body: ((await res.json()) as { body: Answer['body'] }).body } as Answer;
  };

  const product = (name: string) =>
    shop.db.first(
      sql<{
        id: number;
        price: number;
      }>`SELECT id, price_cents AS price FROM products WHERE name_en = ${name}`,
    )!;

  it('overspend nothing, sell each code once, keep the ledger chained and every place unique', async () => {
    const { retailerId, newbieId } = shop.ids;
    const [retailer, newbie, wholesaler] = await Promise.all([
      shop.login('retailer'),
      shop.login('newbie'),
      shop.login('wholesaler'),
    ]);
    // The newbie can pay for 7 of 40 cards; the retailer finds 10 codes left of another card.
    const card = product('Mobilis card 500 DA');
    const newbieHas = valueOf(shop, sql`SELECT balance_cents FROM wallets WHERE user_id = ${newbieId}`);
    recharge(shop, newbieId, 7 * card.price + card.price / 2 - newbieHas);
    const scarce = product('Djezzy card 200 DA');
    shop.db.run(
      sql`UPDATE product_codes SET delivered_at = 1 WHERE product_id = ${scarce.id} AND delivered_at IS NULL
           AND id NOT IN (SELECT id FROM product_codes WHERE product_id = ${scarce.id} AND delivered_at IS NULL
                          ORDER BY id LIMIT 10)`,
    );
    const charger = product('Car charger 30 W');
    shop.db.run(sql`DELETE FROM cart_items WHERE user_id = ${retailerId}`);
    shop.db.run(
      sql`INSERT INTO cart_items (id, user_id, product_id, qty, created_at)
          VALUES (${randomUUID()}, ${retailerId}, ${charger.id}, 1, ${Date.now()})`,
    );
    const number = valueOf(
      shop,
      sql`SELECT id FROM customer_numbers WHERE user_id = ${retailerId} AND company = 'mobilis'`,
    );
    const topUp = { phone_id: String(number), company: 'mobilis', payment_method: 'wallet' };
    const retriedKey = randomUUID();
    const balancesBefore = valueOf(shop, sql`SELECT SUM(balance_cents) FROM wallets`);
    const movementMark = valueOf(shop, sql`SELECT MAX(id) FROM wallet_transactions`);
    const orderMark = valueOf(shop, sql`SELECT MAX(id) FROM orders`);

    const buy = (token: string, id: number) =>
      post(token, '/v1/checkout/digital', { product_id: String(id), qty: '1', payment_method: 'wallet' });
    const requests: { kind: string; send: () => Promise<Answer> }[] = [
      ...Array.from({ length: 40 }, () => ({ kind: 'over the balance', send: () => buy(newbie, card.id) })),
      ...Array.from({ length: 40 }, () => ({ kind: 'scarce codes', send: () => buy(retailer, scarce.id) })),
      ...Array.from({ length: 30 }, (_, i) => ({
        kind: 'transfer',
        send: () =>
          post(wholesaler, '/v1/my-clients/send-money', {
            client_id: String(retailerId),
            pin_code: shop.config.demoPinCode,
            amount: '12.50',
            note: `race ${i}`,
          }),
      })),
      ...Array.from({ length: 10 }, () => ({
        kind: 'one cart',
        send: () => post(retailer, '/v1/checkout/physical', { payment_method: 'wallet' }),
      })),
      ...Array.from({ length: 20 }, () => ({
        kind: 'one key',
        send: () => post(retailer, '/v1/checkout/topupPhone', { ...topUp, amount: '300' }, retriedKey),
      })),
      // Each with a key of its own: the first is placed, the others are asked about as repeats.
      ...Array.from({ length: 10 }, () => ({
        kind: 'repeats',
        send: () => post(retailer, '/v1/checkout/topupPhone', { ...topUp, amount: '700' }, randomUUID()),
      })),
    ];
    expect(requests).toHaveLength(150);
    const answers = await Promise.all(requests.map(async (r) => ({ kind: r.kind, ...(await r.send()) })));
    const statuses = (kind: string) =>
      answers
        .filter((a) => a.kind === kind)
        .map((a) => a.status)
        .sort();
    const times = (status: number, count: number) => Array.from({ length: count }, () => status);

    expect(statuses('over the balance')).toEqual([...times(200, 7), ...times(422, 33)]);
    expect(statuses('scarce codes')).toEqual([...times(200, 10), ...times(422, 30)]);
    expect(statuses('transfer')).toEqual(times(200, 30));
    expect(statuses('one cart')).toEqual([...times(200, 1), ...times(422, 9)]);
    expect(statuses('one key')).toEqual(times(200, 20));
    expect(statuses('repeats')).toEqual([...times(200, 1), ...times(409, 9)]);

    // One order for the key, answered to every retry.
    const keyed = answers.filter((a) => a.kind === 'one key').map((a) => a.body.order!.id);
    expect(new Set(keyed).size).toBe(1);
    // Nothing below zero, and the newbie's balance is what 7 cards leave.
    expect(valueOf(shop, sql`SELECT MIN(balance_cents) FROM wallets`)).toBeGreaterThanOrEqual(0);
    expect(valueOf(shop, sql`SELECT balance_cents FROM wallets WHERE user_id = ${newbieId}`)).toBe(
      card.price / 2,
    );
    // Each code of the scarce card went to one order line, all ten of them.
    const sold = shop.db.first(
      sql<{ codes: number; lines: number }>`SELECT COUNT(*) AS codes, COUNT(DISTINCT c.order_item_id) AS lines
         FROM product_codes c JOIN order_items i ON i.id = c.order_item_id WHERE c.product_id = ${scarce.id}`,
    );
    expect(sold).toEqual({ codes: 10, lines: 10 });
    expect(valueOf(shop, sql`SELECT stock_qty FROM products WHERE id = ${scarce.id}`)).toBe(0);
    // Money left the wallets only as the orders paid from them; transfers moved it between them.
    const moved = valueOf(
      shop,
      sql`SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents ELSE -amount_cents END), 0)
            FROM wallet_transactions WHERE id > ${movementMark}`,
    );
    const ordersPaid = valueOf(
      shop,
      sql`SELECT COALESCE(SUM(total_cents), 0) FROM orders WHERE id > ${orderMark} AND payment_method = 'wallet'`,
    );
    expect(valueOf(shop, sql`SELECT SUM(balance_cents) FROM wallets`) - balancesBefore).toBe(moved);
    expect(moved).toBe(-ordersPaid);
    expect(valueOf(shop, sql`SELECT COUNT(*) FROM transfers WHERE note LIKE 'race %'`)).toBe(30);
    expect(ledgerErrors(shop)).toEqual([]);
    // Every owner's orders hold the places 1, 2, 3... in date order, in all and by kind.
    const misplaced = shop.db.all(
      sql`SELECT id FROM (SELECT id, user_seq, type_seq,
                   ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at, id) AS due,
                   ROW_NUMBER() OVER (PARTITION BY user_id, type ORDER BY created_at, id) AS due_of_type
              FROM orders) AS o
           WHERE user_seq IS DISTINCT FROM due OR type_seq IS DISTINCT FROM due_of_type`,
    );
    expect(misplaced).toEqual([]);
  }, 120_000);

  it('keep every acknowledged order whole, and nothing half-written, when one process is killed mid-load', async () => {
    const token = await shop.login('retailer');
    const card = product('Ooredoo card 1000 DA');
    const orderMark = valueOf(shop, sql`SELECT MAX(id) FROM orders`);
    let answered = 0;
    let killed: Promise<unknown> | undefined;
    const placed = await Promise.all(
      Array.from({ length: 80 }, async () => {
        try {
          const answer = await post(token, '/v1/checkout/digital', {
            product_id: String(card.id),
            qty: '1',
            payment_method: 'wallet',
          });
          return answer.status === 200 ? answer.body.order!.id : null;
        } catch {
          // the killed process's connections end without an answer
          return null;
        } finally {
          if (++answered === 20) killed = processes[0].stop('SIGKILL');
        }
      }),
    );
    await killed;
    const acknowledged = placed.filter((id): id is number => id !== null);
    expect(acknowledged.length).toBeGreaterThan(20);
    expect(acknowledged.length).toBeLessThan(80);
    // Each order written is whole: its line, its one code and its one payment, whether or not its
    // answer got out before the process died.
    const orders = shop.db.all(
      sql<{
        id: number;
        total_cents: number;
        codes: number;
        paid: number;
        movements: number;
      }>`SELECT o.id, o.total_cents,
              (SELECT COUNT(*) FROM product_codes c JOIN order_items i ON i.id = c.order_item_id
                WHERE i.order_id = o.id) AS codes,
              (SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions t WHERE t.order_id = o.id) AS paid,
              (SELECT COUNT(*) FROM wallet_transactions t WHERE t.order_id = o.id) AS movements
         FROM orders o WHERE o.id > ${orderMark} ORDER BY o.id`,
    );
    expect(orders.map((o) => o.id)).toEqual(expect.arrayContaining(acknowledged));
    expect(orders.filter((o) => o.codes !== 1 || o.movements !== 1 || o.paid !== o.total_cents)).toEqual([]);
    expect(ledgerErrors(shop)).toEqual([]);
  }, 60_000);
});
