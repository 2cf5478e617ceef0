import { trValue } from '../utils/locale';
import { Money } from './money';
import { field, record } from './record';

/** The colours withdrawals and deposits are drawn in. */
const withdrawColor = '#C0392B';
const depositColor = '#16A085';

export class Wallet extends record('Wallet', {
  /** A text, not a number: it goes into the wallet paths as it came. */
  id: field.text('id'),
  displayId: field.text('display_id'),
  name: field.text('name'),
  description: field.text('description'),
  balance: field.record('balance', Money),
}) {}

/** The other party of a transfer. */
export class WalletTransactionDetailsHolder extends record('WalletTransactionDetailsHolder', {
  id: field.int('id'),
  name: field.text('name'),
}) {}

/** The answer's "details" object as it comes; writes back only its id and status. */
export class WalletTransactionDetailsJson extends record('WalletTransactionDetails', {
  id: field.optInt('id'),
  /** One of the wallet transfer statuses ("transfer", "refund", "paid", "gift", "recharge"). */
  status: field.optText('status'),
  holder: field.optRecord('holder', WalletTransactionDetailsHolder, { jsonKey: null }),
}) {}

/** The translation key of a movement's title, from its direction and, when known, its kind. */
export function walletTransactionNameKey(type: string, status: string | null): string {
  if (status === null) return `wallet_${type}`;
  if (status === 'transfer')
    return type === 'deposit' ? 'wallet_incoming_transfer' : 'wallet_outgoing_transfer';
  return `wallet_${status}`;
}

/** What a movement was; there is one also when the answer has no "details" (then only the type is known). */
export class WalletTransactionDetails {
  constructor(
    /** The transaction's own "type", not a key of "details". */
    readonly type: string,
    readonly id: number | null,
    readonly status: string | null,
    readonly holder: WalletTransactionDetailsHolder | null,
  ) {}

  /** The title in the current language; a kind without a text shows its key. */
  get name(): string {
    return trValue(walletTransactionNameKey(this.type, this.status));
  }

  toJson() {
    return { id: this.id, status: this.status };
  }
}

/** One movement of the wallet. */
export class WalletTransaction extends record('WalletTransaction', {
  id: field.int('id'),
  /** "withdraw" (money out) or "deposit" (money in). */
  type: field.text('type'),
  amount: field.record('amount', Money),
  previousBalance: field.optRecord('previous_balance', Money),
  newBalance: field.optRecord('new_balance', Money),
  note: field.optText('note'),
  detailsJson: field.optRecord('details', WalletTransactionDetailsJson),
  date: field.text('date'),
  time: field.text('time'),
}) {
  declare static fromJson: (json: unknown) => WalletTransaction;

  get details(): WalletTransactionDetails {
    const json = this.detailsJson;
    return new WalletTransactionDetails(
      this.type,
      json?.id ?? null,
      json?.status ?? null,
      json?.holder ?? null,
    );
  }

  get isWithdraw(): boolean {
    return this.type === 'withdraw';
  }

  get amountColor(): string {
    return this.isWithdraw ? withdrawColor : depositColor;
  }

  /** The amount with the sign of its direction: "-DA 500.00" out, "+DA 1,500.00" in. */
  get signedAmount(): string {
    return `${this.isWithdraw ? '-' : '+'}${this.amount.formatted}`;
  }

  get name(): string {
    return this.details.name;
  }

  /** The order a payment paid or a refund gave back, when the movement names one. */
  get orderId(): number | null {
    const { status, id } = this.details;
    return status === 'paid' || status === 'refund' ? id : null;
  }
}

/**
 * The text of the details row. A transfer names the other party and ends with the movement's id
 * and the transfer's own; a transfer whose other party or transfer id is not known leaves that
 * part out rather than showing an empty pair of brackets or a trailing dash.
 */
export function getDetailsText(transaction: WalletTransaction): string {
  const details = transaction.details;
  if (details.status === 'transfer') {
    const holder = details.holder ? ` ( ${details.holder.name} )` : '';
    const transfer = details.id !== null ? `-${details.id}` : '';
    return `${details.name}${holder}\n#${transaction.id}${transfer}`;
  }
  return `${details.name}\n#${transaction.id}`;
}

/** A balance before or after that the answer left out is shown as a dash. */
export function balanceText(balance: Money | null): string {
  return balance?.formatted ?? '-';
}

/** The whole wallet answer: the wallet and its latest movements (possibly none). */
export class WalletData extends record('WalletData', {
  wallet: field.record('wallet', Wallet),
  latestTransactions: field.list('latest_transactions', WalletTransaction),
}) {
  declare static fromJson: (json: unknown) => WalletData;
}
