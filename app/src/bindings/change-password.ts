/*
 * Registers the change-password controller under its route entry, as a factory rather than an
 * instance.
 */
import { ChangePasswordController } from '../controllers/change-password';
import { registry, type RouteEntry } from '../kernel';

export function ChangePasswordBinding(entry: RouteEntry): void {
  registry.lazyPut(ChangePasswordController, () => new ChangePasswordController(), entry);
}
