/*
 * Ties the login controller to its route entry through a factory.
 */
import { LoginController } from '../controllers/login';
import { registry, type RouteEntry } from '../kernel';

export function LoginBinding(entry: RouteEntry): void {
  registry.lazyPut(LoginController, () => new LoginController(), entry);
}
