import type * as contract from '@orvex/contract';
import { money } from '../http/money.js';
import { localParts } from './format.js';
import type { MovementStatus, MovementType } from './ledger.js';

// Kept apart from the wallet's routes: the list workers read transactions too, and the routes use
// those workers.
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

export const TRANSACTION_COLUMNS = 't.*, h.name AS holder_name';
export const TRANSACTION_JOIN = 'LEFT JOIN users h ON h.id = t.holder_user_id';
export function transactionJson(row: TransactionRow): contract.Wire<typeof contract.WalletTransaction> {
  const { date, time } = localParts(row.created_at);
  return {
    id: row.id,
    type: row.type,
    amount: money(row.amount_cents),
    previous_balance: money(row.balance_before_cents),
    new_balance: money(row.balance_after_cents),
    note: row.note,
    details: {
      id: row.status === 'transfer' ? row.transfer_id : row.order_id,
      status: row.status,
      holder:
        row.holder_user_id !== null && row.holder_name !== null
          ? { id: row.holder_user_id, name: row.holder_name }
          : null,
    },
    date,
    time,
  };
}
