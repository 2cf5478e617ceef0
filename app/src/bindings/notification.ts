/*
 * Gives the registry a factory for the notification controller, tied to the route entry.
 */
import { NotificationController } from '../controllers/notification';
import { registry, type RouteEntry } from '../kernel';

export function NotificationBinding(entry: RouteEntry): void {
  registry.lazyPut(NotificationController, () => new NotificationController(), entry);
}
