import { JsonReader } from './json-reader';
import { Media } from './media';

/** One node of the server's category tree. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: Media | null,
    readonly banner: Media | null,
    /** Whether the category opens a further level rather than a product list. */
    readonly hasSub: boolean,
  ) {}

  static fromJson(json: unknown): Category {
    const r = new JsonReader('Category', json);
    return new Category(
      r.int('id'),
      r.text('name'),
      r.optRecord('logo', Media.fromJson),
      r.optRecord('banner', Media.fromJson),
      r.bool('has_sub'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo?.toJson() ?? null,
      banner: this.banner?.toJson() ?? null,
      has_sub: this.hasSub,
    };
  }
}
