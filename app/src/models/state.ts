import { JsonReader } from './json-reader';

export class State {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): State {
    const r = new JsonReader('State', json);
    return new State(r.int('id'), r.text('name'));
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}
