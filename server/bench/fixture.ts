/**
 * The database of the server bench: the demo data, and one retailer with a long history written
 * in bulk, row for row as the server writes it (orders with their lines, a ledger whose every row
 * follows its wallet's previous one, notifications mostly read, tickets), on either engine.
 *
 * The rows go in as statements of many rows each, oldest first. SQLite numbers each row's place
 * in its owner's list as the row is written, one row after the other. PostgreSQL runs those
 * triggers once a statement has written all its rows, where each row but the last sees newer rows
 * of its owner and numbers the whole list again: there, the numbering triggers of the tables
 * written in bulk are off while the history goes in, and each list is numbered once at the end by
 * the schema's own numbering functions.
 */
import type { Insertable } from 'kysely';
import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/index.js';
import type { Tables } from '../src/db/tables.js';
import { seedDatabase } from '../src/seed/index.js';
import type { SeedIds } from '../src/seed/accounts.js';

export const HISTORY = 100_000;
const DAY = 24 * 60 * 60 * 1000;
/** Rows of one transaction of the history. */
const BATCH = 5_000;
/** Rows of one statement: well within both engines' limits on parameters of a statement. */
const ROWS_PER_STATEMENT = 500;
/** The tables whose rows the history writes in bulk, which number their rows by trigger. */
const NUMBERED = ['orders', 'wallet_transactions', 'notifications', 'tickets', 'users'] as const;

export type Fixture = {
  ids: SeedIds;
  since: number;
  /** A wholesaler of its own with HISTORY clients, and HISTORY transfers to one of them. */
  dealer: { id: number; clientId: number };
};

type MovementRow = Insertable<Tables['wallet_transactions']>;

/**
 * Each wallet's movements as the ledger writes them: every one starts from the balance the
 * previous one left. Gives the balances at the end. It keeps them in memory across the
 * transactions of the load, which nothing else writes to: the bench's database is its own, so no
 * transaction of the load is ever aborted and run again.
 */
class Ledger {
  readonly balances = new Map<number, number>();

  move(
    m: Omit<MovementRow, 'balance_before_cents' | 'balance_after_cents' | 'user_seq' | 'pair_seq'>,
  ): MovementRow {
    const before = this.balances.get(m.user_id) ?? 0;
    const after = m.type === 'deposit' ? before + m.amount_cents : before - m.amount_cents;
    if (after < 0) throw new Error(`the history takes wallet ${m.user_id} below zero`);
    this.balances.set(m.user_id, after);
    return { ...m, balance_before_cents: before, balance_after_cents: after };
  }
}

/** Writes `rows` in statements of many rows, and gives what each statement returned, in order. */
function inStatements<R, O>(rows: R[], write: (chunk: R[]) => O[]): O[] {
  const out: O[] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    out.push(...write(rows.slice(i, i + ROWS_PER_STATEMENT)));
  }
  return out;
}

/**
 * The ids of new rows, in the order the rows were given: both engines hand ids out in the order
 * a statement writes its rows, whatever order RETURNING gives them back in.
 */
const inOrder = (rows: { id: number }[]): number[] => rows.map((r) => r.id).sort((a, b) => a - b);

function writeMovements(db: Database, rows: MovementRow[]): void {
  inStatements(rows, (chunk) => {
    db.run(db.q.insertInto('wallet_transactions').values(chunk));
    return [];
  });
}

