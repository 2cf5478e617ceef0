import { OrderDetailsController } from '../controllers/order-details';
import { ProductDetailsController } from '../controllers/product-details';
import { registry, type RouteEntry } from '../kernel';

/** The order's controller, and the purchase's that its "Buy again" opens the purchase sheet of. */
export function OrderDetailsBinding(entry: RouteEntry): void {
  registry.lazyPut(OrderDetailsController, () => new OrderDetailsController(), entry);
  registry.lazyPut(ProductDetailsController, () => new ProductDetailsController(), entry);
}
