/*
 * Registers the shipping address controller against its route entry, as a factory to call.
 */
import { ShippingAddressController } from '../controllers/shipping-address';
import { registry, type RouteEntry } from '../kernel';

export function ShippingAddressBinding(entry: RouteEntry): void {
  registry.lazyPut(ShippingAddressController, () => new ShippingAddressController(), entry);
}