/** Fills an empty, migrated database (of either engine) with the bench's data. */
export function buildFixture(db: Database): Fixture {
  const ids = seedDatabase(db, { ...loadConfig({ LOG_LEVEL: 'silent' }), scryptCost: 1024 });
  const user = ids.retailerId;
  const product = (type: 'digital' | 'physical') =>
    db.first(
      db.q
        .selectFrom('products')
        .select(['id', 'price_cents'])
        .where('type', '=', type)
        .orderBy('id')
        .limit(1),
    )!;
  const digital = product('digital');
  const physical = product('physical');
  const issue = db.first(db.q.selectFrom('ticket_issues').select('id').orderBy('id').limit(1))!.id;
  const phone = db.first(
    db.q.selectFrom('customer_numbers').select(['id', 'phone']).where('user_id', '=', user).limit(1),
  );

  // The demo history of this account is replaced by the long one, so that every row below is
  // written as its owner's newest, the way the server writes them.
  db.transaction(() => {
    db.run(db.q.deleteFrom('wallet_transactions').where('user_id', '=', user));
    db.run(db.q.updateTable('wallets').set({ balance_cents: 0 }).where('user_id', '=', user));
    db.run(
      db.q
        .deleteFrom('ticket_comments')
        .where('ticket_id', 'in', db.q.selectFrom('tickets').select('id').where('user_id', '=', user)),
    );
    db.run(db.q.deleteFrom('tickets').where('user_id', '=', user));
    db.run(db.q.deleteFrom('notifications').where('user_id', '=', user));
    db.run(db.q.deleteFrom('orders').where('user_id', '=', user));
  }, 'immediate');

  const since = Date.now() - 730 * DAY;
  const step = (729 * DAY) / HISTORY;
  const ledger = new Ledger();
  const dealer = withListsNumberedAfter(
    db,
    () => {
      // Two years of history up to yesterday, oldest first, as it would have been written.
      let ledgerRows = 0;
      for (let start = 0; start < HISTORY; start += BATCH) {
        db.transaction(() => {
          const count = Math.min(HISTORY, start + BATCH) - start;
          const shape = Array.from({ length: count }, (_, n) => {
            const i = start + n;
            const kind = i % 10 < 5 ? 'digital' : i % 10 < 8 ? 'topupPhone' : 'physical';
            const price =
              kind === 'digital' ? digital.price_cents : kind === 'physical' ? physical.price_cents : 1_000;
            const shipping = kind === 'physical' ? 500 : null;
            return {
              i,
              at: Math.round(since + i * step),
              kind,
              cod: kind === 'physical' && i % 2 === 0,
              price,
              shipping,
              total: price + (shipping ?? 0),
            } as const;
          });
          const orderIds = inOrder(
            inStatements(shape, (chunk) =>
              db.all(
                db.q
                  .insertInto('orders')
                  .values(
                    chunk.map((o) => ({
                      user_id: user,
                      type: o.kind,
                      status: o.kind === 'physical' ? 'delivered' : 'completed',
                      payment_method: o.cod ? 'cod' : 'wallet',
                      subtotal_cents: o.price,
                      shipping_cents: o.shipping,
                      discount_cents: 0,
                      total_cents: o.total,
                      created_at: o.at,
                      updated_at: o.at,
                    })),
                  )
                  .returning('id'),
              ),
            ),
          );
          inStatements(
            shape.map((o, n) => ({ o, id: orderIds[n]! })),
            (chunk) => {
              db.run(
                db.q.insertInto('order_items').values(
                  chunk.map(({ o, id }) =>
                    o.kind === 'topupPhone'
                      ? {
                          order_id: id,
                          product_id: null,
                          operator_key: 'mobilis',
                          unit_price_cents: o.price,
                          qty: 1,
                          line_total_cents: o.price,
                          topup_phone_id: phone?.id ?? null,
                          topup_phone: phone?.phone ?? '0661000000',
                          topup_amount_cents: o.price,
                        }
                      : {
                          order_id: id,
                          product_id: o.kind === 'digital' ? digital.id : physical.id,
                          operator_key: null,
                          unit_price_cents: o.price,
                          qty: 1,
                          line_total_cents: o.price,
                          topup_phone_id: null,
                          topup_phone: null,
                          topup_amount_cents: null,
                        },
                  ),
                ),
              );
              return [];
            },
          );
          const movements: MovementRow[] = [];
          shape.forEach((o, n) => {
            // One recharge in ten rows keeps the wallet ahead of the purchases.
            if (o.i % 10 === 0) {
              movements.push(
                ledger.move({
                  user_id: user,
                  type: 'deposit',
                  status: 'recharge',
                  amount_cents: 500_000,
                  created_at: o.at,
                }),
              );
              ledgerRows++;
            }
            if (!o.cod && ledgerRows < HISTORY) {
              movements.push(
                ledger.move({
                  user_id: user,
                  type: 'withdraw',
                  status: 'paid',
                  amount_cents: o.total,
                  order_id: orderIds[n]!,
                  created_at: o.at,
                }),
              );
              ledgerRows++;
            }
          });
          writeMovements(db, movements);
          inStatements(
            shape.map((o, n) => ({ o, id: orderIds[n]! })),
            (chunk) => {
              db.run(
                db.q.insertInto('notifications').values(
                  chunk.map(({ o, id }) => {
                    const iso = new Date(o.at).toISOString();
                    const title = `Order ${id}`;
                    return {
                      user_id: user,
                      type: 'order_change_status' as const,
                      type_id: id,
                      title_en: title,
                      title_ar: title,
                      title_fr: title,
                      body_en: 'Delivered',
                      body_ar: 'Delivered',
                      body_fr: 'Delivered',
                      read_at: iso,
                      created_at: iso,
                    };
                  }),
                ),
              );
              db.run(
                db.q.insertInto('tickets').values(
                  chunk.map(({ o }) => {
                    const iso = new Date(o.at).toISOString();
                    return {
                      user_id: user,
                      issue_id: issue,
                      subject: `Question ${o.i}`,
                      content: 'About an order',
                      status: 'completed' as const,
                      created_at: iso,
                      updated_at: iso,
                    };
                  }),
                ),
              );
              return [];
            },
          );
        }, 'immediate');
      }
      const found = buildDealer(db, ids, ledger, since, step);
      db.transaction(() => {
        for (const [userId, balance] of ledger.balances) {
          db.run(db.q.updateTable('wallets').set({ balance_cents: balance }).where('user_id', '=', userId));
        }
      }, 'immediate');
      return found;
    },
    (dealer) => [
      `SELECT orders_number(ARRAY[${user}]::bigint[])`,
      `SELECT notifications_number(ARRAY[${user}]::bigint[])`,
      `SELECT tickets_number(ARRAY[${user}]::bigint[])`,
      `SELECT wallet_transactions_number(ARRAY[${[...ledger.balances.keys()].join(', ')}]::bigint[])`,
      `SELECT wallet_transactions_number_pair(${dealer.id}, ${dealer.clientId})`,
      `SELECT wallet_transactions_number_pair(${dealer.clientId}, ${dealer.id})`,
      `SELECT users_number_clients(ARRAY[${dealer.id}]::bigint[])`,
    ],
  );
  return { ids, since, dealer };
}

