import { field, record } from './record';

/** The order a checkout created, as far as its answer names it. */
export const PlacedOrderRef = record('Order', {
  id: field.int('id'),
});

/** The body of a checkout answer: the order it created. */
export const PlacedOrder = record('Checkout', {
  order: field.record('order', PlacedOrderRef),
});
