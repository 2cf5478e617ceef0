/*
 * Gives the registry a factory for the ticket creation controller, owned by the entry.
 */
import { TicketCreateController } from '../controllers/ticket-create';
import { registry, type RouteEntry } from '../kernel';

export function TicketCreateBinding(entry: RouteEntry): void {
  registry.lazyPut(TicketCreateController, () => new TicketCreateController(), entry);
}
