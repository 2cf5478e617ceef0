/*
 * Registers the account controller for one route entry, leaving construction to the registry.
 */
import { MyAccountController } from '../controllers/my-account';
import { registry, type RouteEntry } from '../kernel';

export function MyAccountBinding(entry: RouteEntry): void {
  registry.lazyPut(MyAccountController, () => new MyAccountController(), entry);
}
