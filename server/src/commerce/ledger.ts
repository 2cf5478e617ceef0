import { commitsHeld } from '../db/checkpoints.js';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';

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

export type RecordedMovement = { id: number; beforeCents: number; afterCents: number };

type Statements = {
  balance: (userId: number) => number | undefined;
  add: (userId: number, cents: number) => number | undefined;
  take: (userId: number, cents: number) => number | undefined;
  insert: (movement: Movement, before: number, after: number) => number;
  transfer: (from: number, to: number, cents: number, note: string | null, at: number) => number;
};

const cache = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let found = cache.get(db);
  if (!found) {
    const balance = db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').pluck();
    const add = db
      .prepare(
        'UPDATE wallets SET balance_cents = balance_cents + ? WHERE user_id = ? RETURNING balance_cents',
      )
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
    found = {
      transfer: (from, to, cents, note, at) =>
        Number(transfer.run(from, to, cents, note, at).lastInsertRowid),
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
    cache.set(db, found);
  }
  return found;
}

/**
 * Runs `fn` in one BEGIN IMMEDIATE transaction: the write lock is taken before the first read,
 * so no other connection can spend the same balance between our read and our write. Called
 * inside another transaction it becomes a savepoint of that one.
 */
export function inTransaction<T>(db: Database, fn: () => T): T {
  return db.transaction(fn).immediate();
}

type Job = { fn: () => unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Outcome = { ok: boolean; value: unknown };

/**
 * The counter where the money operations of requests are carried out. Operations that arrive in
 * the same turn of the event loop are committed together in one BEGIN IMMEDIATE transaction, and no
 * answer leaves before that transaction has committed; under load this spares a commit per request.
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
  private readonly straight;
  private readonly guarded;

  constructor(private readonly db: Database) {
    const savepoint = db.transaction((fn: () => unknown) => fn());
    this.straight = db.transaction((jobs: Job[]): Outcome[] =>
      jobs.map((job) => ({ ok: true, value: job.fn() })),
    );
    this.guarded = db.transaction((jobs: Job[]): Outcome[] =>
      jobs.map((job) => {
        try {
          return { ok: true, value: savepoint(job.fn) };
        } catch (error) {
          return { ok: false, value: error };
        }
      }),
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
      outcomes = this.straight.immediate(jobs);
    } catch {
      try {
        outcomes = this.guarded.immediate(jobs);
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

/**
 * Moves money in or out of one wallet and records the movement with the balance before and after.
 * Must run inside a transaction (see `inTransaction`); a withdrawal larger than the balance is
 * refused with 422 and changes nothing.
 */
export function recordMovement(db: Database, movement: Movement): RecordedMovement {
  if (!db.inTransaction) throw new Error('wallet movements must run inside a transaction');
  if (!Number.isSafeInteger(movement.amountCents) || movement.amountCents <= 0) {
    throw new Error(`a wallet movement needs a positive whole amount of cents`);
  }
  const st = statements(db);
  const amount = movement.amountCents;
  const after =
    movement.type === 'deposit' ? st.add(movement.userId, amount) : st.take(movement.userId, amount);
  if (after === undefined) {
    if (st.balance(movement.userId) === undefined) throw new ApiError(404, 'commerce.wallet_not_found');
    throw new ApiError(422, 'commerce.insufficient_balance');
  }
  const before = movement.type === 'deposit' ? after - amount : after + amount;
  const id = st.insert(movement, before, after);
  return { id, beforeCents: before, afterCents: after };
}

export type TransferResult = { transferId: number; withdraw: RecordedMovement; deposit: RecordedMovement };

/** Sends money from one wallet to another: the transfer and both movements, or nothing. */
export function transferMoney(
  db: Database,
  t: { fromUserId: number; toUserId: number; amountCents: number; note?: string | null; at?: number },
): TransferResult {
  const at = t.at ?? Date.now();
  return inTransaction(db, () => {
    const transferId = statements(db).transfer(t.fromUserId, t.toUserId, t.amountCents, t.note ?? null, at);
    const withdraw = recordMovement(db, {
      userId: t.fromUserId,
      type: 'withdraw',
      status: 'transfer',
      amountCents: t.amountCents,
      transferId,
      holderUserId: t.toUserId,
      note: t.note,
      at,
    });
    const deposit = recordMovement(db, {
      userId: t.toUserId,
      type: 'deposit',
      status: 'transfer',
      amountCents: t.amountCents,
      transferId,
      holderUserId: t.fromUserId,
      note: t.note,
      at,
    });
    return { transferId, withdraw, deposit };
  });
}
