/*
 * Registers the ticket details controller by factory, so that it belongs to the entry.
 */
import { TicketDetailsController } from '../controllers/ticket-details';
import { registry, type RouteEntry } from '../kernel';

export function TicketDetailsBinding(entry: RouteEntry): void {
  registry.lazyPut(TicketDetailsController, () => new TicketDetailsController(), entry);
}
