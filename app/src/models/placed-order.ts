import { field, record } from './record';

/** The order a checkout created, as far as its answer names it. */
export class PlacedOrderRef extends record('Order', {
  id: field.int('id'),
}) {}

/** The body of a checkout answer: the order it created. */
export class PlacedOrder extends record('Checkout', {
  order: field.record('order', PlacedOrderRef),
}) {}
