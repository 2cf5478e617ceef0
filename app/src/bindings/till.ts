/*
 * Registers the till's controller as owned by its route.
 */
import { TillController } from '../controllers/till';
import { registry, type RouteEntry } from '../kernel';

export function TillBinding(entry: RouteEntry): void {
  // Without `entry` it would be permanent.
  registry.lazyPut(TillController, () => new TillController(), entry);
}
