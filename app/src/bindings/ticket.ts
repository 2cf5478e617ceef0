/*
 * Ties the ticket controller to its route entry through a factory.
 */
import { TicketController } from '../controllers/ticket';
import { registry, type RouteEntry } from '../kernel';

export function TicketBinding(entry: RouteEntry): void {
  registry.lazyPut(TicketController, () => new TicketController(), entry);
}
