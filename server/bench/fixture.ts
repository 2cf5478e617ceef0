/**
 * The database of the server bench: the demo data, and one retailer with a long history written
 * in bulk in the shape the server writes it (orders with their lines, a ledger whose every row
 * follows its wallet's previous one, notifications mostly read, tickets).
 */
import { loadConfig } from '../src/config.js';
import { openDatabase, type Database } from '../src/db/index.js';
import { seedDatabase } from '../src/seed/index.js';
import type { SeedIds } from '../src/seed/accounts.js';
import { inTransaction, recordMovement, transferMoney } from '../src/commerce/ledger.js';

export const HISTORY = 100_000;
const DAY = 24 * 60 * 60 * 1000;

export type Fixture = {
  db: Database;
  ids: SeedIds;
  since: number;
  /** A wholesaler of its own with HISTORY clients, and HISTORY transfers to one of them. */
  dealer: { id: number; clientId: number };
};

export function buildFixture(databasePath: string): Fixture {
  const db = openDatabase(databasePath);
  const ids = seedDatabase(db, { ...loadConfig({ LOG_LEVEL: 'silent' }), databasePath, scryptCost: 1024 });
  const user = ids.retailerId;
  const digital = db
    .prepare("SELECT id, price_cents FROM products WHERE type = 'digital' ORDER BY id LIMIT 1")
    .get() as { id: number; price_cents: number };
  const physical = db
    .prepare("SELECT id, price_cents FROM products WHERE type = 'physical' ORDER BY id LIMIT 1")
    .get() as { id: number; price_cents: number };
  const issue = db.prepare('SELECT id FROM ticket_issues ORDER BY id LIMIT 1').pluck().get() as number;
  const phone = db.prepare('SELECT id, phone FROM customer_numbers WHERE user_id = ? LIMIT 1').get(user) as
    { id: number; phone: string } | undefined;

  const order = db.prepare(
    `INSERT INTO orders (user_id, type, status, payment_method, subtotal_cents, shipping_cents, discount_cents,
       total_cents, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, product_id, operator_key, unit_price_cents, qty, line_total_cents,
       topup_phone_id, topup_phone, topup_amount_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const notification = db.prepare(
    `INSERT INTO notifications (user_id, type, type_id, title_en, title_ar, title_fr, body_en, body_ar, body_fr,
       read_at, created_at) VALUES (?, 'order_change_status', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ticket = db.prepare(
    `INSERT INTO tickets (user_id, issue_id, subject, content, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'completed', ?, ?)`,
  );

  // The demo history of this account is replaced by the long one, so that every row below is
  // written as its owner's newest, the way the server writes them.
  inTransaction(db, () => {
    db.prepare('DELETE FROM wallet_transactions WHERE user_id = ?').run(user);
    db.prepare('UPDATE wallets SET balance_cents = 0 WHERE user_id = ?').run(user);
    db.prepare(
      'DELETE FROM ticket_comments WHERE ticket_id IN (SELECT id FROM tickets WHERE user_id = ?)',
    ).run(user);
    for (const table of ['tickets', 'notifications', 'orders']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user);
    }
  });

  // Two years of history up to yesterday, oldest first, as it would have been written.
  const since = Date.now() - 730 * DAY;
  const step = (729 * DAY) / HISTORY;
  let ledgerRows = 0;
  const batch = 5_000;
  for (let start = 0; start < HISTORY; start += batch) {
    inTransaction(db, () => {
      for (let i = start; i < Math.min(HISTORY, start + batch); i++) {
        const at = Math.round(since + i * step);
        const iso = new Date(at).toISOString();
        // One recharge in ten rows keeps the wallet ahead of the purchases.
        if (i % 10 === 0) {
          recordMovement(db, { userId: user, type: 'deposit', status: 'recharge', amountCents: 500_000, at });
          ledgerRows++;
        }
        const kind = i % 10 < 5 ? 'digital' : i % 10 < 8 ? 'topupPhone' : 'physical';
        const cod = kind === 'physical' && i % 2 === 0;
        const price =
          kind === 'digital' ? digital.price_cents : kind === 'physical' ? physical.price_cents : 1_000;
        const shipping = kind === 'physical' ? 500 : null;
        const total = price + (shipping ?? 0);
        const id = Number(
          order.run(
            user,
            kind,
            kind === 'physical' ? 'delivered' : 'completed',
            cod ? 'cod' : 'wallet',
            price,
            shipping,
            total,
            at,
            at,
          ).lastInsertRowid,
        );
        if (kind === 'topupPhone') {
          item.run(
            id,
            null,
            'mobilis',
            price,
            1,
            price,
            phone?.id ?? null,
            phone?.phone ?? '0661000000',
            price,
          );
        } else {
          item.run(
            id,
            kind === 'digital' ? digital.id : physical.id,
            null,
            price,
            1,
            price,
            null,
            null,
            null,
          );
        }
        if (!cod && ledgerRows < HISTORY) {
          recordMovement(db, {
            userId: user,
            type: 'withdraw',
            status: 'paid',
            amountCents: total,
            orderId: id,
            at,
          });
          ledgerRows++;
        }
        const title = `Order ${id}`;
        notification.run(user, id, title, title, title, 'Delivered', 'Delivered', 'Delivered', iso, iso);
        ticket.run(user, issue, `Question ${i}`, 'About an order', iso, iso);
      }
    });
  }
  return { db, ids, since, dealer: buildDealer(db, ids, since, step) };
}

/**
 * A wholesaler of the bench's own (the demo wholesaler's clients are the checkout's buyers): his
 * clients are written in name order, each taking the next place in his list as a client who
 * signs up would, and his transfers to one of them
 * in time order, as the server writes them.
 */
function buildDealer(db: Database, ids: SeedIds, since: number, step: number): Fixture['dealer'] {
  const copyOf = db.prepare(
    `INSERT INTO users (role, name, email, phone, password_hash, type_of_commerce, state_id, city_id, country,
       membership_id, parent_id)
     SELECT ?, ?, ?, ?, password_hash, type_of_commerce, state_id, city_id, country, membership_id, ?
       FROM users WHERE id = ?`,
  );
  const user = (role: string, name: string, n: number, parent: number | null) =>
    Number(
      copyOf.run(
        role,
        name,
        `bench${n}@example.com`,
        `06${String(n).padStart(8, '0')}`,
        parent,
        ids.wholesalerId,
      ).lastInsertRowid,
    );
  const openWallet = db.prepare('INSERT INTO wallets (user_id) VALUES (?)');
  const id = inTransaction(db, () => user('wholesale', 'Bench dealer', 0, null));
  const batch = 5_000;
  let clientId = 0;
  for (let start = 0; start < HISTORY; start += batch) {
    inTransaction(db, () => {
      for (let i = start; i < Math.min(HISTORY, start + batch); i++) {
        const client = user('retailer', `Client ${String(i).padStart(6, '0')}`, i + 1, id);
        if (i === 0) clientId = client;
      }
    });
  }
  inTransaction(db, () => {
    for (const wallet of [id, clientId]) openWallet.run(wallet);
    recordMovement(db, {
      userId: id,
      type: 'deposit',
      status: 'recharge',
      amountCents: HISTORY * 1_000,
      at: since,
    });
  });
  for (let start = 0; start < HISTORY; start += batch) {
    inTransaction(db, () => {
      for (let i = start; i < Math.min(HISTORY, start + batch); i++) {
        transferMoney(db, {
          fromUserId: id,
          toUserId: clientId,
          amountCents: 1_000,
          at: Math.round(since + i * step),
        });
      }
    });
  }
  return { id, clientId };
}
