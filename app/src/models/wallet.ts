import { tr } from '../utils/locale';
import { JsonReader } from './json-reader';
import { Money } from './money';

/** The wallet withdrawals are drawn in; everything else in the deposit green. */
const withdrawColor = '#C0392B';
const depositColor = '#16A085';

export class Wallet {
  constructor(
    /** A text, not a number: it goes into the wallet paths as it came. */
    readonly id: string,
    readonly displayId: string,
    readonly name: string,
    readonly description: string,
    readonly balance: Money,
  ) {}

  static fromJson(json: unknown): Wallet {
    const r = new JsonReader('Wallet', json);
    return new Wallet(
      r.text('id'),
      r.text('display_id'),
      r.text('name'),
      r.text('description'),
      r.obj('balance', Money.fromJson),
    );
  }

  toJson() {
    return {
      id: this.id,
      display_id: this.displayId,
      name: this.name,
      description: this.description,
      balance: this.balance.toJson(),
    };
  }
}

/** The other party of a transfer. */
export class WalletTransactionDetailsHolder {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): WalletTransactionDetailsHolder {
    const r = new JsonReader('WalletTransactionDetailsHolder', json);
    return new WalletTransactionDetailsHolder(r.int('id'), r.text('name'));
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}

/** The translation key of a movement's title, from its direction and, when known, its kind. */
export function walletTransactionNameKey(type: string, status: string | null): string {
  if (status === null) return `wallet_${type}`;
  if (status === 'transfer') return type === 'deposit' ? 'wallet_incoming_transfer' : 'wallet_outgoing_transfer';
  return `wallet_${status}`;
}

/** What a movement was; built also when the answer has no "details" (then only the type is known). */
export class WalletTransactionDetails {
  constructor(
    /** The transaction's own "type", not a key of "details". */
    readonly type: string,
    readonly id: number | null,
    /** One of the wallet transfer statuses ("transfer", "refund", "paid", "gift", "recharge"). */
    readonly status: string | null,
    readonly holder: WalletTransactionDetailsHolder | null,
  ) {}

  static fromJson(type: string, json: unknown): WalletTransactionDetails {
    if (json === null || json === undefined) return new WalletTransactionDetails(type, null, null, null);
    const r = new JsonReader('WalletTransactionDetails', json);
    return new WalletTransactionDetails(
      type,
      r.optInt('id'),
      r.optText('status'),
      r.optRecord('holder', WalletTransactionDetailsHolder.fromJson),
    );
  }

  /** The title in the current language; a kind without a text shows its key. */
  get name(): string {
    return tr(walletTransactionNameKey(this.type, this.status));
  }

  toJson() {
    return { id: this.id, status: this.status };
  }
}

export interface WalletTransactionFields {
  id: number;
  type: string;
  amount: Money;
  previousBalance: Money | null;
  newBalance: Money | null;
  note: string | null;
  details: WalletTransactionDetails;
  date: string;
  time: string;
}

/** One movement of the wallet. */
export class WalletTransaction implements Readonly<WalletTransactionFields> {
  readonly id: number;
  /** "withdraw" (money out) or "deposit" (money in). */
  readonly type: string;
  readonly amount: Money;
  readonly previousBalance: Money | null;
  readonly newBalance: Money | null;
  readonly note: string | null;
  readonly details: WalletTransactionDetails;
  readonly date: string;
  readonly time: string;

  constructor(f: WalletTransactionFields) {
    this.id = f.id;
    this.type = f.type;
    this.amount = f.amount;
    this.previousBalance = f.previousBalance;
    this.newBalance = f.newBalance;
    this.note = f.note;
    this.details = f.details;
    this.date = f.date;
    this.time = f.time;
  }

  static fromJson(json: unknown): WalletTransaction {
    const r = new JsonReader('WalletTransaction', json);
    const type = r.text('type');
    return new WalletTransaction({
      id: r.int('id'),
      type,
      amount: r.obj('amount', Money.fromJson),
      previousBalance: r.optRecord('previous_balance', Money.fromJson),
      newBalance: r.optRecord('new_balance', Money.fromJson),
      note: r.optText('note'),
      details: WalletTransactionDetails.fromJson(type, r.optRecord('details', (value) => value)),
      date: r.text('date'),
      time: r.text('time'),
    });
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

  toJson() {
    return {
      id: this.id,
      type: this.type,
      amount: this.amount.toJson(),
      previous_balance: this.previousBalance?.toJson() ?? null,
      new_balance: this.newBalance?.toJson() ?? null,
      note: this.note,
      details: this.details.toJson(),
      date: this.date,
      time: this.time,
    };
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

/** The whole wallet answer: the wallet and its latest movements. */
export class WalletData {
  constructor(
    readonly wallet: Wallet,
    readonly latestTransactions: readonly WalletTransaction[],
  ) {}

  static fromJson(json: unknown): WalletData {
    const r = new JsonReader('WalletData', json);
    return new WalletData(r.obj('wallet', Wallet.fromJson), r.list('latest_transactions', WalletTransaction.fromJson));
  }

  toJson() {
    return {
      wallet: this.wallet.toJson(),
      latest_transactions: this.latestTransactions.map((transaction) => transaction.toJson()),
    };
  }
}
