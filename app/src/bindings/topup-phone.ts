/*
 * Registers a factory for the phone top-up controller, owned by the route entry.
 */
import { TopUpPhoneController } from '../controllers/topup-phone';
import { registry, type RouteEntry } from '../kernel';

export function TopUpPhoneBinding(entry: RouteEntry): void {
  registry.lazyPut(TopUpPhoneController, () => new TopUpPhoneController(), entry);
}
