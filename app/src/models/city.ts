import { JsonReader } from './json-reader';

export class City {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): City {
    const r = new JsonReader('City', json);
    return new City(r.int('id'), r.text('name'));
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}
