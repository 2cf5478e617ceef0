import { JsonReader } from './json-reader';

export class Membership {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Membership {
    const r = new JsonReader('Membership', json);
    return new Membership(r.int('id'), r.text('name'));
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}
