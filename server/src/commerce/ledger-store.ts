import { sql } from 'kysely';
import type { Database } from '../db/index.js';
import { commitsHeld } from '../db/checkpoints.js';
import { prepared } from '../db/prepared.js';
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

/** The wallets, their movements and the transfers between them. */
export const ledgerStore = storeOf((db: Database) => {
  const { q } = db;
  const wallets = q.updateTable('wallets');
  const transfer = prepared((from: number, to: number, cents: number, note: string | null, at: number) =>
    q
      .insertInto('transfers')
      .values({ from_user_id: from, to_user_id: to, amount_cents: cents, note, created_at: at })
      .returning('id'),
  );
  const balance = prepared((userId: number) =>
    q.selectFrom('wallets').select('balance_cents').where('user_id', '=', userId),
  );
  const add = prepared((userId: number, cents: number) =>
    wallets
      .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
      .where('user_id', '=', userId)
      .returning('balance_cents'),
  );
  // The balance test and the change are one statement, so no reader can come between them.
  const take = prepared((userId: number, cents: number) =>
    wallets
      .set((eb) => ({ balance_cents: eb('balance_cents', '-', cents) }))
      .where('user_id', '=', userId)
      .where('balance_cents', '>=', cents)
      .returning('balance_cents'),
  );
  // The movement takes the next place in its wallet's list as it is written; one written out of
  // date order is numbered again by the database (schema/300-list-order.sql). Two writers that
  // count the same place cannot both keep it (schema-postgres/800-owner-places-unique.sql).
  const insert = prepared((m: Required<Movement>, before: number, after: number) =>
    q
      .insertInto('wallet_transactions')
      .values({
        user_id: m.userId,
        type: m.type,
        status: m.status,
        amount_cents: m.amountCents,
        balance_before_cents: before,
        balance_after_cents: after,
        order_id: m.orderId,
        transfer_id: m.transferId,
        holder_user_id: m.holderUserId,
        note: m.note,
        created_at: m.at,
        user_seq: sql<number>`1 + COALESCE((SELECT MAX(user_seq) FROM wallet_transactions
                                             WHERE user_id = ${m.userId}), 0)`,
      })
      .returning('id'),
  );
  const lockWallet = prepared((userId: number) =>
    q.selectFrom('wallets').select('user_id').where('user_id', '=', userId).forUpdate(),
  );
  return {
    /**
     * Makes the other transactions that write for this wallet's owner wait until this one ends,
     * before it writes anything of his. SQLite has one writer at a time already. On PostgreSQL the
     * owner's places in his lists are counted from his rows and checked for uniqueness at commit:
     * two of his orders written at once would count the same place, and each would wait at its
     * commit for the other, holding the codes or the stock the other waits for.
     */
    lockWallet: (userId: number) => {
      if (db.engine === 'postgres') db.first(lockWallet(userId));
    },
    transfer: (from: number, to: number, cents: number, note: string | null, at: number): number =>
      db.first(transfer(from, to, cents, note, at))!.id,
    balance: (userId: number): number | undefined => db.first(balance(userId))?.balance_cents,
    add: (userId: number, cents: number): number | undefined => db.first(add(userId, cents))?.balance_cents,
    take: (userId: number, cents: number): number | undefined => db.first(take(userId, cents))?.balance_cents,
    insert: (m: Movement, before: number, after: number): number =>
      db.first(
        insert(
          {
            ...m,
            orderId: m.orderId ?? null,
            transferId: m.transferId ?? null,
            holderUserId: m.holderUserId ?? null,
            note: m.note ?? null,
            at: m.at ?? Date.now(),
          },
          before,
          after,
        ),
      )!.id,
  };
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

/** What the wallet's screens read: the balance, the latest movements and one movement. */
export const walletStore = storeOf((db: Database) => {
  const { q } = db;
  const movements = q
    .selectFrom('wallet_transactions as t')
    .leftJoin('users as h', 'h.id', 't.holder_user_id')
    .select([
      't.id',
      't.user_id',
      't.type',
      't.status',
      't.amount_cents',
      't.balance_before_cents',
      't.balance_after_cents',
      't.order_id',
      't.transfer_id',
      't.holder_user_id',
      't.note',
      't.created_at',
      'h.name as holder_name',
    ]);
  const movement = prepared((id: number) => movements.where('t.id', '=', id));
  return {
    exists: (userId: number) =>
      db.first(q.selectFrom('wallets').select('user_id').where('user_id', '=', userId)) !== undefined,
    balance: (userId: number): WalletRow | undefined =>
      db.first(q.selectFrom('wallets').select(['balance_cents', 'currency']).where('user_id', '=', userId)),
    latest: (userId: number): TransactionRow[] =>
      db.all(
        movements
          .where('t.user_id', '=', userId)
          .orderBy('t.created_at', 'desc')
          .orderBy('t.id', 'desc')
          .limit(5),
      ),
    /** A movement of the user's own wallet. */
    ownMovement: (id: number, userId: number): TransactionRow | undefined =>
      db.first(movements.where('t.id', '=', id).where('t.user_id', '=', userId)),
    movement: (id: number): TransactionRow | undefined => db.first(movement(id)),
  };
});

/** What an operation touches that others may touch beside it, read when it is about to run. */
export type Touches = { products?: () => readonly number[] };

type Job = {
  fn: () => unknown;
  touches?: Touches;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};
type Outcome = { ok: boolean; value: unknown };

/**
 * The counter where the money operations of requests are carried out. On SQLite, operations that
 * arrive in the same turn of the event loop are committed together in one BEGIN IMMEDIATE
 * transaction, and no answer leaves before that transaction has committed; under load this spares
 * a commit per request.
 *
 * Each operation is still all or nothing: the group first runs straight through; if any operation
 * throws, the whole group is rolled back and run again with every operation in a savepoint of its
 * own, so the failing one leaves nothing and the others are kept.
 *
 * While the checkpoint thread asks for a pause (db/checkpoints.ts), the next group waits for it
 * without blocking the event loop, and collects the operations that arrive meanwhile.
 *
 * On PostgreSQL each operation is a transaction of its own: there the writers of other processes
 * run beside this one, and a transaction that the isolation level aborts for one of them is run
 * again whole, which in a group would run again, or fail, every operation of the group with it.
 * Those that take a product's codes or stock queue for it across processes first (`run`).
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

  private alone(jobs: Job[]): Outcome[] {
    // The operations that came in together run as one transaction behind one set of product
    // locks, as the SQLite desk groups its commits: a turn's checkouts of one card then wait for
    // the other processes once, not each. One that fails sends them back to one transaction each.
    if (jobs.length > 1) {
      const products = [...new Set(jobs.flatMap((job) => job.touches?.products?.() ?? []))];
      try {
        return this.db.underProductLocks(products, () =>
          this.db.transaction(() => jobs.map((job): Outcome => ({ ok: true, value: job.fn() })), 'immediate'),
        );
      } catch {
        // one each below
      }
    }
    return jobs.map((job) => {
      try {
        const products = job.touches?.products?.() ?? [];
        return { ok: true, value: this.db.underProductLocks(products, () => this.db.transaction(job.fn)) };
      } catch (error) {
        return { ok: false, value: error };
      }
    });
  }

  /**
   * Carries out `fn`. On PostgreSQL an operation that takes codes or stock of `touches.products`
   * waits for the other processes' operations on them to end before its transaction begins, so
   * that it is not aborted for taking what they take; a product it touches that the list missed
   * (a cart line added meanwhile) is still held by the isolation level, at the cost of a retry.
   */
  run<T>(fn: () => T, touches?: Touches): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, touches, resolve: resolve as (value: unknown) => void, reject });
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
    if (this.db.engine === 'postgres') {
      outcomes = this.alone(jobs);
    } else {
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
