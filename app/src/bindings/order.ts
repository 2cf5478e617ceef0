/*
 * Ties the order controller to its route entry through a factory.
 */
import { OrderController } from '../controllers/order';
import { registry, type RouteEntry } from '../kernel';

export function OrderBinding(entry: RouteEntry): void {
  registry.lazyPut(OrderController, () => new OrderController(), entry);
}
