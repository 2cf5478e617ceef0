import crypto, { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ledgerErrors, recharge, valueOf } from '../src/commerce/tests/kit.js';
import type { Database } from '../src/db/index.js';
import { translate } from '../src/http/messages.js';
import { build, engine, type TestServer } from './helper.js';
import {
  buildServer,
  post as formPost,
  processDatabase,
  readBack,
  startServerProcess,
  workersOf,
  type Answer as Reply,
  type ProcessDatabase,
  type ServerProcess,
} from './process.js';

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

/**
 * Money under real concurrency: requests spread over the four processes of WORKERS=4 on one
 * database, each on a connection of its own, then everything checked from the rows themselves.
 */

const opened: { close: () => Promise<unknown> }[] = [];
afterEach(async () => {
  for (const item of opened.splice(0).reverse()) await item.close();
});

async function fourProcesses(): Promise<{ database: ProcessDatabase; primary: ServerProcess }> {
  const database = await processDatabase();
  opened.push({ close: database.drop });
  const primary = await startServerProcess(
    { ...database.env, DEMO_MODE: 'true', LOG_LEVEL: 'silent', WORKERS: '4' },
    { built: true },
  );
  opened.push({ close: () => primary.stop('SIGKILL') });
  expect(primary.output()).toContain('4 processes serve the port');
  return { database, primary };
}

type Account = { userId: number; auth: Record<string, string> };

/** A scenario account, signed in. */
async function account(url: string, fields: object): Promise<Account> {
  const made = await fetch(`${url}/api/dev/scenarios`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': 'orvex-dev-admin' },
    body: JSON.stringify(fields),
  });
  expect(made.status).toBe(201);
  const { body } = (await made.json()) as { body: { user_id: number; email: string; password: string } };
  const login = await formPost(`${url}/api/v1/auth/login`, { username: body.email, password: body.password });
  expect(login.status).toBe(200);
  const { token } = login.json.body as { token: string };
  return { userId: body.user_id, auth: { authorization: `Bearer ${token}` } };
}

const accounts = (url: string, count: number, fields: object) =>
  Promise.all(Array.from({ length: count }, () => account(url, fields)));

/** DA as the forms take them. */
const da = (cents: number) => (cents / 100).toFixed(2);

type Product = { id: number; price_cents: number; stock_qty: number; name_en: string };

const products = (db: Database, type: 'digital' | 'physical') =>
  db.all(
    sql<Product>`SELECT id, price_cents, stock_qty, name_en FROM products
      WHERE type = ${type} ORDER BY price_cents, id`,
  );

const balanceOf = (db: Database, userId: number) =>
  db.first(sql<{ cents: number }>`SELECT balance_cents AS cents FROM wallets WHERE user_id = ${userId}`)!
    .cents;

const ordersOf = (db: Database, userId: number) =>
  db.all(sql<{ id: number }>`SELECT id FROM orders WHERE user_id = ${userId} ORDER BY id`).map((o) => o.id);

const orderIdOf = (answer: Reply) => (answer.json.body as { order?: { id: number } }).order?.id;

type Movement = {
  id: number;
  user_id: number;
  type: 'withdraw' | 'deposit';
  amount_cents: number;
  before: number;
  after: number;
  user_seq: number | null;
};

/** Numbers that should run 1, 2, 3... with none twice and none missing. */
function seqFault(owner: string, seqs: (number | null)[]): string | null {
  const sorted = [...seqs].sort((a, b) => (a ?? 0) - (b ?? 0));
  return sorted.every((seq, i) => seq === i + 1) ? null : `${owner} is numbered ${sorted.join(',')}`;
}

/**
 * The audit of every wallet, as a bank would run it: no balance below zero; its movements, in
 * the order its statement lists them, chain from an empty wallet (each starts where the one before it
 * ended) to the balance, which is their sum; its movements and its orders numbered without a
 * gap or a repeat.
 */
