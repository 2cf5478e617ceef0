/*
 * Turns one stored wallet movement into the record the API sends, with cent amounts passed through
 * money and the timestamp split into local date and time.
 */
import type * as contract from '@orvex/contract';
import { money } from '../http/money.js';
import { localParts } from './format.js';
import type { TransactionRow } from './ledger-store.js';

/**
 * The details id is the transfer's for status 'transfer' and otherwise the order's; holder is null
 * unless both its id and name are present.
 */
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
