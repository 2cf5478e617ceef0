/*
 * Registers a factory for the clients controller, with the route entry as owner.
 */
import { MyClientController } from '../controllers/my-clients';
import { registry, type RouteEntry } from '../kernel';

export function MyClientsBinding(entry: RouteEntry): void {
  registry.lazyPut(MyClientController, () => new MyClientController(), entry);
}