function ledgerFaults(db: Database): string[] {
  const faults: string[] = [];
  const wallets = db.all(
    sql<{
      user_id: number;
      balance_cents: number;
    }>`SELECT user_id, balance_cents FROM wallets ORDER BY user_id`,
  );
  const movements = new Map<number, Movement[]>();
  for (const m of db.all(
    sql<Movement>`SELECT id, user_id, type, amount_cents, balance_before_cents AS before,
        balance_after_cents AS after, user_seq
      FROM wallet_transactions ORDER BY user_id, user_seq`,
  )) {
    movements.set(m.user_id, [...(movements.get(m.user_id) ?? []), m]);
  }
  for (const wallet of wallets) {
    const own = movements.get(wallet.user_id) ?? [];
    if (wallet.balance_cents < 0) faults.push(`wallet ${wallet.user_id} holds ${wallet.balance_cents}`);
    let running = 0;
    let sum = 0;
    for (const m of own) {
      if (m.before !== running) {
        faults.push(`wallet ${wallet.user_id}: movement ${m.id} starts at ${m.before}, not ${running}`);
      }
      const change = m.type === 'deposit' ? m.amount_cents : -m.amount_cents;
      if (m.after !== m.before + change) faults.push(`movement ${m.id} ends at ${m.after}`);
      sum += change;
      running = m.after;
    }
    if (running !== wallet.balance_cents) {
      faults.push(
        `wallet ${wallet.user_id}: its movements end at ${running}, it holds ${wallet.balance_cents}`,
      );
    }
    if (sum !== wallet.balance_cents) {
      faults.push(`wallet ${wallet.user_id}: its movements sum to ${sum}, it holds ${wallet.balance_cents}`);
    }
    const numbered = seqFault(
      `wallet ${wallet.user_id}`,
      own.map((m) => m.user_seq),
    );
    if (numbered) faults.push(numbered);
  }
  const orderSeqs = new Map<number, (number | null)[]>();
  for (const o of db.all(
    sql<{ user_id: number; user_seq: number | null }>`SELECT user_id, user_seq FROM orders`,
  )) {
    orderSeqs.set(o.user_id, [...(orderSeqs.get(o.user_id) ?? []), o.user_seq]);
  }
  for (const [userId, seqs] of orderSeqs) {
    const numbered = seqFault(`the orders of ${userId}`, seqs);
    if (numbered) faults.push(numbered);
  }
  return faults;
}

/**
 * The audit of every order: none half-written. Each has its lines adding up to its subtotal, a
 * wallet order its one payment of its total, each code line as many codes as its quantity, and no
 * code is handed out without a line; each code product's stock is its codes still free.
 */
function orderFaults(db: Database): string[] {
  const faults: string[] = [];
  const orders = db.all(
    sql<{
      id: number;
      type: string;
      payment_method: string;
      subtotal_cents: number;
      total_cents: number;
    }>`SELECT id, type, payment_method, subtotal_cents, total_cents FROM orders ORDER BY id`,
  );
  const items = new Map<number, { id: number; qty: number; line_total_cents: number }[]>();
  for (const item of db.all(
    sql<{ id: number; order_id: number; qty: number; line_total_cents: number }>`
      SELECT id, order_id, qty, line_total_cents FROM order_items`,
  )) {
    items.set(item.order_id, [...(items.get(item.order_id) ?? []), item]);
  }
  const codes = new Map(
    db
      .all(
        sql<{ item: number; n: number }>`SELECT order_item_id AS item, COUNT(*) AS n FROM product_codes
          WHERE order_item_id IS NOT NULL GROUP BY order_item_id`,
      )
      .map((row) => [row.item, row.n]),
  );
  const payments = new Map(
    db
      .all(
        sql<{ order_id: number; n: number; cents: number }>`SELECT order_id, COUNT(*) AS n,
            SUM(amount_cents) AS cents
          FROM wallet_transactions WHERE order_id IS NOT NULL AND type = 'withdraw' GROUP BY order_id`,
      )
      .map((row) => [row.order_id, row]),
  );
  for (const order of orders) {
    const lines = items.get(order.id) ?? [];
    if (lines.length === 0) faults.push(`order ${order.id} has no line`);
    const lineSum = lines.reduce((sum, line) => sum + line.line_total_cents, 0);
    if (lines.length > 0 && lineSum !== order.subtotal_cents) {
      faults.push(`order ${order.id}: lines of ${lineSum}, subtotal ${order.subtotal_cents}`);
    }
    for (const line of lines) {
      const handed = codes.get(line.id) ?? 0;
      const wanted = order.type === 'digital' ? line.qty : 0;
      if (handed !== wanted)
        faults.push(`order ${order.id}: line ${line.id} of ${line.qty} has ${handed} codes`);
    }
    const paid = payments.get(order.id);
    const owed = order.payment_method === 'wallet' && order.total_cents > 0;
    if (owed && (paid?.n !== 1 || paid.cents !== order.total_cents)) {
      faults.push(
        `order ${order.id} of ${order.total_cents} is paid ${paid?.n ?? 0} times, ${paid?.cents ?? 0}`,
      );
    }
    if (!owed && paid) faults.push(`order ${order.id} owes nothing and was charged ${paid.cents}`);
  }
  const loose = db.first(
    sql<{
      n: number;
    }>`SELECT COUNT(*) AS n FROM product_codes WHERE delivered_at IS NOT NULL AND order_item_id IS NULL`,
  )!.n;
  if (loose > 0) faults.push(`${loose} codes handed out to no order line`);
  for (const stock of db.all(
    sql<{ id: number; stock_qty: number; free: number }>`SELECT p.id, p.stock_qty,
        (SELECT COUNT(*) FROM product_codes c WHERE c.product_id = p.id AND c.delivered_at IS NULL) AS free
      FROM products p WHERE p.type = 'digital'`,
  )) {
    if (stock.stock_qty !== stock.free) {
      faults.push(`product ${stock.id} counts ${stock.stock_qty} in stock with ${stock.free} codes free`);
    }
  }
  return faults;
}

