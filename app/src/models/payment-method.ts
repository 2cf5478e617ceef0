import { JsonReader } from './json-reader';
import { Media } from './media';
import { Money } from './money';

/** One way of paying a cart; `key` is what the cart keeps as the chosen method. */
export class PaymentMethod {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
    readonly isWallet: boolean,
    readonly logo: Media | null,
    readonly balance: Money | null,
  ) {}

  static fromJson(json: unknown): PaymentMethod {
    const r = new JsonReader('PaymentMethod', json);
    return new PaymentMethod(
      r.text('key'),
      r.text('label'),
      r.text('description'),
      r.bool('is_wallet'),
      r.optRecord('logo', Media.fromJson),
      r.optRecord('balance', Money.fromJson),
    );
  }

  toJson() {
    return {
      key: this.key,
      label: this.label,
      description: this.description,
      is_wallet: this.isWallet,
      logo: this.logo?.toJson() ?? null,
      balance: this.balance?.toJson() ?? null,
    };
  }
}
