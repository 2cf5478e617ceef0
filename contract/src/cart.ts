import { field, record } from './record';
import { Media } from './media';
import { Money } from './money';
import { PaymentMethod } from './payment-method';

export const CartItemProduct = record('CartItemProduct', {
  id: field.int('id'),
  name: field.text('name'),
  /** Upper bound of the line's quantity; null when there is none. */
  maxQuantity: field.optInt('max_quantity'),
  baseImage: field.record('base_image', Media),
});

export const CartItem = record('CartItem', {
  /** The cart line's identifier. */
  id: field.text('id'),
  qty: field.int('qty'),
  product: field.record('product', CartItemProduct),
  unitPrice: field.record('unit_price', Money),
  total: field.record('total', Money),
});

/** The server's cart of physical products. */
export const Cart = record('Cart', {
  items: field.list('items', CartItem),
  /** Units in the cart, shown on the cart icon. */
  quantity: field.int('quantity'),
  // Written back under "paymentMethods", unlike the answer's key.
  paymentMethods: field.list('payment_methods', PaymentMethod, { writeAs: 'paymentMethods' }),
  subtotal: field.record('subtotal', Money),
  shippingCost: field.record('shipping_cost', Money),
  total: field.record('total', Money),
});
