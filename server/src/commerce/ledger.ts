import type { Database } from '../db/index.js';
import { inTransaction as inStoreTransaction } from '../db/store.js';
import { ApiError } from '../http/errors.js';
import { ledgerStore, type Movement } from './ledger-store.js';

export { MoneyDesk, moneyDesk } from './ledger-store.js';
export type { Movement, MovementStatus, MovementType } from './ledger-store.js';

export type RecordedMovement = { id: number; beforeCents: number; afterCents: number };

/**
 * Runs `fn` in one BEGIN IMMEDIATE transaction: the write lock is taken before the first read,
 * so no other connection can spend the same balance between our read and our write. Called
 * inside another transaction it becomes a savepoint of that one.
 */
export function inTransaction<T>(db: Database, fn: () => T): T {
  return inStoreTransaction(db, fn, 'immediate');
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
  const st = ledgerStore(db);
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
  return inTransaction(db, () => {
    // Both wallets are this transaction's before it is dated (in one order, so that two transfers
    // the other way round wait for each other rather than deadlock), so that each wallet's list, in
    // date order, shows its movements in the order they moved its balance.
    const ledger = ledgerStore(db);
    for (const userId of [t.fromUserId, t.toUserId].sort((a, b) => a - b)) ledger.lockWallet(userId);
    const at = t.at ?? Date.now();
    const transferId = ledger.transfer(t.fromUserId, t.toUserId, t.amountCents, t.note ?? null, at);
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
