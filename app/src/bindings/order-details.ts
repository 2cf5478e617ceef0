/*
 * Registers the order details controller by factory, so that it belongs to the entry.
 */
import { OrderDetailsController } from '../controllers/order-details';
import { registry, type RouteEntry } from '../kernel';

export function OrderDetailsBinding(entry: RouteEntry): void {
  registry.lazyPut(OrderDetailsController, () => new OrderDetailsController(), entry);
}
