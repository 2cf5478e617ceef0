/*
 * Gives the registry a factory for the verification controller, tied to the route entry.
 */
import { VerificationController } from '../controllers/verification';
import { registry, type RouteEntry } from '../kernel';

export function VerificationBinding(entry: RouteEntry): void {
  registry.lazyPut(VerificationController, () => new VerificationController(), entry);
}
