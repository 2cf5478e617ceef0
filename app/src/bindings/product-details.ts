/*
 * Gives the registry a factory for the product details controller, owned by the entry.
 */
import { ProductDetailsController } from '../controllers/product-details';
import { registry, type RouteEntry } from '../kernel';

export function ProductDetailsBinding(entry: RouteEntry): void {
  registry.lazyPut(ProductDetailsController, () => new ProductDetailsController(), entry);
}
