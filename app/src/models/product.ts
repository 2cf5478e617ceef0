import { JsonReader } from './json-reader';
import { Media } from './media';
import { Money } from './money';

export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    /** HTML written by the server. */
    readonly description: string | null,
    /** "digital" or "physical". */
    readonly type: string,
    /** Only false means out of stock. */
    readonly isInStock: boolean | null,
    /** Units in stock: the most of a shop product one can buy. */
    readonly qty: number | null,
    readonly price: Money | null,
    readonly baseImage: Media | null,
    readonly additionalImages: readonly Media[],
    readonly commission: number | null,
  ) {}

  static fromJson(json: unknown): Product {
    const r = new JsonReader('Product', json);
    return new Product(
      r.int('id'),
      r.text('name'),
      r.optText('description'),
      r.text('type'),
      r.optBool('is_in_stock'),
      r.optInt('qty'),
      r.optRecord('price', Money.fromJson),
      r.optRecord('base_image', Media.fromJson),
      r.list('additional_images', Media.fromJson),
      r.optInt('commission'),
    );
  }

  /** A shop product whose stock is known to be empty; an unknown stock is not out. */
  get isOutOfStock(): boolean {
    return this.type === 'physical' && this.isInStock === false;
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      is_in_stock: this.isInStock,
      qty: this.qty,
      price: this.price?.toJson() ?? null,
      base_image: this.baseImage?.toJson() ?? null,
      additional_images: this.additionalImages.map((image) => image.toJson()),
      commission: this.commission,
    };
  }
}
