/*
 * Ties the customer number controller to the given route entry through a factory.
 */
import { CustomerNumberController } from '../controllers/customer-number';
import { registry, type RouteEntry } from '../kernel';

export function CustomerNumberBinding(entry: RouteEntry): void {
  registry.lazyPut(CustomerNumberController, () => new CustomerNumberController(), entry);
}
