import { JsonReader } from './json-reader';
import { Media } from './media';
import { Money } from './money';
import { PaymentMethod } from './payment-method';

export class CartItemProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Upper bound of the line's quantity; null when there is none. */
    readonly maxQuantity: number | null,
    readonly baseImage: Media,
  ) {}

  static fromJson(json: unknown): CartItemProduct {
    const r = new JsonReader('CartItemProduct', json);
    return new CartItemProduct(
      r.int('id'),
      r.text('name'),
      r.optInt('max_quantity'),
      r.obj('base_image', Media.fromJson),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      max_quantity: this.maxQuantity,
      base_image: this.baseImage.toJson(),
    };
  }
}

export class CartItem {
  constructor(
    /** The cart line's identifier. */
    readonly id: string,
    readonly qty: number,
    readonly product: CartItemProduct,
    readonly unitPrice: Money,
    readonly total: Money,
  ) {}

  static fromJson(json: unknown): CartItem {
    const r = new JsonReader('CartItem', json);
    return new CartItem(
      r.text('id'),
      r.int('qty'),
      r.obj('product', CartItemProduct.fromJson),
      r.obj('unit_price', Money.fromJson),
      r.obj('total', Money.fromJson),
    );
  }

  toJson() {
    return {
      id: this.id,
      qty: this.qty,
      product: this.product.toJson(),
      unit_price: this.unitPrice.toJson(),
      total: this.total.toJson(),
    };
  }
}

/** The server's cart of physical products. */
export class Cart {
  constructor(
    readonly items: readonly CartItem[],
    /** Units in the cart, shown on the cart icon. */
    readonly quantity: number,
    readonly paymentMethods: readonly PaymentMethod[],
    readonly subtotal: Money,
    readonly shippingCost: Money,
    readonly total: Money,
  ) {}

  static fromJson(json: unknown): Cart {
    const r = new JsonReader('Cart', json);
    return new Cart(
      r.list('items', CartItem.fromJson),
      r.int('quantity'),
      r.list('payment_methods', PaymentMethod.fromJson),
      r.obj('subtotal', Money.fromJson),
      r.obj('shipping_cost', Money.fromJson),
      r.obj('total', Money.fromJson),
    );
  }

  /** Payment methods go under "paymentMethods" here, unlike the answer's key. */
  toJson() {
    return {
      items: this.items.map((item) => item.toJson()),
      quantity: this.quantity,
      paymentMethods: this.paymentMethods.map((method) => method.toJson()),
      subtotal: this.subtotal.toJson(),
      shipping_cost: this.shippingCost.toJson(),
      total: this.total.toJson(),
    };
  }
}
