import type { Database } from '../db/index.js';
import { commitsHeld } from '../db/checkpoints.js';
import { storeOf } from '../db/store.js';

export type MovementType = 'withdraw' | 'deposit';
export type MovementStatus = 'transfer' | 'refund' | 'paid' | 'gift' | 'recharge';

export type Movement = {
  userId: number;
  type: MovementType;
  status: MovementStatus;
  amountCents: number;
  orderId?: number | null;
  transferId?: number | null;
  holderUserId?: number | null;
  note?: string | null;
  at?: number;
};

type Statements = {
  balance: (userId: number) => number | undefined;
  add: (userId: number, cents: number) => number | undefined;
  take: (userId: number, cents: number) => number | undefined;
  insert: (movement: Movement, before: number, after: number) => number;
  transfer: (from: number, to: number, cents: number, note: string | null, at: number) => number;
};

/** The wallets, their movements and the transfers between them. */
export const ledgerStore = storeOf((db: Database): Statements => {
  const balance = db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').pluck();
  const add = db
    .prepare('UPDATE wallets SET balance_cents = balance_cents + ? WHERE user_id = ? RETURNING balance_cents')
    .pluck();
  // The balance test and the change are one statement, so no reader can come between them.
  const take = db
    .prepare(
      'UPDATE wallets SET balance_cents = balance_cents - ? WHERE user_id = ? AND balance_cents >= ? RETURNING balance_cents',
    )
    .pluck();
  // The movement takes the next place in its wallet's list as it is written; one written out of
  // date order is numbered again by the database (schema/300-list-order.sql).
  const insert = db.prepare(
    `INSERT INTO wallet_transactions
       (user_id, type, status, amount_cents, balance_before_cents, balance_after_cents,
        order_id, transfer_id, holder_user_id, note, created_at, user_seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       1 + COALESCE((SELECT MAX(user_seq) FROM wallet_transactions WHERE user_id = ?), 0))`,
  );
  const transfer = db.prepare(
    'INSERT INTO transfers (from_user_id, to_user_id, amount_cents, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const found: Statements = {
    transfer: (from, to, cents, note, at) => Number(transfer.run(from, to, cents, note, at).lastInsertRowid),
    balance: (userId) => balance.get(userId) as number | undefined,
    add: (userId, cents) => add.get(cents, userId) as number | undefined,
    take: (userId, cents) => take.get(cents, userId, cents) as number | undefined,
    // By number rather than by name: binding an object of names costs several times as much.
    insert: (m, before, after) =>
      Number(
        insert.run(
          m.userId,
          m.type,
          m.status,
          m.amountCents,
          before,
          after,
          m.orderId ?? null,
          m.transferId ?? null,
          m.holderUserId ?? null,
          m.note ?? null,
          m.at ?? Date.now(),
          m.userId,
        ).lastInsertRowid,
      ),
  };
  return found;
});

export type TransactionRow = {
  id: number;
  user_id: number;
  type: MovementType;
  status: MovementStatus;
  amount_cents: number;
  balance_before_cents: number;
  balance_after_cents: number;
  order_id: number | null;
  transfer_id: number | null;
  holder_user_id: number | null;
  holder_name: string | null;
  note: string | null;
  created_at: number;
};

export type WalletRow = { balance_cents: number; currency: string };

export const TRANSACTION_COLUMNS = 't.*, h.name AS holder_name';
export const TRANSACTION_JOIN = 'LEFT JOIN users h ON h.id = t.holder_user_id';
const TRANSACTION_FROM = `wallet_transactions t ${TRANSACTION_JOIN}`;

/** What the wallet's screens read: the balance, the latest movements and one movement. */
export const walletStore = storeOf((db: Database) => {
  const exists = db.prepare<[number], number>('SELECT 1 FROM wallets WHERE user_id = ?').pluck();
  const balance = db.prepare<[number], WalletRow>(
    'SELECT balance_cents, currency FROM wallets WHERE user_id = ?',
  );
  const latest = db.prepare<[number], TransactionRow>(
    `SELECT ${TRANSACTION_COLUMNS} FROM ${TRANSACTION_FROM} WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT 5`,
  );
  const own = db.prepare<[number, number], TransactionRow>(
    `SELECT ${TRANSACTION_COLUMNS} FROM ${TRANSACTION_FROM} WHERE t.id = ? AND t.user_id = ?`,
  );
  const movement = db.prepare<[number], TransactionRow>(
    'SELECT t.*, h.name AS holder_name FROM wallet_transactions t LEFT JOIN users h ON h.id = t.holder_user_id WHERE t.id = ?',
  );
  return {
    exists: (userId: number) => Boolean(exists.get(userId)),
    balance: (userId: number) => balance.get(userId),
    latest: (userId: number) => latest.all(userId),
    /** A movement of the user's own wallet. */
    ownMovement: (id: number, userId: number) => own.get(id, userId),
    movement: (id: number) => movement.get(id),
  };
});

type Job = { fn: () => unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Outcome = { ok: boolean; value: unknown };

/**
 * The counter where the money operations of requests are carried out, behind the SQLite side of
 * the ledger: operations that arrive in the same turn of the event loop are committed together in
 * one BEGIN IMMEDIATE transaction, and no answer leaves before that transaction has committed;
 * under load this spares a commit per request.
 *
 * Each operation is still all or nothing: the group first runs straight through; if any operation
 * throws, the whole group is rolled back and run again with every operation in a savepoint of its
 * own, so the failing one leaves nothing and the others are kept.
 *
 * While the checkpoint thread asks for a pause (db/checkpoints.ts), the next group waits for it
 * without blocking the event loop, and collects the operations that arrive meanwhile.
 */
export class MoneyDesk {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(private readonly db: Database) {}

  private straight(jobs: Job[]): Outcome[] {
    return this.db.transaction(() => jobs.map((job) => ({ ok: true, value: job.fn() })), 'immediate');
  }

  private guarded(jobs: Job[]): Outcome[] {
    return this.db.transaction(
      () =>
        jobs.map((job) => {
          try {
            return { ok: true, value: this.db.transaction(job.fn) };
          } catch (error) {
            return { ok: false, value: error };
          }
        }),
      'immediate',
    );
  }

  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const held = commitsHeld(this.db);
    if (held) {
      void held.then(() => this.flush());
      return;
    }
    const jobs = this.queue;
    this.queue = [];
    this.scheduled = false;
    let outcomes: Outcome[];
    try {
      outcomes = this.straight(jobs);
    } catch {
      try {
        outcomes = this.guarded(jobs);
      } catch (error) {
        for (const job of jobs) job.reject(error);
        return;
      }
    }
    jobs.forEach((job, i) =>
      outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value),
    );
  }
}

const desks = new WeakMap<Database, MoneyDesk>();

export function moneyDesk(db: Database): MoneyDesk {
  let desk = desks.get(db);
  if (!desk) {
    desk = new MoneyDesk(db);
    desks.set(db, desk);
  }
  return desk;
}
