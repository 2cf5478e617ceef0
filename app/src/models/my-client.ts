import { JsonReader } from './json-reader';

/** One of the reseller's own clients. */
export class MyClient {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly walletId: string,
  ) {}

  static fromJson(json: unknown): MyClient {
    const r = new JsonReader('MyClient', json);
    return new MyClient(r.int('id'), r.text('name'), r.text('phone'), r.text('wallet_id'));
  }

  toJson() {
    return { id: this.id, name: this.name, phone: this.phone, wallet_id: this.walletId };
  }
}
