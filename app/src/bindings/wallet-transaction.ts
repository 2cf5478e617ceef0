/*
 * Registers a factory for the wallet transaction controller, with the route entry as its owner.
 */
import { WalletTransactionController } from '../controllers/wallet-transaction';
import { registry, type RouteEntry } from '../kernel';

export function WalletTransactionBinding(entry: RouteEntry): void {
  registry.lazyPut(WalletTransactionController, () => new WalletTransactionController(), entry);
}
