import { CartController } from '../controllers/cart';
import { RootController } from '../controllers/root';
import { registry } from '../kernel';

/** The two permanent controllers: never owned by a route, never released. */
export function RootBinding(): void {
  registry.lazyPut(RootController, () => new RootController());
  registry.lazyPut(CartController, () => new CartController());
}