/**
 * Runs the bulk writes of `work`; on PostgreSQL with the tables' numbering triggers off, and the
 * lists then numbered by the statements `numbering` gives for what `work` wrote.
 */
function withListsNumberedAfter<T>(db: Database, work: () => T, numbering: (result: T) => string[]): T {
  if (db.engine === 'sqlite') return work();
  db.exec(NUMBERED.map((t) => `ALTER TABLE ${t} DISABLE TRIGGER USER;`).join('\n'));
  let result: T;
  try {
    result = work();
    db.transaction(() => {
      for (const statement of numbering(result)) db.exec(statement);
    }, 'immediate');
  } finally {
    db.exec(NUMBERED.map((t) => `ALTER TABLE ${t} ENABLE TRIGGER USER;`).join('\n'));
  }
  return result;
}

/**
 * A wholesaler of the bench's own (the demo wholesaler's clients are the checkout's buyers): his
 * clients are written in name order, each taking the next place in his list as a client who
 * signs up would, and his transfers to one of them in time order, as the server writes them.
 */
function buildDealer(
  db: Database,
  ids: SeedIds,
  ledger: Ledger,
  since: number,
  step: number,
): Fixture['dealer'] {
  const model = db.first(
    db.q
      .selectFrom('users')
      .select(['password_hash', 'type_of_commerce', 'state_id', 'city_id', 'country', 'membership_id'])
      .where('id', '=', ids.wholesalerId),
  )!;
  const account = (role: 'retailer' | 'wholesale', name: string, n: number, parent: number | null) => ({
    ...model,
    role,
    name,
    email: `bench${n}@example.com`,
    phone: `06${String(n).padStart(8, '0')}`,
    parent_id: parent,
  });
  const id = db.transaction(
    () =>
      db.first(
        db.q
          .insertInto('users')
          .values(account('wholesale', 'Bench dealer', 0, null))
          .returning('id'),
      )!.id,
    'immediate',
  );
  let clientId = 0;
  for (let start = 0; start < HISTORY; start += BATCH) {
    db.transaction(() => {
      const clients = Array.from({ length: Math.min(HISTORY, start + BATCH) - start }, (_, n) => {
        const i = start + n;
        return account('retailer', `Client ${String(i).padStart(6, '0')}`, i + 1, id);
      });
      const written = inOrder(
        inStatements(clients, (chunk) => db.all(db.q.insertInto('users').values(chunk).returning('id'))),
      );
      if (start === 0) clientId = written[0]!;
    }, 'immediate');
  }
  db.transaction(() => {
    db.run(db.q.insertInto('wallets').values([{ user_id: id }, { user_id: clientId }]));
    writeMovements(db, [
      ledger.move({
        user_id: id,
        type: 'deposit',
        status: 'recharge',
        amount_cents: HISTORY * 1_000,
        created_at: since,
      }),
    ]);
  }, 'immediate');
  for (let start = 0; start < HISTORY; start += BATCH) {
    db.transaction(() => {
      const ats = Array.from({ length: Math.min(HISTORY, start + BATCH) - start }, (_, n) =>
        Math.round(since + (start + n) * step),
      );
      const transferIds = inOrder(
        inStatements(ats, (chunk) =>
          db.all(
            db.q
              .insertInto('transfers')
              .values(
                chunk.map((at) => ({
                  from_user_id: id,
                  to_user_id: clientId,
                  amount_cents: 1_000,
                  note: null,
                  created_at: at,
                })),
              )
              .returning('id'),
          ),
        ),
      );
      writeMovements(
        db,
        ats.flatMap((at, n) => {
          const transfer = {
            status: 'transfer',
            amount_cents: 1_000,
            transfer_id: transferIds[n]!,
            created_at: at,
          } as const;
          return [
            ledger.move({ ...transfer, user_id: id, type: 'withdraw', holder_user_id: clientId }),
            ledger.move({ ...transfer, user_id: clientId, type: 'deposit', holder_user_id: id }),
          ];
        }),
      );
    }, 'immediate');
  }
  return { id, clientId };
}
