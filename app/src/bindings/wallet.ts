/*
 * Registers a factory for the wallet controller, owned by its entry.
 */
import { WalletController } from '../controllers/wallet';
import { registry, type RouteEntry } from '../kernel';

export function WalletBinding(entry: RouteEntry): void {
  registry.lazyPut(WalletController, () => new WalletController(), entry);
}
