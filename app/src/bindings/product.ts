/*
 * Registers a factory for the product controller, owned by its entry.
 */
import { ProductController } from '../controllers/product';
import { registry, type RouteEntry } from '../kernel';

export function ProductBinding(entry: RouteEntry): void {
  registry.lazyPut(ProductController, () => new ProductController(), entry);
}
