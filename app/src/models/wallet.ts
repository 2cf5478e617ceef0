import { trValue } from '../utils/locale';
import * as contract from '@orvex/contract';
import type { Money } from './money';
import { model } from './record';

/** The colours withdrawals and deposits are drawn in. */
const withdrawColor = '#C0392B';
const depositColor = '#16A085';

export const Wallet = model(contract.Wallet);
export type Wallet = InstanceType<typeof Wallet>;

export const WalletTransactionDetailsHolder = model(contract.WalletTransactionDetailsHolder);
export type WalletTransactionDetailsHolder = InstanceType<typeof WalletTransactionDetailsHolder>;

/** The answer's "details" object as it comes. */
export const WalletTransactionDetailsJson = model(contract.WalletTransactionDetails);
export type WalletTransactionDetailsJson = InstanceType<typeof WalletTransactionDetailsJson>;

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

export class WalletTransaction extends model(contract.WalletTransaction) {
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

export class WalletData extends model(contract.WalletData, { latestTransactions: WalletTransaction }) {
  declare static fromJson: (json: unknown) => WalletData;
}
