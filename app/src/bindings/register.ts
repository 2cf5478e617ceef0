/*
 * Ties the registration form's controller to its route entry through a factory.
 */
import { RegisterController } from '../controllers/register';
import { registry, type RouteEntry } from '../kernel';

export function RegisterBinding(entry: RouteEntry): void {
  registry.lazyPut(RegisterController, () => new RegisterController(), entry);
}