/** `items` in an order of chance, so that no kind of request goes all first. */
function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const times = <T>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));

describe('money races over the four processes of WORKERS=4, on the engine of the run', () => {
  beforeAll(buildServer, 60_000);

  it('hold every balance, code, transfer, cart and key through 150 parallel requests', async () => {
    const { database, primary } = await fourProcesses();
    const url = primary.url;
    const { codes, shelf } = readBack(database, (db) => ({
      codes: products(db, 'digital').filter((p) => p.stock_qty >= 20),
      shelf: products(db, 'physical').sort((a, b) => b.stock_qty - a.stock_qty)[0]!,
    }));
    // The cheapest codes for spending, the next for running dry.
    const [cheap, scarce] = [codes[0]!, codes[1]!];
    const SCARCE_CODES = 8;
    const SHELF_STOCK = 7;
    const AFFORDED = 10;

    const left = Math.floor(cheap.price_cents / 2);
    const spender = await account(url, { balance: da(AFFORDED * cheap.price_cents + left) });
    const hunters = await accounts(url, 6, { balance: da(5 * scarce.price_cents) });
    const [w1, w2] = await accounts(url, 2, { role: 'wholesaler', balance: '1000', pin_code: '123456' });
    const shoppers = await accounts(url, 10, {});
    const retriers = await accounts(url, 3, {});
    for (const shopper of shoppers) {
      const added = await formPost(
        `${url}/api/v1/cart/items`,
        { product_id: String(shelf.id), qty: '1' },
        shopper.auth,
      );
      expect(added.status).toBe(200);
    }
    readBack(database, (db) => {
      // Fewer codes than hunters, fewer pieces than shoppers; and each wholesaler the other's client,
      // so that money goes both ways between the two.
      db.run(sql`DELETE FROM product_codes WHERE product_id = ${scarce.id} AND delivered_at IS NULL
        AND id NOT IN (SELECT id FROM product_codes WHERE product_id = ${scarce.id}
          AND delivered_at IS NULL ORDER BY id LIMIT ${SCARCE_CODES})`);
      db.run(sql`UPDATE products SET stock_qty = ${SHELF_STOCK} WHERE id = ${shelf.id}`);
      db.run(sql`UPDATE users SET parent_id = ${w2!.userId} WHERE id = ${w1!.userId}`);
      db.run(sql`UPDATE users SET parent_id = ${w1!.userId} WHERE id = ${w2!.userId}`);
    });
    const before = readBack(database, (db) => ({
      cheapStock: products(db, 'digital').find((p) => p.id === cheap.id)!.stock_qty,
      scarceStock: products(db, 'digital').find((p) => p.id === scarce.id)!.stock_qty,
    }));
    expect(before.scarceStock).toBe(SCARCE_CODES);

    /** A request of the race: one that no process answers within half a minute is told as status 0. */
    const ask = (route: string, fields: Record<string, string>, headers: Record<string, string>) =>
      formPost(`${url}/api/v1${route}`, fields, headers, { timeoutMs: 30_000 }).catch(
        (error: Error): Reply => ({ status: 0, headers: {}, json: { message: error.message, body: {} } }),
      );
    const digital = (who: Account, productId: number, headers: Record<string, string> = {}) =>
      ask(
        '/checkout/digital',
        { product_id: String(productId), qty: '1', payment_method: 'wallet' },
        { ...who.auth, ...headers },
      );
    const send = (from: Account, to: Account) =>
      ask(
        '/my-clients/send-money',
        { client_id: String(to.userId), pin_code: '123456', amount: '100' },
        from.auth,
      );
    const keys = retriers.map(() => `race-${crypto.randomUUID()}`);
    type Group = 'spend' | 'hunt' | 'w1 to w2' | 'w2 to w1' | 'checkout' | 'retry';
    const requests: { group: Group; who: Account; send: () => Promise<Reply> }[] = [
      ...times(30, () => ({ group: 'spend' as const, who: spender, send: () => digital(spender, cheap.id) })),
      ...times(30, (i) => ({
        group: 'hunt' as const,
        who: hunters[i % 6]!,
        send: () => digital(hunters[i % 6]!, scarce.id),
      })),
      ...times(15, () => ({ group: 'w1 to w2' as const, who: w1!, send: () => send(w1!, w2!) })),
      ...times(15, () => ({ group: 'w2 to w1' as const, who: w2!, send: () => send(w2!, w1!) })),
      ...times(30, (i) => ({
        group: 'checkout' as const,
        who: shoppers[i % 10]!,
        send: () => ask('/checkout/physical', { payment_method: 'wallet' }, shoppers[i % 10]!.auth),
      })),
      ...times(30, (i) => ({
        group: 'retry' as const,
        who: retriers[i % 3]!,
        send: () => digital(retriers[i % 3]!, cheap.id, { 'idempotency-key': keys[i % 3]! }),
      })),
    ];
    expect(requests).toHaveLength(150);
    const sent = await Promise.all(shuffled(requests).map(async (r) => ({ ...r, answer: await r.send() })));
    const of = (group: Group) => sent.filter((s) => s.group === group);
    const statuses = (group: Group) => of(group).map((s) => s.answer.status);
    const count = (group: Group, status: number) => statuses(group).filter((s) => s === status).length;
    const refusals = (group: Group) => [
      ...new Set(
        of(group)
          .filter((s) => s.answer.status !== 200)
          .map((s) => s.answer.json.message),
      ),
    ];

    // Nothing failed or hung for want of a retry or a lock: every request is served or refused by a rule.
    expect(
      sent
        .filter((s) => ![200, 422].includes(s.answer.status))
        .map((s) => [s.group, s.answer.status, s.answer.json.message]),
    ).toEqual([]);

    const insufficient = translate('en', 'commerce.insufficient_balance');
    expect(count('spend', 200)).toBe(AFFORDED);
    expect(refusals('spend')).toEqual([insufficient]);
    expect(count('hunt', 200)).toBe(SCARCE_CODES);
    expect(refusals('hunt')).toEqual([translate('en', 'commerce.out_of_stock', { product: scarce.name_en })]);
    for (const way of ['w1 to w2', 'w2 to w1'] as const) {
      expect(refusals(way).filter((message) => message !== insufficient)).toEqual([]);
    }
    expect(count('checkout', 200)).toBe(SHELF_STOCK);
    expect(
      new Set(
        of('checkout')
          .filter((s) => s.answer.status === 200)
          .map((s) => s.who.userId),
      ).size,
    ).toBe(SHELF_STOCK);
    expect(statuses('retry').filter((status) => status !== 200)).toEqual([]);

    const faults = readBack(database, (db) => [...ledgerFaults(db), ...orderFaults(db)]);
    expect(faults).toEqual([]);

    readBack(database, (db) => {
      expect(balanceOf(db, spender.userId)).toBe(left);
      expect(ordersOf(db, spender.userId)).toHaveLength(AFFORDED);
      // Each code went to one buyer: the scarce product's free codes are gone to exactly its sales.
      const stock = products(db, 'digital');
      expect(stock.find((p) => p.id === scarce.id)!.stock_qty).toBe(0);
      expect(stock.find((p) => p.id === cheap.id)!.stock_qty).toBe(
        before.cheapStock - AFFORDED - retriers.length,
      );
      const huntedOrders = hunters.flatMap((h) => ordersOf(db, h.userId));
      expect(huntedOrders).toHaveLength(SCARCE_CODES);
      const handed = db.all(
        sql<{ pin_code: string }>`SELECT c.pin_code FROM product_codes c
          JOIN order_items i ON i.id = c.order_item_id WHERE c.product_id = ${scarce.id}
          AND i.order_id IN (${sql.join(huntedOrders)})`,
      );
      expect(new Set(handed.map((c) => c.pin_code)).size).toBe(SCARCE_CODES);

      // What went each way is what was answered, and no dinar was made or lost between the two.
      const sentOk = (group: Group) => count(group, 200);
      expect(balanceOf(db, w1!.userId)).toBe(100_000 + 10_000 * (sentOk('w2 to w1') - sentOk('w1 to w2')));
      expect(balanceOf(db, w1!.userId) + balanceOf(db, w2!.userId)).toBe(200_000);
      const transfers = db.all(
        sql<{ from_user_id: number }>`SELECT from_user_id FROM transfers
          WHERE from_user_id IN (${w1!.userId}, ${w2!.userId})`,
      );
      expect(transfers.filter((t) => t.from_user_id === w1!.userId)).toHaveLength(sentOk('w1 to w2'));
      expect(transfers.filter((t) => t.from_user_id === w2!.userId)).toHaveLength(sentOk('w2 to w1'));

      expect(products(db, 'physical').find((p) => p.id === shelf.id)!.stock_qty).toBe(0);
      for (const shopper of shoppers) {
        const placed = ordersOf(db, shopper.userId);
        const answered = of('checkout').filter((s) => s.who === shopper && s.answer.status === 200);
        expect(placed.length).toBe(answered.length);
        expect(answered.map((s) => orderIdOf(s.answer))).toEqual(placed);
      }

      // Each key did its purchase once, and every retry was answered with that one order.
      retriers.forEach((retrier, i) => {
        const placed = ordersOf(db, retrier.userId);
        expect(placed).toHaveLength(1);
        expect(
          new Set(
            of('retry')
              .filter((s) => s.who === retrier)
              .map((s) => orderIdOf(s.answer)),
          ),
        ).toEqual(new Set(placed));
        expect(
          db.all(
            sql<{ result_id: number }>`SELECT result_id FROM idempotency_keys
              WHERE user_id = ${retrier.userId} AND key = ${keys[i]!}`,
          ),
        ).toEqual([{ result_id: placed[0] }]);
        expect(balanceOf(db, retrier.userId)).toBe(1_000_000 - cheap.price_cents);
      });
    });
    expect(await primary.stop('SIGTERM')).toBe(0);
  }, 120_000);

  it('serve every buyer of one card at the same moment, each with a code of their own', async () => {
    const { database, primary } = await fourProcesses();
    const url = primary.url;
    const BUYERS = 12;
    const EACH = 20;
    const card = readBack(database, (db) => products(db, 'digital')[0]!);
    // More codes than the race takes, so that every purchase has one and none is refused.
    readBack(database, (db) => {
      for (let i = 0; i < BUYERS * EACH; i++) {
        db.run(sql`INSERT INTO product_codes (product_id, pin_code, serial_number)
          VALUES (${card.id}, ${`race-${i}`}, ${`serial-${i}`})`);
      }
      db.run(sql`UPDATE products SET stock_qty = (SELECT COUNT(*) FROM product_codes
        WHERE product_id = ${card.id} AND delivered_at IS NULL) WHERE id = ${card.id}`);
    });
    const free = readBack(database, (db) => products(db, 'digital').find((p) => p.id === card.id)!.stock_qty);
    const buyers = await accounts(url, BUYERS, { balance: da(EACH * card.price_cents) });

    const answers = await Promise.all(
      times(BUYERS * EACH, (i) =>
        formPost(
          `${url}/api/v1/checkout/digital`,
          { product_id: String(card.id), qty: '1', payment_method: 'wallet' },
          buyers[i % BUYERS]!.auth,
          { timeoutMs: 60_000 },
        ),
      ),
    );
    expect(answers.filter((a) => a.status !== 200).map((a) => [a.status, a.json.message])).toEqual([]);

    readBack(database, (db) => {
      const sold = db.first(
        sql<{ codes: number; pins: number; lines: number }>`SELECT COUNT(*) AS codes,
            COUNT(DISTINCT c.pin_code) AS pins, COUNT(DISTINCT c.order_item_id) AS lines
          FROM product_codes c JOIN order_items i ON i.id = c.order_item_id
          WHERE c.product_id = ${card.id} AND i.order_id IN (${sql.join(buyers.flatMap((b) => ordersOf(db, b.userId)))})`,
      );
      expect(sold).toEqual({ codes: BUYERS * EACH, pins: BUYERS * EACH, lines: BUYERS * EACH });
      expect(products(db, 'digital').find((p) => p.id === card.id)!.stock_qty).toBe(free - BUYERS * EACH);
      for (const buyer of buyers) expect(balanceOf(db, buyer.userId)).toBe(0);
      expect([...ledgerFaults(db), ...orderFaults(db)]).toEqual([]);
    });
    expect(await primary.stop('SIGTERM')).toBe(0);
  }, 120_000);

  it('lose no acknowledged order and leave none half-written when one is killed under load', async () => {
    const { database, primary } = await fourProcesses();
    const url = primary.url;
    const codes = readBack(database, (db) =>
      products(db, 'digital').filter((p) => p.stock_qty >= 20 && p.price_cents <= 100_000),
    );
    const buyers = await accounts(url, 4, { balance: '1000000', customer_numbers: ['mobilis'] });
    const numbers = await Promise.all(
      buyers.map(async (buyer) => {
        const data = await fetch(`${url}/api/v1/checkout/topup-phone/data`, { headers: buyer.auth });
        const { companies } = (
          (await data.json()) as {
            body: { companies: { key: string; number: { id: number } | null }[] };
          }
        ).body;
        return companies.find((c) => c.key === 'mobilis')!.number!.id;
      }),
    );

    const answered = new Set<number>();
    let cut = 0;
    let stopped = false;
    const client = async (n: number) => {
      const buyer = buyers[n % buyers.length]!;
      for (let i = 0; !stopped; i++) {
        const fields: Record<string, string> =
          i % 2 === 0
            ? {
                product_id: String(codes[(n + i) % codes.length]!.id),
                qty: String(1 + ((i / 2) % 2)),
                payment_method: 'wallet',
              }
            : {
                phone_id: String(numbers[n % buyers.length]),
                company: 'mobilis',
                amount: '50',
                payment_method: 'wallet',
              };
        try {
          const res = await formPost(
            `${url}/api/v1/checkout/${i % 2 === 0 ? 'digital' : 'topupPhone'}`,
            fields,
            buyer.auth,
            // A connection handed to the process as it died may never be answered nor closed.
            { timeoutMs: 5000 },
          );
          const id = orderIdOf(res);
          if (res.status === 200 && id !== undefined) answered.add(id);
        } catch {
          // cut by the kill, or never answered: not acknowledged either way
          cut++;
        }
      }
    };
    const clients = times(40, client);
    await new Promise((resolve) => setTimeout(resolve, 800));
    const [victim] = workersOf(primary);
    const answeredBeforeKill = answered.size;
    process.kill(victim!, 'SIGKILL');
    const deadline = Date.now() + 20_000;
    while (!primary.output().includes('listens in its place') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await new Promise((resolve) => setTimeout(resolve, 800));
    stopped = true;
    await Promise.all(clients);
    expect(await primary.stop('SIGTERM')).toBe(0);

    expect(primary.output()).toContain(`Server process ${victim} ended (signal SIGKILL)`);
    expect(primary.output()).toMatch(/Server process \d+ listens in its place/);
    // The kill fell in the middle of the load: it cut requests, and orders went on after it.
    expect(cut).toBeGreaterThan(0);
    expect(answered.size).toBeGreaterThan(answeredBeforeKill);

    const { committed, faults } = readBack(database, (db) => ({
      committed: new Set(buyers.flatMap((b) => ordersOf(db, b.userId))),
      faults: [...ledgerFaults(db), ...orderFaults(db)],
    }));
    expect([...answered].filter((id) => !committed.has(id))).toEqual([]);
    expect(faults).toEqual([]);
  }, 120_000);
});
