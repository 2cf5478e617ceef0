import { field, record } from './record';
import { Money } from './money';

export const Wallet = record('Wallet', {
  /** A text, not a number: it goes into the wallet paths as it came. */
  id: field.text('id'),
  displayId: field.text('display_id'),
  name: field.text('name'),
  description: field.text('description'),
  balance: field.record('balance', Money),
});

/** The other party of a transfer. */
export const WalletTransactionDetailsHolder = record('WalletTransactionDetailsHolder', {
  id: field.int('id'),
  name: field.text('name'),
});

/** A transaction's "details" object; the app writes back only its id and status. */
export const WalletTransactionDetails = record('WalletTransactionDetails', {
  id: field.optInt('id'),
  /** One of the wallet transfer statuses ("transfer", "refund", "paid", "gift", "recharge"). */
  status: field.optText('status'),
  holder: field.optRecord('holder', WalletTransactionDetailsHolder, { writeAs: null }),
});

/** One movement of the wallet. */
export const WalletTransaction = record('WalletTransaction', {
  id: field.int('id'),
  /** "withdraw" (money out) or "deposit" (money in). */
  type: field.text('type'),
  amount: field.record('amount', Money),
  previousBalance: field.optRecord('previous_balance', Money),
  newBalance: field.optRecord('new_balance', Money),
  note: field.optText('note'),
  detailsJson: field.optRecord('details', WalletTransactionDetails),
  date: field.text('date'),
  time: field.text('time'),
});

/** The whole wallet answer: the wallet and its latest movements (possibly none). */
export const WalletData = record('WalletData', {
  wallet: field.record('wallet', Wallet),
  latestTransactions: field.list('latest_transactions', WalletTransaction),
});
