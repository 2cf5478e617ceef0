import { JsonReader } from './json-reader';

/** Every amount the server sends: the number, the text to show and the currency. */
export class Money {
  constructor(
    readonly amount: number,
    readonly formatted: string,
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): Money {
    const r = new JsonReader('Money', json);
    return new Money(r.num('amount'), r.text('formatted'), r.text('currency'));
  }

  toJson() {
    return { amount: this.amount, formatted: this.formatted, currency: this.currency };
  }
}
